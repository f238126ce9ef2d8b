import { Component, Input } from '@angular/core';
import { IonCheckbox, IonIcon } from '@ionic/angular';
import { GlobalsService } from '../../core/globals.service';
import { toBoolean, ownValue } from '../contract/values';
import { HtmlContainerComponent } from '../html-container/html-container.component';
import { configureIconAssets } from '../icon/icon-assets';
import {
  CellType, cellTypeOf, dateCellMask, dateCellText, getComboDisplay, getPropertyValue, numberCellOptions, numberCellText,
  plainCellText,
} from './inner-values';

/** Where a cell stands. */
export type CellParent = 'datatable' | 'datatable-header' | 'modal' | 'data-table';

/** A one-pixel white PNG: the picture of an empty signature cell. */
export const BLANK_CELL_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * One value of one column, drawn by the column's type: the cells of the data table, its
 * header filters, footers and edit form, and the columns of the drop-down list's rows.
 * It keeps no value of its own beyond its inputs.
 */
@Component({
  selector: 'inner-component',
  standalone: true,
  imports: [IonCheckbox, IonIcon, HtmlContainerComponent],
  template: `
    @switch (cellType) {
      @case ('checkbox') {
        <div class="inner-component-checkbox" [style.text-align]="align">
          <ion-checkbox [checked]="checked" [disabled]="true" [attr.aria-label]="columnName"></ion-checkbox>
        </div>
      }
      @case ('icon') {
        <div class="inner-component-icon" [style.text-align]="align">
          <ion-icon [name]="text" [style.color]="prop('color')" style="font-size: 1.7em"></ion-icon>
        </div>
      }
      @case ('html') {
        <html-container class="inner-component-html" [source]="value"></html-container>
      }
      @case ('signature') {
        <img class="inner-component-signature" [src]="signatureSource" alt="" />
      }
      @case ('number') {
        <div class="inner-component-text inner-component-number" [style.text-align]="numberAlign">{{ numberText }}</div>
      }
      @case ('datetime') {
        <div class="inner-component-text inner-component-datetime" [style.text-align]="align">{{ dateText }}</div>
      }
      @case ('combobox') {
        <div class="inner-component-text" [style.text-align]="align">{{ comboText }}</div>
      }
      @default {
        <div class="inner-component-text" [style.text-align]="align">{{ text }}</div>
      }
    }
  `,
  styles: [
    `
      :host { display: block; min-width: 0; }
      .inner-component-text { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
      .inner-component-signature { display: block; width: 100%; height: 38px; object-fit: contain; }
    `,
  ],
})
export class InnerComponent {
  @Input() value: unknown;
  @Input() type?: string;
  @Input() parentType?: CellParent | string;
  @Input() parentName?: string;
  @Input() columnName?: string;
  @Input() index?: number;
  @Input() property: Record<string, unknown> = {};
  /** The table's editing service; the drop-down list gives none. */
  @Input() service?: unknown;
  @Input() editable: unknown = false;
  @Input() disabled: unknown = false;
  @Input() placeholder?: string;
  @Input() platform?: string;
  @Input() textAlign?: string;

  readonly defaultMask = GlobalsService.dateMask;
  readonly language = GlobalsService.userLanguage;
  textAreaFocus = false;

  constructor() {
    configureIconAssets();
  }

  get cellType(): CellType {
    return cellTypeOf(this.type);
  }

  /** A column property, read through a conditional value when the table keeps one. */
  prop(name: string): unknown {
    return getPropertyValue(name, ownValue(this.property ?? {}, name), this.columnName ?? '', this.parentName ?? '');
  }

  get align(): string | undefined {
    const align = this.prop('textAlign');
    return typeof align === 'string' && align !== '' ? align : undefined;
  }

  /** Numbers stand at the right, in the edit form at the left, unless the column says otherwise. */
  get numberAlign(): string {
    if (this.parentType === 'modal') return 'left';
    return this.align ?? 'right';
  }

  get text(): string {
    return plainCellText(this.value);
  }

  get checked(): boolean {
    return toBoolean(this.value);
  }

  get numberText(): string {
    return numberCellText(this.value, numberCellOptions(this.property, this.language));
  }

  get dateText(): string {
    return dateCellText(this.value, dateCellMask(this.property, this.defaultMask));
  }

  get comboText(): string {
    const rows = ownValue(this.prop('dataSource'), 'response');
    return plainCellText(getComboDisplay(this.value, rows, this.prop('crowKey'), this.prop('rowDisplay')));
  }

  get signatureSource(): string {
    return typeof this.value === 'string' && this.value.startsWith('data:image/') ? this.value : BLANK_CELL_IMAGE;
  }

  getComboDisplay(value: unknown, rows: unknown, keyColumn: unknown, displayColumn: unknown): unknown {
    return getComboDisplay(value, rows, keyColumn, displayColumn);
  }

  getPropertyValue(propertyName: string, propertyValue: unknown, columnKey: string, parentName: string): unknown {
    return getPropertyValue(propertyName, propertyValue, columnKey, parentName);
  }

  setTextAreaFocus(flag: boolean): void {
    this.textAreaFocus = flag;
  }
}
