import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { asText, isNonEmpty, ownValue, parseQuoteSwappedObject } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { DownloadFileService, FileColumn } from './download-file.service';

const DOWNLOAD_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'dataSource', 'dataSourceRefs', 'label', 'forceUnzip', 'columnConfigList',
]);

export const DEFAULT_LABEL = 'Download File';

/** The column list of a column configuration: one entry per column, with its role, in order. */
export function createConfigFile(dataSourceRefs: unknown): FileColumn[] {
  const refs = parseQuoteSwappedObject(dataSourceRefs);
  if (!refs) return [];
  return Object.keys(refs).map((key) => ({ key, type: asText(ownValue(ownValue(refs[key], 'config'), 'typeComp')) }));
}

/**
 * The unzip switch: on when absent and for any value given, off only for an empty value, the
 * false boolean and the text "false" (what the builder's switch writes when it is turned off).
 */
export function unzipSwitch(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return value !== false && value !== '' && value !== 'false';
}

/**
 * A button that saves the files held in the rows of a procedure result: the content of the
 * "file" column (a Base64 zip, unpacked by default, an image data address or other Base64),
 * named by the "name" and "extension" columns.
 */
@Component({
  selector: 'download',
  standalone: true,
  imports: [IonButton, IonIcon],
  providers: [DownloadFileService],
  template: `
    <ion-button class="download-button" (click)="downloadFile()">
      <ion-icon slot="start" name="cloud-download"></ion-icon>
      {{ shownLabel }}
    </ion-button>
  `,
  styles: [
    `
      :host { display: inline-block; }
      .download-button { margin: 0; }
    `,
  ],
})
export class DownloadComponent extends VexloComponent {
  @Input() dataSource: unknown = [];
  @Input() dataSourceRefs: unknown;
  @Input() label: unknown = DEFAULT_LABEL;
  @Input() forceUnzip: unknown;

  /** The configuration's columns with their roles, built at each new data source. */
  columnConfigList: FileColumn[] = [];

  protected readonly fields = DOWNLOAD_FIELDS;

  readonly service = inject(DownloadFileService);

  constructor() {
    super();
    configureIconAssets();
  }

  get shownLabel(): string {
    return isNonEmpty(this.label) ? String(this.label) : DEFAULT_LABEL;
  }

  protected changeStep(changes: ChangeSet): void {
    const data = VexloComponent.arrived(changes, 'dataSource');
    if (!data || data.currentValue === undefined || data.currentValue === null) return;
    this.columnConfigList = createConfigFile(this.dataSourceRefs);
    this.service.InitService({
      name: this.name,
      dataSource: this.dataSource,
      columnConfigList: this.columnConfigList,
      forceUnzip: unzipSwitch(this.forceUnzip),
    });
  }

  downloadFile(): void {
    this.service.downloadFile();
  }

  protected onAction(_message: ComponentActionMessage, _parameters: unknown[]): void {
    // No channel: the button takes no actions.
  }
}
