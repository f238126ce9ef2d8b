import type JSZipType from 'jszip';
import { ReplaySubject } from 'rxjs';
import { isBase64 } from '../../core/text/base64';
import { FileEntry, OCTET_STREAM, defaultFileName, getMimeTypeFileFromExt } from './file-data';
import { JSZIP, ZIP_LIBRARY_MISSING } from './zip';

/**
 * Reads a Base64 zip archive: one entry per file, in archive order, on a replaying stream.
 * Folder entries are skipped; an entry without an extension is delivered as
 * "application/octet-stream". Data that is no archive comes as one entry holding it unchanged.
 */
export function unzipFile(data: unknown, name = '', now: () => Date = () => new Date()): ReplaySubject<FileEntry> {
  const out = new ReplaySubject<FileEntry>();
  if (typeof data !== 'string') {
    out.next({ error: 'No archive data' });
    return out;
  }
  const asWhole = (): FileEntry => ({ name: name || defaultFileName(now()), contentType: OCTET_STREAM, file: data });
  if (data === '' || !isBase64(data)) {
    out.next(asWhole());
    return out;
  }
  void JSZIP.load().then((JSZip) => {
    if (!JSZip) {
      out.next({ error: ZIP_LIBRARY_MISSING });
      return;
    }
    readArchive(JSZip, data, name, out, asWhole);
  });
  return out;
}

function readArchive(
  JSZip: typeof JSZipType,
  data: string,
  name: string,
  out: ReplaySubject<FileEntry>,
  asWhole: () => FileEntry,
): void {
  JSZip.loadAsync(data.replace(/\s+/g, ''), { base64: true }).then(
    async (zip) => {
      const files = Object.values(zip.files).filter((entry) => !entry.dir);
      for (const entry of files) {
        try {
          const content = await entry.async('base64');
          const base = entry.name.split('/').pop() ?? entry.name;
          const dot = base.lastIndexOf('.');
          const ext = dot >= 0 ? base.slice(dot + 1) : '';
          const contentType = ext ? getMimeTypeFileFromExt(ext) : OCTET_STREAM;
          const fileName = name ? (ext ? `${name}.${ext}` : name) : entry.name;
          out.next({ name: fileName, contentType, file: content });
        } catch (error) {
          out.next({ error });
        }
      }
    },
    () => out.next(asWhole()),
  );
}
