import type JSZipType from 'jszip';
import { lazyLibrary } from '../../core/lazy/lazy-library';

/** The zip library, loaded the first time an archive is read or written. */
export const JSZIP = lazyLibrary<typeof JSZipType>('jszip', () => import('jszip').then((m) => m.default));

export const ZIP_LIBRARY_MISSING = 'The zip library could not be loaded';

/** What a file to pack may be. */
export type ZipContent = Blob | ArrayBuffer | Uint8Array;

/** The bytes of a file; older web views lack Blob.arrayBuffer, so the file reader stands in. */
export function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Packs one file into a new zip archive under its name (DEFLATE, level 1) and answers the
 * archive as Base64 text. The zip library is loaded on first use.
 */
export async function zipSingleFileBase64(name: string, content: ZipContent): Promise<string> {
  const bytes = content instanceof Blob ? new Uint8Array(await blobBytes(content)) : content;
  const JSZip = await JSZIP.load();
  if (!JSZip) throw new Error(ZIP_LIBRARY_MISSING);
  const zip = new JSZip();
  zip.file(name, bytes, { binary: true });
  return zip.generateAsync({ type: 'base64', compression: 'DEFLATE', compressionOptions: { level: 1 } });
}
