/*
 * Turns a list of rows into an Excel file when its button is pressed. The click runs one
 * asynchronous method that normalises the column keys, plans the sheet with measured text widths,
 * loads ExcelJS, writes the plan and passes the bytes as a blob to the injected saver. Input
 * changes pass through a conversion step first, because the template and the export both compare
 * flags strictly with true. The file name is worked out separately, by an exported function that
 * needs no component.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ComponentActionMessage } from '../../runtime/state';
import { defaultFileName } from '../../runtime/files/file-data';
import { firstBaseName } from '../../runtime/files/file-names';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isSet, toBoolean } from '../contract/values';
import { columnList } from '../spreadsheet/column-list';
import { loadExcelJs } from '../spreadsheet/spreadsheet-libraries';
import { TEXT_MEASURER } from '../spreadsheet/text-measurer';
import { XLSX_TYPE, planWorkbook } from '../spreadsheet/workbook-plan';
import { writeWorkbook } from '../spreadsheet/workbook-writer';
import { FILE_SAVER } from '../download/file-saver';

const DOWNLOAD_EXCEL_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'dataTableKeys', 'dataSource', 'fileName', 'parentName', 'sheetName', 'useAliasOnHeader',
  'disabled', 'builder',
]);

/** The name a workbook is saved under: the file name, else the table's name, else a dated one; then ".xlsx". */
export function workbookFileName(fileName: unknown, parentName: unknown, now: Date = new Date()): string {
  // An empty base name falls through to the dated one: "../reports/q1" gives "q1.xlsx", while no
  // names on 15 May 2024 give "download-15-05-2024.xlsx".
  return (firstBaseName(fileName, parentName) || defaultFileName(now)) + '.xlsx';
}

/** Writes rows into a styled one-sheet workbook and saves it as an ".xlsx" file. */
@Component({
  selector: 'download-excel',
  standalone: true,
  imports: [IonButton],
  template: `
    <div class="download-excel" [class.disable-mouse-events]="builderMode">
      <ion-button class="download-excel-button" [disabled]="disabled === true" (click)="convertJSONToExcel()">Download Excel</ion-button>
    </div>
  `,
  styles: [
    `
      :host { display: inline-block; }
      .download-excel-button { margin: 0; }
      .disable-mouse-events, .disable-mouse-events * { pointer-events: none; }
    `,
  ],
})
export class DownloadExcelComponent extends VexloComponent {
  /**
   * Takes an array of column keys or the same list as JSON text.
   */
  @Input() dataTableKeys: unknown;
  @Input() dataSource: unknown;
  @Input() fileName?: string;
  @Input() parentName?: string;
  @Input() sheetName?: string;
  @Input() useAliasOnHeader: unknown = false;
  @Input() disabled: unknown = false;
  @Input() builder: unknown;

  protected readonly fields = DOWNLOAD_EXCEL_FIELDS;

  /**
   * A factory, called once per export to get the measuring function.
   */
  private readonly measurer = inject(TEXT_MEASURER);
  private readonly saver = inject(FILE_SAVER);

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  protected changeStep(changes: ChangeSet): void {
    // Without this the text "true" would fail the strict comparisons and leave the button enabled.
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = toBoolean(this.disabled);
    if (VexloComponent.arrived(changes, 'useAliasOnHeader')) this.useAliasOnHeader = toBoolean(this.useAliasOnHeader);
  }

  /** Builds the workbook of the rows, sizes its columns and saves it; nothing without rows. */
  async convertJSONToExcel(): Promise<void> {
    // Repeated here because code can call this method directly, bypassing the disabled button and
    // the blocked pointer events.
    if (this.disabled === true || this.builderMode) return;
    const plan = planWorkbook(columnList(this.dataTableKeys), this.dataSource, {
      sheetName: this.sheetName,
      useAliasOnHeader: this.useAliasOnHeader === true,
      measure: this.measurer(),
    });
    // Leaves before ExcelJS is requested, so an export without rows never loads it.
    if (!plan) return;
    // A failure in loading, writing or saving is logged and the promise still resolves.
    try {
      const bytes = await writeWorkbook(await loadExcelJs(), plan);
      this.saver.save(new Blob([bytes], { type: XLSX_TYPE }), workbookFileName(this.fileName, this.parentName));
    } catch (error) {
      console.error('Download Excel: the workbook could not be written:', error);
    }
  }

  protected onAction(_message: ComponentActionMessage, _parameters: unknown[]): void {
    // No channel: the control takes no actions.
  }
}
