import { NgIf } from '@angular/common';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IncludeComponent } from '../../../components/include/include.component';

/**
 * The access card as the engine renders it, drawn inert: a click anywhere on it selects the
 * card. The card text is compiled against the card scope's record, which its bindings read;
 * this component only catches the click. Without a card it offers to create one.
 */
@Component({
  selector: 'shorcut-editor',
  standalone: true,
  imports: [NgIf, IncludeComponent],
  template: `
    <div class="shortcut-editor-container">
      <div class="shortcut-card" *ngIf="html; else noCard" (click)="vexloSelect.emit('')">
        <div class="disable-mouse-events">
          <include-component [template]="html" [service]="service"></include-component>
        </div>
      </div>
      <ng-template #noCard>
        <div class="shortcut-none enable-mouse-events">
          <p>This object has no access card yet.</p>
          <button type="button" class="shortcut-create" (click)="createShortcut.emit('')">CREATE ACCESS CARD</button>
        </div>
      </ng-template>
    </div>
  `,
  styles: [
    `
      :host { display: block; height: 100%; }
      .shortcut-editor-container { padding: 15px 60px; height: 100%; box-sizing: border-box; }
      .shortcut-card { display: inline-block; cursor: pointer; }
      .disable-mouse-events { pointer-events: none; }
      .enable-mouse-events { pointer-events: all; }
      .shortcut-none { display: flex; flex-direction: column; align-items: center; gap: 10px; padding-top: 40px; }
      .shortcut-create { border: 1px solid var(--ion-color-primary, #3880ff); color: var(--ion-color-primary, #3880ff); background: transparent; border-radius: 14px; padding: 6px 16px; font-weight: 600; cursor: pointer; }
    `,
  ],
})
export class ShortcutEditorComponent {
  @Input() html = '';
  /** Declared for the card's definition; not read. */
  @Input() json: unknown;
  /** The card scope's record: what the compiled card text sees as `service`. */
  @Input() service: unknown;
  @Output() vexloSelect = new EventEmitter<string>();
  @Output() createShortcut = new EventEmitter<string>();
}
