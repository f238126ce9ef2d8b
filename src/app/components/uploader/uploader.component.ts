/*
 * Lets a user pick one file at a time, packs it into a Base64 zip and passes it on as an item. A
 * choice runs from onChange, which filters by extension, to the asynchronous readFile, which
 * either lists the item in the component's record or emits it for a cell. While a record is in
 * use, fileList is the same array as the record's rowKeysSelected, so whatever replaces one must
 * reassign the other. Scripts reach the list through onAction, which needs the channel that
 * createResultValues opens once a name and a repository are there.
 */
import { Component, ElementRef, EventEmitter, Input, OnInit, Output, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MainService } from '../../core/main.service';
import { zipSingleFileBase64 } from '../../runtime/files/zip';
import { ComponentActionMessage, ComponentRecord, DataRow } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, ownValue, parseQuoteSwappedObject, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import {
  UploadedFileItem, acceptedExtensions, baseName, generateAccept, isAcceptedFile, readableSize, uploadedFileItem,
} from './upload-item';

/** The look of the uploader's button. */
export interface UploaderAddons {
  fill?: string;
  color?: string;
  expand?: string;
  shape?: string;
  /**
   * The look comes from parsed text that is only cast to this type, so other keys may be present
   * and a field's type is not guaranteed; applyAddonsColor therefore tests color before using it.
   */
  [key: string]: unknown;
}

const UPLOADER_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'disabled', 'label', 'addons', 'icon', 'type', 'filesAccepted', 'fileMode', 'fileList',
  'accept', 'addonsObj', 'hiddenInputFile', 'actionCallBackStatus',
]);

/**
 * The colour name is pasted into a CSS var() expression, so it must start with a letter and hold
 * nothing but letters, digits and hyphens: danger fits, while a name with a space or a bracket
 * does not.
 */
const COLOR_NAME = /^[a-z][a-z0-9-]*$/i;

/**
 * The file picker of generated pages and of file cells of the data table. Each chosen file is
 * packed into a zip archive held as Base64 text; on a page the items form the list of the
 * component's record, which procedure blocks read one call per item.
 */
@Component({
  selector: 'uploader',
  standalone: true,
  imports: [IonButton, IonIcon, IonSpinner],
  templateUrl: './uploader.component.html',
  styleUrl: './uploader.component.css',
})
export class UploaderComponent extends VexloComponent implements OnInit {
  @Input() builder: unknown;
  @Input() disabled: unknown = false;
  @Input() label: unknown = 'Select file';
  @Input() addons?: string;
  @Input() icon = 'cloud-upload';
  @Input() type: unknown = 1;
  @Input() filesAccepted?: string;
  @Input() fileMode: unknown = 'multi';

  @Output() readonly vexloSelect = new EventEmitter<string>();
  @Output() readonly onUploadChange = new EventEmitter<string>();

  fileList: UploadedFileItem[] = [];
  accept = '';
  addonsObj: UploaderAddons = { fill: 'solid', color: 'primary' };
  hiddenInputFile = false;

  protected readonly fields = UPLOADER_FIELDS;

  @ViewChild('fileInput') private fileInput?: ElementRef<HTMLInputElement>;

  private readonly mainService = inject(MainService, { optional: true });
  /** The page's style set the button colour itself. */
  private ownBackground = false;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  /**
   * A missing or blank type counts as a page, as do 1 and the text '1'. Any other value, such as
   * 2, means a cell: the item is then handed over and not listed.
   */
  get listMode(): boolean {
    return this.type === undefined || this.type === null || this.type === '' || Number(this.type) === 1;
  }

  /**
   * Only outline and clear give a class name; solid, a missing fill and unknown ones give an empty
   * text.
   */
  get fillClass(): string {
    const fill = this.addonsObj.fill;
    return fill === 'outline' || fill === 'clear' ? fill : '';
  }

  size(item: UploadedFileItem): string {
    return readableSize(Number(item.size));
  }

