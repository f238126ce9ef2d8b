/*
 * Draws a push button around the control kit's `ion-button` and reports its clicks. Inputs are
 * normalised in `changeStep`, while colours, padding and height come from the element's style in
 * `ngOnInit`; `ngAfterViewInit` then writes colours and padding onto the inner button, which does
 * not exist earlier. Other components reach it through a channel under its name, where `onAction`
 * sets and answers the listed fields.
 */
import { AfterViewInit, Component, OnInit, ElementRef, EventEmitter, HostBinding, Input, Output, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentActionMessage } from '../../runtime/state';
import { configureIconAssets } from '../icon/icon-assets';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, parseQuoteSwappedObject, toBoolean } from '../contract/values';

/** The look of a button: the control kit's fill, colour, expand and shape. */
export interface ButtonAddons {
  fill?: 'solid' | 'outline' | 'clear' | 'default';
  color?: string;
  expand?: 'full' | 'block';
  shape?: 'round';
  /**
   * Further keys are accepted from decoded text, but the template binds just the four above.
   */
  [key: string]: unknown;
}

const BUTTON_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'disabled', 'builder', 'hidden', 'label', 'icon', 'addons', 'tooltip',
  'backgroundColor', 'fontColor', 'padding', 'height', 'addonsObj', 'lastName', 'actionCallBackStatus',
]);

/** The push button of generated pages. */
@Component({
  selector: 'vexlo-button',
  standalone: true,
  imports: [IonButton, IonIcon],
  template: `
    <div class="vexlo-button" [class.disable-mouse-events]="builderMode">
      <ion-button
        #inner
        class="vexlo-button-inner"
        [fill]="addonsObj.fill"
        [color]="addonsObj.color"
        [expand]="addonsObj.expand"
        [shape]="addonsObj.shape"
        [style.height]="height || null"
        [disabled]="disabled === true"
        [title]="tooltip ?? ''"
        (click)="press($event)"
      >
        @if (icon) {
          <ion-icon slot="start" [name]="icon"></ion-icon>
        }
        {{ label }}
        @if (builderEmpty) {
          <span class="builder-empty-name">button</span>
        }
      </ion-button>
    </div>
  `,
  styles: [
    `
      :host { display: inline-block; }
      .vexlo-button-inner { margin: 0; width: 100%; }
      .builder-empty-name { font-style: italic; opacity: 0.85; }
    `,
  ],
})
export class ButtonComponent extends VexloComponent implements OnInit, AfterViewInit {
  /**
   * Typed `unknown` because texts such as "true" arrive here as well as booleans; `changeStep`
   * converts them, and the template and `press` then compare with `true` exactly.
   */
  @Input() disabled: unknown = false;
  @Input() builder: unknown = false;
  @Input() hidden: unknown = false;
  @Input() label: unknown = '';
  @Input() icon?: string;
  @Input() addons?: string;
  @Input() tooltip?: string;
  @Input('background-color') backgroundColor?: string;
  @Input('color') fontColor?: string;

  padding?: string;
  height?: string;
  /**
   * The look until `addons` decodes. The decoded object takes its place whole, so a key it lacks
   * falls back to the kit and not to these values.
   */
  addonsObj: ButtonAddons = { fill: 'solid', color: 'primary' };
  lastName?: string;

  @Output() readonly vexloClick = new EventEmitter<string>();

  /**
   * `read: ElementRef` is needed: without it the query would give the `IonButton` instance, which
   * has no `nativeElement` to style.
   */
  @ViewChild('inner', { read: ElementRef }) private inner?: ElementRef<HTMLElement>;

  protected readonly fields = BUTTON_FIELDS;

  constructor() {
    super();
    configureIconAssets();
  }

