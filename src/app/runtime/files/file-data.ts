import moment from 'moment';
import { GlobalsService } from '../../core/globals.service';
import { base64ToBinaryString } from '../../core/text/base64';

/** One item of an archive read, or the failure of one. */
export type FileEntry = { name: string; contentType: string; file: string } | { error: unknown };

/** Content types that are opened for reading instead of saved. */
export const OPENED_TYPES: readonly string[] = Object.freeze(['application/pdf']);

export const OCTET_STREAM = 'application/octet-stream';

/** The content type of an extension, "" when it is not in the file-type table. */
export function getMimeTypeFileFromExt(ext: unknown): string {
  const key = String(ext ?? '').toLowerCase();
  const table = GlobalsService.extToMimes as Record<string, string>;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}

/** "download-" and today's date in the application date mask; "/" becomes "-". */
export function defaultFileName(now: Date = new Date()): string {
  return 'download-' + moment(now).format(GlobalsService.dateMask || 'DD/MM/YYYY').replace(/[/\\]/g, '-');
}

/** The file object of Base64 data, built from slices; data that is no Base64 is kept as text. */
export function textToBlob(data: unknown, contentType = '', sliceSize = 512): Blob {
  const text = String(data ?? '');
  let binary: string;
  try {
    binary = base64ToBinaryString(text);
  } catch {
    return new Blob([text], { type: contentType });
  }
  const size = sliceSize > 0 ? sliceSize : 512;
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += size) {
    const slice = binary.slice(offset, offset + size);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    parts.push(bytes);
  }
  return new Blob(parts, { type: contentType });
}

/**
 * Decodes UTF-8 byte sequences of a text (Base64 first, when it is Base64): three-byte
 * sequences, then two-byte ones. Four-byte sequences stay.
 */
export function utf8Decode(text: unknown): string {
  const src = String(text ?? '');
  let bytes: string;
  try {
    bytes = base64ToBinaryString(src);
  } catch {
    bytes = src;
  }
  return bytes
    .replace(/[\u00e0-\u00ef][\u0080-\u00bf][\u0080-\u00bf]/g, (s) =>
      String.fromCharCode(((s.charCodeAt(0) & 0x0f) << 12) | ((s.charCodeAt(1) & 0x3f) << 6) | (s.charCodeAt(2) & 0x3f)),
    )
    .replace(/[\u00c0-\u00df][\u0080-\u00bf]/g, (s) =>
      String.fromCharCode(((s.charCodeAt(0) & 0x1f) << 6) | (s.charCodeAt(1) & 0x3f)),
    );
}
