import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { defaultFileName, getMimeTypeFileFromExt, textToBlob } from '../../runtime/files/file-data';
import { firstBaseName, safeBaseName } from '../../runtime/files/file-names';
import { unzipFile } from '../../runtime/files/unzip';
import { asText, ownValue } from '../contract/values';
import { FILE_SAVER } from './file-saver';

/** Wait between preparing a file and saving it. */
export const SAVE_DELAY_MS = 200;

/** The roles of the download's column configuration. */
export type FileColumnRole = 'file' | 'name' | 'extension';

/** One column of the configuration with its role. */
export interface FileColumn {
  key: string;
  type: string;
}

/** What the component hands to its service at each new data source. */
export interface DownloadParams {
  name?: string;
  dataSource: unknown;
  columnConfigList: FileColumn[];
  forceUnzip: boolean;
}

/** One file found in a row's content, or the failure of one. */
export type UnzipResult = { name: string; contentType: string; file: string } | { error: unknown };

const IMAGE_CONTENT = /^data:image\/.+;base64/;

/** Content that holds an image data address ("data:image/…;base64,…"). */
export function isImageContent(content: unknown): content is string {
  return typeof content === 'string' && IMAGE_CONTENT.test(content);
}

/** The first column of a role. */
export function columnOfRole(columns: readonly FileColumn[], role: FileColumnRole): FileColumn | undefined {
  return columns.find((column) => column.type === role);
}

/**
 * Unpacks, decodes, names and saves the files held in the rows of a download component. One
 * instance per component; names are always reduced to safe base names.
 */
@Injectable()
export class DownloadFileService {
  private params?: DownloadParams;
  private readonly saver = inject(FILE_SAVER);
  /** The clock of dated default names. */
  now: () => Date = () => new Date();

  InitService(params: DownloadParams): void {
    this.params = params;
  }

  /** Saves the file or files of every row, in row order; nothing before the first parameters. */
  downloadFile(): void {
    const params = this.params;
    if (!params) return;
    const columns = params.columnConfigList;
    const fileColumn = columnOfRole(columns, 'file');
    const nameColumn = columnOfRole(columns, 'name');
    const extensionColumn = columnOfRole(columns, 'extension');
    if (!fileColumn || !nameColumn || !extensionColumn) return;
    const rows = Array.isArray(params.dataSource) ? params.dataSource : [];
    for (const row of rows) {
      const content = ownValue(row, fileColumn.key);
      if (typeof content !== 'string' || content === '') continue;
      const extension = safeBaseName(asText(ownValue(row, extensionColumn.key)));
      const type = this.getMimeTypeFileFromExt(extension);
      const image = isImageContent(content);
      const base = firstBaseName(asText(ownValue(row, nameColumn.key)), params.name);
      const fileName = image ? (base || defaultFileName(this.now())) + (extension ? '.' + extension : '') : base;
      if (params.forceUnzip) {
        this.unzipFile(content, fileName).subscribe((result) => {
          if ('error' in result) {
            console.error('Download: a file of the archive could not be read:', result.error);
            return;
          }
          const blob = isImageContent(result.file) ? this.base64ToBlob(result.file) : this.textToBlob(result.file, result.contentType);
          this.saveFile(result.name, result.contentType, blob);
        });
      } else if (image) {
        this.saveFile(fileName, type, this.base64ToBlob(content));
      } else {
        this.saveFile((fileName || defaultFileName(this.now())) + '.zip', type, this.textToBlob(content, type));
      }
    }
  }

  /**
   * The files of Base64 content: each file of a zip archive (folders skipped) named after the
   * given name and its own extension, or its own base name without one; content that is no
   * archive is one file of type "application/octet-stream".
   */
  unzipFile(content: string, name: string): Observable<UnzipResult> {
    return unzipFile(content, name, this.now).pipe(
      map((entry): UnzipResult => {
        if ('error' in entry) return entry;
        const fileName = safeBaseName(entry.name);
        return fileName ? { ...entry, name: fileName } : { error: `No file name in ${JSON.stringify(entry.name)}` };
      }),
    );
  }

  /** Saves a blob under a file name, 200 ms after it was prepared. */
  saveFile(name: string, _type: string, blob: Blob): void {
    setTimeout(() => this.saver.save(blob, name), SAVE_DELAY_MS);
  }

  getMimeTypeFileFromExt(extension: unknown): string {
    return extension ? getMimeTypeFileFromExt(extension) : '';
  }

  /** The bytes of Base64 text as a blob of the type; text that is no Base64 is kept as text. */
  textToBlob(data: string, type = '', sliceSize = 512): Blob {
    return textToBlob(data, type, sliceSize);
  }

  /** The bytes of an image data address as a blob of the address's media type. */
  base64ToBlob(address: string): Blob {
    const at = address.indexOf(';base64,');
    const head = at < 0 ? address : address.slice(0, at);
    const type = head.slice(head.indexOf(':') + 1);
    return textToBlob(at < 0 ? '' : address.slice(at + ';base64,'.length), type);
  }
}
