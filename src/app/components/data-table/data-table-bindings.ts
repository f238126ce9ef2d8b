import { Directive, EventEmitter, Input, Output } from '@angular/core';
import { PageScopeConfig } from '../../runtime/state';
import { VexloComponent } from '../contract/vexlo-component';

/**
 * The bindings of the data table: the inputs generated pages set and the outputs they listen
 * to. What the table does with them is `DataTableComponent`'s.
 */
@Directive()
export abstract class DataTableBindings extends VexloComponent {
  @Input() override name?: string = 'data-table';
  @Input() dataSource: unknown;
  @Input() pagination: unknown;
  @Input() minWidthColumn?: string;
  @Input() minHeightRow?: string;
  @Input() activeHeader: unknown = true;
  @Input() editTable: unknown;
  @Input() selectRow: unknown = false;
  @Input() headerColor = '#4b7594';
  @Input() selectColor = 'rgba(30, 67, 131, 0.8)';
  @Input() service?: PageScopeConfig;
  @Input() repositoryName?: string;
  @Input() dataSourceRefs: unknown;
  @Input() removeModalBtnLabel?: string;
  @Input() insertModalBtnLabel?: string;
  @Input() confirmModalBtnLabel?: string;
  @Input() restoreModalBtnLabel?: string;
  /** The upload settings; the field of the same name is the handler of the rows read. */
  @Input('uploadExcelFile') uploadExcelFileInput: unknown;
  @Input() downloadExcelFile: unknown;
  @Input() builder: unknown;
  @Input() platform?: string;
  /** Accepted and not used. */
  @Input() lineColor: unknown;
  @Input() groupByAlias: unknown;
  @Input() aliasHeaderModal: unknown;
  @Input() rowColor: unknown;
  @Input() scope: unknown;
  /** Keys of the rows when no column is a row key (";"- or ","-separated, or a list). */
  @Input() rowKeys: unknown;
  /** Written with the edit labels; the table reads its actions from `editTable`. */
  @Input() editActions: unknown;
  /** Written by generated text; footers come from the columns' footer attributes. */
  @Input() footer: unknown;
  /** Rows given under the older name: taken as `dataSource` when that is absent. */
  @Input() search: unknown;
  @Input() horizontalSum: unknown;
  @Input() header: unknown;
  @Input('modal-position') modalPosition: unknown;
  @Input() resizeImage: unknown;
  /** A disabled table edits nothing in place and offers no edit or add buttons. */
  @Input() disabled: unknown;

  @Output() readonly vexloSelect = new EventEmitter<number>();
  @Output() readonly unSelect = new EventEmitter<number | string>();
  @Output() readonly cellSelect = new EventEmitter<string>();
  @Output() readonly readExcelFile = new EventEmitter<string>();
  @Output() readonly pageChange = new EventEmitter<string>();
}
