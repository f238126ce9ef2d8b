import { Component, ElementRef, EventEmitter, Input, Output, ViewChild, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MainService } from '../../core/main.service';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isSet, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { columnList } from '../spreadsheet/column-list';
import { SPREADSHEET_FILE_TYPES, readSheetFile } from '../spreadsheet/sheet-reader';
import { MSG_CANNOT_READ_FILE, SheetRecord, mapSheetRows } from '../spreadsheet/sheet-rows';

const UPLOAD_EXCEL_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'disabled', 'value', 'addons', 'startRow', 'endRow', 'hiddenInputFile', 'dataTableKeys',
  'validateExcelFile', 'fileName', 'builder',
]);

/**
 * Reads the first sheet of a chosen spreadsheet file (.xlsx, .xlsm, .xltx or .csv) into row
 * objects keyed by the lower-cased header texts, optionally checks the header against a
 * table's columns, and hands the rows on.
 */
@Component({
  selector: 'upload-excel',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="upload-excel" [class.disable-mouse-events]="builderMode">
      <label class="upload-excel-button" [class]="addons ?? ''" [class.upload-excel-disabled]="disabled === true">
        <ion-icon class="upload-excel-icon" name="attach"></ion-icon>
        <span class="upload-excel-label">Upload Excel File</span>
        @if (!hasNoChooser) {
          <input
            #chooser
            class="upload-excel-input"
            type="file"
            [accept]="fileTypes"
            [disabled]="disabled === true"
            (change)="convertExcelToJSON($event)"
          />
        }
      </label>
      @if (fileName) {
        <span class="upload-excel-file-name">{{ fileName }}</span>
      }
    </div>
  `,
  styles: [
    `
      :host { display: inline-block; }
      .upload-excel { display: inline-flex; align-items: center; gap: 8px; flex-wrap: wrap; }
      .upload-excel-button {
        position: relative; display: inline-flex; align-items: center; gap: 6px; overflow: hidden;
        padding: 0 14px; height: 36px; border-radius: 4px; cursor: pointer; font-size: 14px; font-weight: 500;
        color: var(--vexlo-color, #ffffff); background: var(--ion-color-primary, #3880ff);
      }
      .upload-excel-icon { font-size: 18px; }
      .upload-excel-input { position: absolute; inset: 0; width: 100%; height: 100%; opacity: 0; cursor: pointer; }
      .upload-excel-disabled { opacity: 0.4; cursor: default; }
      .upload-excel-disabled .upload-excel-input { cursor: default; }
      .disable-mouse-events, .disable-mouse-events * { pointer-events: none; }
      .upload-excel-file-name {
        padding: 2px 10px; border-radius: 10px; background: #e0e0e0; color: #444444; font-size: 12px;
        max-width: 260px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
      }
    `,
  ],
})
export class UploadExcelComponent extends VexloComponent {
  @Input() disabled: unknown = false;
  /** The last rows read. */
  @Input() value: SheetRecord[] | undefined;
  @Input() addons?: string;
  @Input() startRow: unknown;
  @Input() endRow: unknown;
  @Input() hiddenInputFile: unknown;
  @Input() dataTableKeys: unknown;
  @Input() validateExcelFile: unknown = false;
  /** Builder mode: the chooser ignores the mouse, so that a click selects the element. */
  @Input() builder: unknown;

  /** The rows read from a file. */
  @Output() readonly vexloSelect = new EventEmitter<SheetRecord[]>();
  /** A file that could not be taken, with its message. */
  @Output() readonly errorToReadFile = new EventEmitter<string>();

  readonly fileTypes = SPREADSHEET_FILE_TYPES;
  /** The name of the last file read, shown beside the button. */
  fileName = '';

  protected readonly fields = UPLOAD_EXCEL_FIELDS;

  private readonly main = inject(MainService, { optional: true });
  @ViewChild('chooser') private chooser?: ElementRef<HTMLInputElement>;
  /** Counts reads, so that only the latest chosen file is taken. */
  private reads = 0;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  get hasNoChooser(): boolean {
    return isSet(this.hiddenInputFile);
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = toBoolean(this.disabled);
  }

  /** Reads the chosen file and hands its rows on, or reports why it could not. */
  async convertExcelToJSON(event?: Event): Promise<void> {
    if (this.disabled === true || this.builderMode) return;
    const input = (event?.target as HTMLInputElement | null) ?? this.chooser?.nativeElement;
    const file = input?.files?.[0];
    if (!file) return;
    const read = ++this.reads;
    let sheet;
    try {
      sheet = await readSheetFile(file);
    } catch (error) {
      console.warn('Upload: the file could not be read:', error instanceof Error ? error.message : error);
      if (!this.destroyed && read === this.reads) this.refuse(MSG_CANNOT_READ_FILE, input);
      return;
    }
    if (this.destroyed || read !== this.reads) return;
    const result = mapSheetRows(sheet, {
      startRow: this.startRow,
      endRow: this.endRow,
      validate: toBoolean(this.validateExcelFile),
      keys: columnList(this.dataTableKeys),
    });
    if (result.status === 'empty') return;
    if (result.status === 'error') {
      this.refuse(result.message, input);
      return;
    }
    this.fileName = file.name;
    this.value = result.rows;
    const record = this.currentRecord();
    if (record) record.value = result.rows;
    this.changeDetector.markForCheck();
    this.vexloSelect.emit(result.rows);
  }

  /**
   * Clears the chooser (so the same file can be chosen again) and the file name, and raises the
   * message. A control that nobody listens to (one placed on a page by itself) shows it as a toast.
   */
  private refuse(message: string, input: HTMLInputElement | undefined): void {
    if (input) input.value = '';
    this.fileName = '';
    this.changeDetector.markForCheck();
    if (this.errorToReadFile.observed) this.errorToReadFile.emit(message);
    else if (this.main) this.main.addMensagem(message);
    else console.warn(message);
  }

  protected onAction(_message: ComponentActionMessage, _parameters: unknown[]): void {
    // No channel: the control takes no actions.
  }
}
