/*
 * Draws one ion-icon whose glyph comes from the name or the icon input, and lets messages read or
 * change its fields. Input changes go through changeStep, which may open the channel and settles
 * the glyph; messages go through onAction to helpers inherited from VexloComponent. The
 * constructor sets up the glyph folder before the template creates the ion-icon element.
 */
import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';
import { configureIconAssets } from './icon-assets';

const ICON_FIELDS: ReadonlySet<string> = new Set([
  'icon', 'name', 'color', 'fontSize', 'builder', 'hidden', 'repository', 'actionCallBackStatus',
]);

/** Removes single and double quotes from a glyph name. */
export function glyphName(value: unknown): string {
  // Quotes go wherever they stand, not just at the ends. null and undefined become ''.
  return typeof value === 'string' ? value.replace(/['"]/g, '') : String(value ?? '');
}

/** One glyph of the control kit's icon set. */
@Component({
  selector: 'icon',
  standalone: true,
  imports: [IonIcon],
  template: `<ion-icon class="vexlo-icon" [name]="icon" [style.color]="color || null" [style.font-size]="fontSize || null"></ion-icon>`,
  styles: [`:host { display: inline-block; line-height: 0; }`],
})
export class IconComponent extends VexloComponent {
  @Input() icon = 'infinite';
  @Input() color?: string;
  @Input('font-size') fontSize?: string;
  @Input() builder: unknown;
  @Input() hidden: unknown;

  protected readonly fields = ICON_FIELDS;

  constructor() {
    super();
    configureIconAssets();
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) {
      const name = String(this.name);
      const components = this.repository?.components;
      // The own-property check keeps a name such as 'constructor' from counting as recorded
      // through the prototype.
      const recorded = !!components && Object.prototype.hasOwnProperty.call(components, name);
      if (this.repository && !recorded && !isSet(this.builder)) this.openChannel();
      this.icon = name;
    }
    // Read from the change, not from this.icon, which the name step may just have overwritten. A
    // name that arrives later on its own replaces a glyph set through icon.
    const icon = VexloComponent.arrived(changes, 'icon')?.currentValue;
    if (isNonEmpty(icon)) this.icon = glyphName(icon);
    if (VexloComponent.arrived(changes, 'hidden') && isSet(this.hidden)) this.hidden = toBoolean(this.hidden);
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.assignUnquotedField(parameters);
        break;
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
    }
  }
}
