import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ComponentActionMessage } from '../../runtime/state';
import { sanitizeDataMarkup, sanitizeMarkup } from '../../core/markup';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';

const TEXT_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'value', 'tooltip', 'hidden', 'builder', 'placeholderValue', 'actionCallBackStatus',
]);

/* Whether the value is data is the page's renderer's to say, never a script's. */

/** A text value shown as markup. */
@Component({
  selector: 'text',
  standalone: true,
  template: `<div class="text-container" [attr.title]="tooltip ?? null" [innerHTML]="markup"></div>`,
})
export class TextComponent extends VexloComponent {
  @Input() value: unknown = '';
  @Input() tooltip?: string;
  @Input() hidden: unknown = false;
  @Input() builder: unknown;
  /** The value is data (a repeat's row field), not the designer's markup: shown strictly. */
  @Input() fromData: unknown = false;

  /** Shown while the value is empty: "textValue" in builder mode. */
  placeholderValue = '';

  @Output() readonly vexloChange = new EventEmitter<string>();

  protected readonly fields = TEXT_FIELDS;

  private readonly domSanitizer = inject(DomSanitizer);
  private shownSource: unknown = undefined;
  private shownStrict = false;
  private shownMarkup: SafeHtml = '';
  private registered = false;

  /** The sanitised markup of the value, or the placeholder. */
  get markup(): SafeHtml {
    const source = isNonEmpty(this.value) ? this.value : this.placeholderValue;
    const strict = toBoolean(this.fromData);
    if (source !== this.shownSource || strict !== this.shownStrict) {
      this.shownSource = source;
      this.shownStrict = strict;
      // Sanitised here; Angular's own pass would also drop the inline styles designers rely on.
      this.shownMarkup = this.domSanitizer.bypassSecurityTrustHtml(strict ? sanitizeDataMarkup(source) : sanitizeMarkup(source));
    }
    return this.shownMarkup;
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && !this.registered) {
      this.registered = true;
      if (this.repository) {
        this.writeRecord({});
        this.openChannel();
      }
    }
    if (VexloComponent.arrived(changes, 'builder')) {
      this.builder = toBoolean(this.builder);
      this.placeholderValue = this.builder ? 'textValue' : '';
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'value') && this.repository && this.name) {
      this.publishToRecord(this.value);
    }
    if (VexloComponent.arrived(changes, 'hidden') && isSet(this.hidden)) {
      this.hidden = toBoolean(this.hidden);
      this.updateHiddenClass(this.hidden as boolean);
    }
  }

  /** Empties the value; `emit` tells whether a removed value raises `vexloChange`. */
  clear(emit: boolean): void {
    const was = this.value;
    this.value = '';
    this.publishToRecord('');
    if (emit && isNonEmpty(was)) this.vexloChange.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.setPropertyOrClear(parameters, () => this.clear(false));
        break;
      case 'getValue':
        this.answer(message, this.value);
        break;
      case 'clearComponent':
        this.clear(true);
        break;
    }
  }
}
