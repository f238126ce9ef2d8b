/*
 * Edits one text value through an input and through a popover of presets. Both routes end in
 * commit(), which compares the text with the last one known and emits on a difference. ngOnChanges
 * resets that comparison text whenever a new value arrives from the parent.
 */
import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { EDITOR_STYLES } from '../contract/editor.css';
import { MASK_OPTIONS_POPOVER_CLASS, openEditorPopover } from '../contract/popovers';
import { MASK_PRESETS, MaskOptionsComponent, MaskPreset } from '../mask-options/mask-options.component';

/** The input mask of a field: typed ("9" a digit, "a" a letter, anything else literal) or chosen from the presets. */
@Component({
  selector: 'mask',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row">
      <input class="editor-field mask-field" type="text" [value]="current" (keyup.enter)="commit($any($event.target).value)" (blur)="commit($any($event.target).value)" />
      <button type="button" class="editor-button open-presets" title="mask presets" (click)="openPresets($event)"><ion-icon name="search"></ion-icon></button>
    </div>
  `,
  styles: [EDITOR_STYLES],
})
export class MaskComponent implements OnChanges, OnDestroy {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() label = '';
  @Input() value?: string;
  @Output() valueChange = new EventEmitter<string>();

  /**
   * Optional, so the editor can be created without a popover provider; openPresets() then returns
   * at once.
   */
  private readonly popovers = inject(PopoverController, { optional: true });
  current = '';
  private oldValue = '';
  private destroyed = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value']) return;
    this.current = this.value ?? '';
    // A missing value counts as '', so leaving an untouched empty field emits nothing.
    this.oldValue = this.current;
  }

  commit(text: string): void {
    this.current = text;
    // Enter commits and the later blur commits the same text again; this check stops the second
    // emit.
    if (text === this.oldValue) return;
    this.oldValue = text;
    this.valueChange.emit(text);
  }

  async openPresets(event?: Event): Promise<void> {
    if (!this.popovers) return;
    const preset = await openEditorPopover<MaskPreset>(this.popovers, MaskOptionsComponent, { property: 'mask', objectList: MASK_PRESETS }, MASK_OPTIONS_POPOVER_CLASS, event);
    // The editor may be destroyed while the popover is open. Testing for undefined rather than
    // truthiness lets a preset with an empty text through.
    if (preset?.text !== undefined && !this.destroyed) this.commit(preset.text);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
