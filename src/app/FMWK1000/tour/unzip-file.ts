import type JSZip from 'jszip';
import moment from 'moment';
import { Observable, ReplaySubject } from 'rxjs';
import { GlobalsService } from '../../core/globals.service';
import { isBase64 } from '../../core/text/base64';
import { OCTET_STREAM, getMimeTypeFileFromExt } from '../../runtime/files/file-data';

export { getMimeTypeFileFromExt };

/** One entry read from an archive, or the failure of one. */
export type UnzippedEntry = { name: string; contentType: string; file: string } | { error: unknown };

/** The name of data that is no archive when none is given: "unzipped-" and today in the date mask. */
export function unzippedName(now: Date = new Date()): string {
  return 'unzipped-' + moment(now).format(GlobalsService.dateMask || 'DD/MM/YYYY');
}

/** An entry's extension: the text after the first point of its own name. */
function extensionOf(entryName: string): string {
  const base = entryName.split('/').pop() ?? entryName;
  const dot = base.indexOf('.');
  return dot >= 0 ? base.slice(dot + 1) : '';
}

/**
 * Reads Base64 text as a zip archive and emits every file entry in Base64: named after the
 * given name and the entry's extension (or the entry's own name without a given name), typed
 * by the extension ("" for an extension the file-type table lacks). Text that is no archive
 * comes back as one entry holding it unchanged; an archive without entries emits nothing.
 * The archive reader is loaded on first use.
 */
export function unzipFile(data: unknown, name = '', now: () => Date = () => new Date()): Observable<UnzippedEntry> {
  const out = new ReplaySubject<UnzippedEntry>();
  const whole = (text: string): UnzippedEntry => ({ name: name || unzippedName(now()), contentType: OCTET_STREAM, file: text });
  if (typeof data !== 'string') {
    out.next({ error: 'No archive data' });
    out.complete();
    return out;
  }
  if (data === '' || !isBase64(data)) {
    out.next(whole(data));
    out.complete();
    return out;
  }
  void (async () => {
    let zip: JSZip;
    try {
      const { default: Reader } = await import('jszip');
      try {
        zip = await Reader.loadAsync(data.replace(/\s+/g, ''), { base64: true });
      } catch {
        out.next(whole(data));
        return;
      }
    } catch (error) {
      out.next({ error });
      return;
    }
    for (const entry of Object.values(zip.files).filter((file) => !file.dir)) {
      try {
        const file = await entry.async('base64');
        const ext = extensionOf(entry.name);
        const entryName = name ? (ext ? `${name}.${ext}` : name) : entry.name;
        out.next({ name: entryName, contentType: ext ? getMimeTypeFileFromExt(ext) : '', file });
      } catch (error) {
        out.next({ error });
      }
    }
  })().finally(() => out.complete());
  return out;
}
