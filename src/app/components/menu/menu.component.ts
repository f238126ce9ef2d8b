import { Component, EventEmitter, Input, Output } from '@angular/core';
import { DataSetTracker, copyDataSet } from '../contract/data-set';
import { ListSelectionComponent } from '../contract/list-selection';
import { Row, isRow } from '../contract/row-values';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { asText, isSet } from '../contract/values';
import { ColumnConfig, parseColumnConfig } from '../data-source-refs/column-config';
import { MenuBlock, MenuLine, chosenRow, formatMenu, menuColumns } from './menu-data';

/** The inputs, which setProperty may change. */
const WRITABLE_FIELDS: ReadonlySet<string> = new Set(['builder', 'dataSource', 'dataSourceRefs', 'height']);

/** What getProperty reads: the inputs and the menu's state. */
const MENU_FIELDS: ReadonlySet<string> = new Set([
  ...WRITABLE_FIELDS, 'name', 'formatedData', 'groupColumn', 'contentColumn', 'columnConfigList', 'dataSourceHash',
  'actionCallBackStatus',
]);

/**
 * A narrow side list over the rows of a data set: blocks headed by the values of the group
 * column, each listing the values of the content column. A click on a line records its
 * block and line.
 */
@Component({
  selector: 'vexlo-menu',
  standalone: true,
  template: `
    @if (!showsList) {
      <div class="vexlo-menu-placeholder"></div>
    } @else {
      <div class="vexlo-menu-list">
        @for (block of formatedData; track $index) {
          <div class="vexlo-menu-block">
            @if (block.title !== undefined) {
              <div class="vexlo-menu-title">{{ text(block.title) }}</div>
            }
            @for (line of block.content; track $index) {
              <div class="vexlo-menu-line" (click)="selectId(block, line)">{{ text(line.content) }}</div>
            }
          </div>
        }
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        height: 100%;
      }
      .vexlo-menu-list {
        box-sizing: border-box;
        width: 240px;
        height: 100%;
        overflow-x: hidden;
        overflow-y: auto;
        border-right: 1px solid #ddd;
      }
      .vexlo-menu-title {
        padding: 10px 0 0 10px;
        font-size: 14px;
        font-weight: bold;
        white-space: pre-line;
        overflow-wrap: anywhere;
      }
      .vexlo-menu-line {
        margin: 5px 0 5px 15px;
        font-size: 12px;
        opacity: 0.6;
        overflow-wrap: anywhere;
      }
      .vexlo-menu-line:hover {
        opacity: 0.8;
        cursor: pointer;
      }
      .vexlo-menu-placeholder {
        box-sizing: border-box;
        width: 240px;
        height: 100%;
        min-height: 240px;
        border: 1px dashed #ddd;
      }
    `,
  ],
})
export class MenuComponent extends ListSelectionComponent {
  @Input() builder: unknown = false;
  @Input() dataSourceRefs?: unknown;
  @Input() height?: unknown;
  @Input() set dataSource(value: unknown) {
    this.delivered = value;
  }
  /** The menu's copy of the rows taken in last; nothing while the data set is missing. */
  get dataSource(): unknown {
    return Array.isArray(this.delivered) ? this.rows : this.delivered;
  }

  @Output() readonly vexloSelect = new EventEmitter<string>();

  formatedData: MenuBlock[] = [];
  groupColumn?: string;
  contentColumn?: string;
  columnConfigList: ColumnConfig[] = [];

  protected readonly fields = MENU_FIELDS;
  protected readonly writableFields = WRITABLE_FIELDS;
  private readonly dataSet = new DataSetTracker();
  private rows: Row[] = [];
  private delivered: unknown;

  get dataSourceHash(): number | undefined {
    return this.dataSet.hash;
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  /** The run view, while there are rows; else the placeholder (always in the builder). */
  get showsList(): boolean {
    return !this.builderMode && Array.isArray(this.delivered) && this.delivered.length > 0;
  }

  /** Group values and contents are shown as text. */
  text(value: unknown): string {
    return asText(value);
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.registerList('vexlo-menu');
    if (VexloComponent.arrived(changes, 'dataSource')) this.takeDataSet(this.delivered);
  }

  /** Takes in a delivered list; a missing one, or the same data set again, changes nothing. */
  private takeDataSet(delivered: unknown): void {
    if (!Array.isArray(delivered)) return;
    const fresh = this.dataSet.take(delivered);
    if (!fresh) return;
    this.rows = copyDataSet(fresh.json).filter(isRow) as Row[];
    this.columnConfigList = parseColumnConfig(this.dataSourceRefs);
    ({ groupColumn: this.groupColumn, contentColumn: this.contentColumn } = menuColumns(this.columnConfigList));
    this.formatedData = formatMenu(this.rows, this.groupColumn, this.contentColumn);
  }

  /** A click on a line: records the block's title and the line's content, announces and emits. */
  selectId(block: MenuBlock, line: MenuLine): void {
    this.recordChoice(chosenRow(block, line, this.groupColumn, this.contentColumn));
    this.vexloSelect.emit('');
  }
}
