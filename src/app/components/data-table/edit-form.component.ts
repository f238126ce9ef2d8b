/*
 * Draws one table record as labelled lines between a navigation bar and a row of buttons. It keeps
 * no copy of the record: the getters read the modal again at every change detection, so a move or
 * a deletion made by the editing service shows at the next check. Nothing is drawn until both the
 * params and the editor resolve. Most buttons call the editor directly; confirming goes through
 * the component because it also closes the modal.
 */
import { Component, Input } from '@angular/core';
import type { ModalGlobalService } from '../../core/modal-global.service';
import { ButtonComponent } from '../button/button.component';
import { isBlankValue } from './column-typing';
import { toBoolean, ownValue } from '../contract/values';
import { ColumnDescriptor, columnProperty } from '../data-source-refs/column-descriptor';
import { configureIconAssets } from '../icon/icon-assets';
import { InnerComponent } from '../inner/inner.component';
import { DataTableParams } from './data-table-params';
import { DataTableService } from './data-table.service';

/**
 * The edit form of a data table, shown in the global modal. Its page text is fixed: the form
 * reaches the table's record through the modal's `params` and the table's editing service
 * through its `compService`, and draws the columns by binding, so no column text ever becomes
 * template source.
 */
@Component({
  selector: 'data-table-edit-form',
  standalone: true,
  imports: [ButtonComponent, InnerComponent],
  template: `
    @if (params && editor) {
      <div class="edit-form">
        <div class="edit-form-navigation">
          <vexlo-button icon="arrow-back" [disabled]="params.itemIndex <= 0" (vexloClick)="editor.previousDataTableRegister()"></vexlo-button>
          <span class="edit-form-counter">{{ params.itemIndex + 1 }} / {{ params.itemsLength }}</span>
          <vexlo-button
            icon="arrow-forward"
            [disabled]="params.itemIndex >= (params.itemsLength ?? 0) - 1"
            (vexloClick)="editor.nextDataTableRegister()"
          ></vexlo-button>
        </div>
        <div class="edit-form-lines">
          @for (column of lines; track column.key) {
            <div class="edit-form-line" [class.edit-inner-component-disabled]="greyed(column)">
              <label class="edit-form-label">{{ alias(column) }}</label>
              <inner-component
                parentType="modal"
                [columnName]="column.key"
                [index]="params.itemIndex"
                [type]="column.columnType"
                [property]="column.property"
                [editable]="editableInForm(column)"
                [service]="editor"
                [value]="valueOf(column)"
                [disabled]="deleted"
              ></inner-component>
            </div>
          }
        </div>
        <div class="edit-form-buttons">
          @if (params.dataTableDelete && !deleted) {
            <vexlo-button class="edit-form-delete" background-color="var(--ion-color-danger, #eb445a)" icon="trash" [label]="params.removeLabel ?? ''" (vexloClick)="editor.deleteRegister()"></vexlo-button>
          }
          @if (params.dataTableDelete && deleted) {
            <vexlo-button class="edit-form-restore" icon="refresh" [label]="params.restoreLabel ?? ''" (vexloClick)="editor.restoreRegister()"></vexlo-button>
          }
          @if (params.dataTableUpdate) {
            <vexlo-button class="edit-form-confirm" icon="checkmark" [label]="params.confirmLabel ?? ''" (vexloClick)="confirm()"></vexlo-button>
          }
          @if (params.dataTableInsert) {
            <vexlo-button class="edit-form-insert" icon="add" [label]="params.insertLabel ?? ''" (vexloClick)="editor.insertNewRegister()"></vexlo-button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .edit-form { display: flex; flex-direction: column; gap: 10px; padding: 12px 16px; font-size: 13px; }
    .edit-form-navigation { display: flex; align-items: center; justify-content: center; gap: 12px; }
    .edit-form-counter { min-width: 70px; text-align: center; font-weight: 600; }
    .edit-form-lines { display: flex; flex-direction: column; gap: 8px; max-height: 60vh; overflow: auto; }
    .edit-form-line { display: grid; grid-template-columns: minmax(100px, 30%) 1fr; align-items: center; gap: 8px; }
    .edit-form-label { font-weight: 600; text-transform: uppercase; font-size: 11px; }
    .edit-inner-component-disabled { opacity: 0.5; }
    .edit-form-buttons { display: flex; justify-content: center; gap: 8px; flex-wrap: wrap; }
  `,
})
export class DataTableEditFormComponent {
  /** The global modal that shows the form. */
  @Input() modal?: ModalGlobalService;

  /**
   * Runs before the first render, so the icon assets are configured by the time the template
   * creates its buttons.
   */
  constructor() {
    configureIconAssets();
  }

  /**
   * The cast checks nothing at run time, so a listHeaderModal array is the test that the modal
   * holds table params; anything else gives undefined and the template stays empty.
   */
  get params(): DataTableParams | undefined {
    const params = this.modal?.params as DataTableParams | undefined;
    return params && Array.isArray(params.listHeaderModal) ? params : undefined;
  }

  /**
   * An opener that is not a DataTableService gives undefined, which hides the form and makes
   * confirm skip the editor call.
   */
  get editor(): DataTableService | undefined {
    const opener = this.modal?.compService;
    return opener instanceof DataTableService ? opener : undefined;
  }

  /**
   * Each read builds a new array, so the template tracks lines by column.key to keep their
   * elements between checks; the keys must therefore be unique. Without params the list is empty.
   */
  get lines(): ColumnDescriptor[] {
    return (this.params?.listHeaderModal ?? []).filter((column) => column.key !== 'automaticSequence');
  }

  /**
   * Only the boolean true counts: a 'deleted' value of 1 or 'true', or a missing tmpItem, leaves
   * the record undeleted.
   */
  get deleted(): boolean {
    return this.params?.tmpItem?.['deleted'] === true;
  }

  /**
   * Undefined, null and the empty text fall back to the column key; other falsy values are kept,
   * so an alias of 0 is shown as "0".
   */
  alias(column: ColumnDescriptor): string {
    const alias = columnProperty(column, 'alias');
    return alias === undefined || alias === null || alias === '' ? column.key : String(alias);
  }

  /**
   * Either property is enough to make the line editable; deletion is not looked at here, as the
   * template passes it separately as disabled.
   */
  editableInForm(column: ColumnDescriptor): boolean {
    return toBoolean(columnProperty(column, 'editableInModal')) || toBoolean(columnProperty(column, 'editable'));
  }

  /**
   * Reads editableInModal alone, unlike editableInForm, which also accepts editable. A deleted
   * record greys every line whatever its columns say.
   */
  greyed(column: ColumnDescriptor): boolean {
    return this.deleted || !toBoolean(columnProperty(column, 'editableInModal'));
  }

  /**
   * The value comes from tmpItem, not from the table's rows, and blank values reach the inner
   * component as the empty text.
   */
  valueOf(column: ColumnDescriptor): unknown {
    const value = ownValue(this.params?.tmpItem, column.key);
    return isBlankValue(value) ? '' : value;
  }

  /**
   * The editor is called before the modal closes, and its result is not used, so closing follows
   * in the same call; if the editor throws, the modal stays open.
   */
  confirm(): void {
    this.editor?.confirm(false);
    this.modal?.close();
  }
}