  /** The button takes the kit's primary colour unless the page's style gives one. */
  ngOnInit(): void {
    const style = this.host.nativeElement?.style;
    this.ownBackground = !!style?.getPropertyValue('--vexlo-background-color').trim();
    if (style && !this.ownBackground) style.setProperty('--vexlo-background-color', 'var(--ion-color-primary, #3880ff)', 'important');
    this.applyAddonsColor();
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'disabled') && isSet(this.disabled)) this.disabled = toBoolean(this.disabled);
    if (VexloComponent.arrivedNonEmpty(changes, 'filesAccepted')) this.accept = generateAccept(String(this.filesAccepted));
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.createResultValues();
    if (VexloComponent.arrivedNonEmpty(changes, 'addons')) {
      // A text that can't be parsed leaves the look as it was, colour included.
      const decoded = parseQuoteSwappedObject(this.addons);
      if (decoded) {
        this.addonsObj = decoded as UploaderAddons;
        this.applyAddonsColor();
      }
    }
  }

  private createResultValues(): void {
    if (!this.repository) return;
    // Registering writes a new empty list, even under a name used before. The list is then read
    // back from the record, so that fileList is the record's own array, and the channel opens
    // last, when there is a list to answer from.
    this.writeRecord({ type: 'combobox', rowKeysSelected: [] });
    this.fileList = this.recordList() ?? [];
    this.openChannel();
  }

  /** A named kit colour of the look, when the page's style sets none. */
  private applyAddonsColor(): void {
    const style = this.host.nativeElement?.style;
    const color = this.addonsObj.color;
    if (!style || this.ownBackground || typeof color !== 'string' || !COLOR_NAME.test(color)) return;
    style.setProperty('--vexlo-background-color', `var(--ion-color-${color}, #3880ff)`, 'important');
  }

  /**
   * Hands out the record's array itself, not a copy, so a splice on it changes the record. Without
   * a record, or when the field holds no array, the result is undefined.
   */
  private recordList(): UploadedFileItem[] | undefined {
    const list = this.currentRecord()?.rowKeysSelected;
    return Array.isArray(list) ? (list as unknown as UploadedFileItem[]) : undefined;
  }

  // ---- choosing -----------------------------------------------------------------------------

  /** Opens the system's file chooser. */
  selectFile(): void {
    if (this.disabled === true || this.builderMode) return;
    this.fileInput?.nativeElement.click();
  }

  /** The chooser's answer: only the first file is taken; the chooser is reset for the next choice. */
  onChange(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // The file is taken out first, because clearing the value also empties the input's files.
    // Clearing comes before the checks, so that a refused file can be chosen again: browsers raise
    // no change event for the same choice.
    if (input) input.value = '';
    if (!file || this.disabled === true) return;
    const name = baseName(file.name);
    if (!isAcceptedFile(name, this.filesAccepted)) {
      const accepted = acceptedExtensions(this.filesAccepted).join(', ');
      this.mainService?.addMensagem(`The file ${name} is not accepted here. Choose a file of type ${accepted}.`, undefined, undefined, 'warning');
      return;
    }
    // Nobody waits for the promise; readFile handles a packing failure itself with a warning and a
    // toast.
    void this.readFile(file, name);
  }

  /** Packs the file and lists the item (page) or hands it over (cell). */
  async readFile(file: Blob & { type?: string }, name: string): Promise<void> {
    // Stays true while the file is being packed, and goes back to false when packing fails or the
    // item has been passed on.
    this.hiddenInputFile = true;
    this.changeDetector.markForCheck();
    let item: UploadedFileItem;
    try {
      const packed = await zipSingleFileBase64(name, file);
      item = uploadedFileItem(packed, file.size, name, file.type ?? '');
    } catch (error) {
      console.warn('The file could not be packed', error);
      this.mainService?.addMensagem(`The file ${name} could not be read.`, undefined, undefined, 'error');
      this.hiddenInputFile = false;
      this.changeDetector.markForCheck();
      return;
    }
    // The component may have been removed while the file was being packed; its item is then
    // dropped without touching the record or raising an event.
    if (this.destroyed) return;
    const json = JSON.stringify(item);
    // Listing comes before vexloSelect, so a listener on a page already finds the item in the
    // record. In a cell both outputs carry the same JSON text.
    if (this.listMode) this.listItem(item);
    else this.onUploadChange.emit(json);
    this.vexloSelect.emit(json);
    this.hiddenInputFile = false;
    this.changeDetector.markForCheck();
  }

  private listItem(item: UploadedFileItem): void {
    // Looks for multi anywhere in the text, so multiple counts too; any other mode, and none at
    // all, keeps just the latest item.
    const multi = String(this.fileMode ?? '').includes('multi');
    if (this.name && this.repository) {
      let record = this.currentRecord();
      if (!record) {
        record = { type: 'combobox', rowKeysSelected: [] } as ComponentRecord;
        this.writeRecord(record);
      }
      // A record may exist without a usable list, and the push below needs an array.
      if (!Array.isArray(record.rowKeysSelected)) record.rowKeysSelected = [];
      if (multi) record.rowKeysSelected.push(item as unknown as DataRow);
      else record.rowKeysSelected = [item as unknown as DataRow];
      // Reassigned each time, because single mode has just put a new array into the record and
      // fileList would still show the old one.
      this.fileList = record.rowKeysSelected as unknown as UploadedFileItem[];
      this.announce();
    } else {
      // Without a record the list belongs to the component alone; it is replaced by a new array
      // and nothing is announced.
      this.fileList = multi ? [...this.fileList, item] : [item];
    }
  }

  /** Removes the item at a position; a position beyond the list removes nothing. */
  deleteFile(position: number): void {
    if (this.disabled === true) return;
    const list = this.repository ? this.recordList() : undefined;
    if (list && position >= 0 && position < list.length) {
      // Removes in place, so the record and fileList go on sharing one array: position 1 of a, b,
      // c leaves a, c. The announcement follows only when an item was really removed.
      list.splice(position, 1);
      this.fileList = list;
      this.announce();
    } else if (position >= 0 && position < this.fileList.length) {
      this.fileList = this.fileList.filter((_, i) => i !== position);
    }
  }

  /** Empties the list and announces it; no event. */
  clearComp(): void {
    if (!this.name || !this.repository) {
      this.fileList = [];
      return;
    }
    const record = this.currentRecord();
    if (record) record.rowKeysSelected = [];
    // Takes the record's new array over, so that later items show up in both; if there is no
    // record, the component gets an empty list of its own.
    this.fileList = (record?.rowKeysSelected as unknown as UploadedFileItem[]) ?? [];
    this.announce();
  }

  /** One attribute of one item: the only item without a position, else the item at it. */
  getValue(which: unknown, attribute: unknown, position: unknown): unknown {
    if (which !== 'rowKeysSelected') return undefined;
    const list = this.recordList();
    if (!list || list.length === 0) return undefined;
    let item: UploadedFileItem | undefined;
    if (position === undefined || position === null || position === '') {
      // Two or more items without a position give nothing rather than a guess at the first one.
      item = list.length === 1 ? list[0] : undefined;
    } else {
      const text = String(position).trim();
      // Digits alone are taken, after trimming: ' 1 ' means the second item, while '-1' and '1.5'
      // give nothing. A number past the end finds no item and gives nothing either.
      item = /^\d+$/.test(text) ? list[Number(text)] : undefined;
    }
    if (!item || typeof attribute !== 'string') return undefined;
    const value = ownValue(item, attribute);
    return isNonEmpty(value) ? value : undefined;
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        // An empty field name or an empty value is ignored, so a script can't blank a field this
        // way.
        if (isNonEmpty(parameters[0]) && isNonEmpty(parameters[1])) this.assignField(parameters[0], parameters[1]);
        break;
      case 'getValue':
        this.answer(message, this.getValue(parameters[0], parameters[1], parameters[2]));
        break;
      case 'clearComponent':
        this.clearComp();
        break;
    }
  }
}
