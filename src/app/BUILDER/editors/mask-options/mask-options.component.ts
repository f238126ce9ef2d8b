import { NgFor } from '@angular/common';
import { Component, ViewEncapsulation, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { configureIconAssets } from '../../../components/icon/icon-assets';

export interface MaskPreset {
  title: string;
  text: string;
}

/** The ready-made masks, in the order they are offered ("9" a digit, "a" a letter). */
export const MASK_PRESETS: readonly MaskPreset[] = [
  { title: 'CEP', text: '99.999-999' },
  { title: 'RG', text: '99.999.999-9' },
  { title: 'CPF', text: '999.999.999-99' },
  { title: 'CNPJ', text: '99.999.999/9999-99' },
  { title: 'PLATE', text: 'aaa-9999' },
  { title: 'DATE', text: '99/99/9999' },
];

/** The mask presets, in a popover: a row hands back its preset, the close button nothing. */
@Component({
  selector: 'mask-options',
  standalone: true,
  imports: [NgFor, IonIcon],
  template: `
    <div class="mask-options">
      <div class="mask-options-head">
        <span>{{ property }}:</span>
        <button type="button" class="mask-options-close" title="close" (click)="close()"><ion-icon name="close"></ion-icon></button>
      </div>
      <button type="button" *ngFor="let preset of objectList" class="mask-preset mask-preset-{{ preset.title }}" (click)="choose(preset)">
        <b>{{ preset.title }}</b><span>{{ preset.text }}</span>
      </button>
    </div>
  `,
  // Its styles reach the popover around it, which takes its width from them.
  encapsulation: ViewEncapsulation.None,
  styles: [
    `.mask-options-popover { --width: 260px; }
     .mask-options { padding: 8px; background: #fff; }
     .mask-options-head { display: flex; justify-content: space-between; align-items: center; font-weight: 600; }
     .mask-options-close { border: none; background: none; cursor: pointer; font-size: 18px; }
     .mask-preset { display: flex; justify-content: space-between; width: 100%; border: none; border-bottom: 1px solid #eee; background: none; padding: 6px 4px; cursor: pointer; font: inherit; }`,
  ],
})
export class MaskOptionsComponent {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() property = 'mask';
  @Input() objectList: readonly MaskPreset[] = MASK_PRESETS;

  private readonly popovers = inject(PopoverController, { optional: true });

  choose(preset: MaskPreset): void {
    void this.popovers?.dismiss({ title: preset.title, text: preset.text });
  }

  close(): void {
    void this.popovers?.dismiss(undefined);
  }
}