  /** The page's style entries arrive as custom properties on the element; read once. */
  ngOnInit(): void {
    const element = this.host.nativeElement;
    const inline = element?.style;
    let computed: CSSStyleDeclaration | undefined;
    const prop = (n: string): string | undefined => {
      // The inline style is asked first. The computed style is fetched on the first miss and
      // reused for later ones, and a blank value counts as absent.
      let v = (inline?.getPropertyValue(n) ?? '').trim();
      if (!v && element && typeof getComputedStyle === 'function') {
        computed ??= getComputedStyle(element);
        v = (computed.getPropertyValue(n) ?? '').trim();
      }
      return v || undefined;
    };
    // A colour given as an input wins over the style entry. Padding and height have no input and
    // come from the style alone.
    this.backgroundColor = this.backgroundColor || prop('--vexlo-background-color');
    this.fontColor = this.fontColor || prop('--vexlo-color');
    this.padding = prop('--vexlo-padding');
    this.height = prop('--vexlo-height');
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  /**
   * On the builder's canvas a button without a label or an icon is drawn in the canvas's
   * empty-component look and named by its type, so that it can be seen and chosen; nothing
   * of it is stored.
   */
  @HostBinding('class.emptyComponent')
  get builderEmpty(): boolean {
    return this.builderMode && !isNonEmpty(this.label) && !isNonEmpty(this.icon);
  }

  protected changeStep(changes: ChangeSet): void {
    const name = VexloComponent.arrived(changes, 'name');
    // The same name arriving again does not open the channel a second time.
    if (name && isNonEmpty(this.name) && this.name !== this.lastName) {
      this.lastName = this.name;
      if (this.repository) this.openChannel();
    }
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = this.convertWhenSet(this.disabled);
    if (VexloComponent.arrived(changes, 'label') && typeof this.label === 'string') {
      // "it's" becomes "its"; a label that is not a string is left as it came.
      this.label = this.label.split("'").join('');
    }
    if (VexloComponent.arrived(changes, 'hidden') && isSet(this.hidden)) {
      // Converted before the class is updated, so "false" removes the class instead of counting as
      // a truthy text.
      this.hidden = toBoolean(this.hidden);
      this.updateHiddenClass(this.hidden as boolean);
    }
    if (VexloComponent.arrived(changes, 'addons')) {
      const decoded = parseQuoteSwappedObject(this.addons);
      // Text that does not decode keeps the look the button already has.
      if (decoded) this.addonsObj = decoded as ButtonAddons;
    }
  }

  ngAfterViewInit(): void {
    const el = this.inner?.nativeElement;
    if (!el) return;
    if (this.backgroundColor) {
      el.style.setProperty('--background', this.backgroundColor, 'important');
      // The kit paints from `--ion-color-base` when a named colour is set, as it is by default,
      // and from `--background` otherwise, so both are written. Its colour classes mark their
      // values important, so the inline ones must be too.
      el.style.setProperty('--ion-color-base', this.backgroundColor, 'important');
    }
    if (this.fontColor) {
      el.style.setProperty('--color', this.fontColor, 'important');
      el.style.setProperty('--ion-color-contrast', this.fontColor, 'important');
    }
    if (this.padding) {
      // The parts are read in CSS order: "1px 2px 3px 4px" gives top 1px, end 2px, bottom 3px and
      // start 4px.
      const [top, right, bottom, left] = this.padding.split(' ');
      if (left !== undefined) el.style.setProperty('--padding-start', left);
      if (right !== undefined) el.style.setProperty('--padding-end', right);
      if (top !== undefined) el.style.setProperty('--padding-top', top);
      if (bottom !== undefined) el.style.setProperty('--padding-bottom', bottom);
    }
  }

  press(event?: Event): void {
    if (this.disabled === true) {
      // Keeps a click on a disabled button from reaching handlers on the elements around it.
      event?.stopPropagation();
      return;
    }
    this.vexloClick.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        // An empty value is refused, so the label cannot be blanked through this action.
        if (isNonEmpty(parameters[0]) && isNonEmpty(parameters[1])) this.assignField(parameters[0], parameters[1]);
        break;
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
    }
  }
}
