/*
 * Turns Base64 or text data into files that the browser saves or, for PDFs, shows. Component
 * archives are unpacked first and their entries go one by one to saveOrOpenFile, where text
 * downloads end as well. That method decides between opening and saving, and saving is the
 * fallback whenever opening fails.
 */
import { GlobalsService } from '../../core/globals.service';
import { ScopeConfigs } from '../state/page-scope-config';
import { NO_VALUE, ValueResolver } from '../values/value-resolver';
import { BROWSER_FILES, BrowserFiles } from './browser-files';
import { OCTET_STREAM, OPENED_TYPES, defaultFileName, getMimeTypeFileFromExt, textToBlob, utf8Decode } from './file-data';
import { unzipFile } from './unzip';

/** Downloads and opening of files that page scripts hand around as Base64. */
export class FileOperations {
  /**
   * Browser, clock and platform can be replaced; the platform is a function, so it is read at the
   * moment a file is opened.
   */
  constructor(
    private readonly resolver: ValueResolver,
    private readonly browser: BrowserFiles = BROWSER_FILES,
    private readonly now: () => Date = () => new Date(),
    private readonly platform: () => string | undefined = () => GlobalsService.platform,
  ) {}

  /** Saves, or opens a PDF of, the file held by a component reference. */
  downloadFile(
    scope: number,
    reference: string,
    name: string | undefined,
    download: boolean,
    unzip = true,
    configs: ScopeConfigs,
  ): void {
    // '@(file)' gives 'file'; a text without "@(...)" is used whole as the component name.
    const inner = /@\(([^)]*)\)/.exec(reference ?? '')?.[1] ?? String(reference ?? '');
    const value = this.resolver.getDynamicValueFromComponent(scope, inner, configs);
    if (value === NO_VALUE || value === undefined || value === '') return;
    const fileName = name ? this.resolver.replaceToText(scope, name, configs, false) : '';
    if (unzip) {
      unzipFile(value, fileName, this.now).subscribe((entry) => {
        if ('error' in entry) {
          console.error(entry.error);
          return;
        }
        this.saveOrOpenFile(entry.name, entry.contentType, entry.file, download, scope, configs);
      });
      return;
    }
    // Without unpacking, the archive itself is saved, so ".zip" is added to the given name or to
    // the default one.
    this.browser.save(textToBlob(value, OCTET_STREAM), `${fileName || defaultFileName(this.now())}.zip`);
  }

  /** Saves a text or Base64 data as a file; never opened. */
  downloadTextAsFile(data: unknown, ext: string | undefined, name: string | undefined, utf8: boolean): void {
    let fileName = name || defaultFileName(this.now());
    if (ext) fileName += '.' + ext;
    const contentType = ext ? getMimeTypeFileFromExt(ext) : '';
    let content: unknown = data;
    // The byte order mark goes on after decoding, because utf8Decode must see the Base64 data
    // without it.
    if (utf8) content = '\ufeff' + utf8Decode(data);
    // The fixed true keeps even a "pdf" extension from being opened.
    this.saveOrOpenFile(fileName, contentType, content, true);
  }

  /** Saves the data under the name, or opens a PDF when download is off. */
  saveOrOpenFile(
    fileName: string,
    contentType: string,
    data: unknown,
    download: boolean,
    scope?: number,
    configs?: ScopeConfigs,
  ): void {
    const blob = textToBlob(data, contentType);
    if (!download && OPENED_TYPES.includes(contentType)) {
      try {
        const address = this.browser.createObjectURL(blob);
        if (this.platform() === 'mobile') {
          const host = scope !== undefined ? configs?.[scope]?.componentService : undefined;
          // Throwing leads to the catch below, so a file without a page host is saved instead of
          // lost.
          if (!host) throw new Error('No page host');
          host.openPdfViewer(address, fileName);
          return;
        }
        // A null window means that nothing opened; control then leaves the try block and reaches
        // the save.
        if (this.browser.open(address, fileName)) return;
      } catch {
        // falls back to saving
      }
    }
    this.browser.save(blob, fileName);
  }
}
