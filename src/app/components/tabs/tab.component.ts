/*
 * Shows a tab's projected content and hides it by a class while contentHidden is exactly true. It
 * does not switch tabs itself: a change of its hidden input or an open action becomes a message on
 * the channel of the group stored in the repository under the parent name.
 */
import { Component, Input } from '@angular/core';
import { ComponentActionMessage, TabGroupState } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, ownValue, toBoolean } from '../contract/values';

const TAB_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'parent', 'title', 'index', 'hidden', 'contentHidden', 'builder', 'lastName', 'actionCallBackStatus',
]);

/** One tab of a group: its content, shown while it is the group's selected tab. */
@Component({
  selector: 'tab',
  standalone: true,
  template: `<div class="tab-box" [class.hidden]="contentHidden === true"><ng-content></ng-content></div>`,
  styles: [`:host { display: block; } .tab-box.hidden { display: none; }`],
  // The title names the header entry; as an attribute it would be a tooltip over the content.
  host: { '[attr.title]': 'null' },
})
export class TabComponent extends VexloComponent {
  @Input() parent?: string;
  @Input() title: unknown = '';
  @Input() index: unknown = 0;
  @Input() hidden: unknown = false;
  @Input() contentHidden: unknown = false;
  @Input() builder: unknown;

  /**
   * The name handled last, so that the same name arriving again does not register the tab twice.
   */
  lastName = '';

  protected readonly fields = TAB_FIELDS;

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && String(this.name) !== this.lastName) {
      this.lastName = String(this.name);
      if (this.repository) this.registerKeepingValue('radio-group');
    }
    if (VexloComponent.arrived(changes, 'hidden')) this.changeTabHeaderVisibility();
  }

  /** The group's header follows the tab's hidden state. */
  private changeTabHeaderVisibility(): void {
    // Made a boolean before it is sent, because page text and scripts may give the text "true".
    this.hidden = toBoolean(this.hidden);
    this.group()?.actionComponentEvent.next({ action: 'changeHeaderVisibility', parameters: [this.index as number, this.hidden] });
  }

  /** Asks the group to show this tab. */
  open(): void {
    this.group()?.actionComponentEvent.next({ action: 'selectTab', parameters: this.index as number });
  }

  private group(): TabGroupState | undefined {
    if (this.parent === undefined) return undefined;
    // A group without a message channel counts as no group, so the callers' optional calls then
    // send nothing.
    const group = ownValue(this.repository?.tabGroup, this.parent) as TabGroupState | undefined;
    return group?.actionComponentEvent ? group : undefined;
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      case 'setProperty':
        // An empty text is not assigned, so a title cannot be cleared this way, while false does
        // count as a value and can switch hidden off.
        if (isNonEmpty(parameters[0]) && isNonEmpty(parameters[1])) this.assignField(parameters[0], parameters[1]);
        break;
      case 'open':
        this.open();
        break;
    }
  }
}
