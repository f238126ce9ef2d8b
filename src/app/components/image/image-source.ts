/** The image source that page definitions store, and what an image shows of it. */

/** A stored image: the data address to show and its file name. */
export interface ImageSourceObject {
  file?: unknown;
  fileName?: unknown;
  [member: string]: unknown;
}

export type ImageSource = string | ImageSourceObject;

// Page attributes write a single quote of the stored object as "*#/#*" and a double quote as "#*/*#".
export function decodeImageSourceText(text: string): string {
  return text.split('*#/#*').join("'").split('#*/*#').join('"');
}

/**
 * The source of an image: an encoded {file, fileName} object becomes that object; any other
 * text (an address or a data address) stays the text as it came.
 */
export function decodeImageSource(value: unknown): ImageSource {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as ImageSourceObject;
  const text = value === undefined || value === null ? '' : String(value);
  try {
    const parsed: unknown = JSON.parse(decodeImageSourceText(text));
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ImageSourceObject;
    if (typeof parsed === 'string') return parsed;
  } catch {
    // not JSON: an address
  }
  return text;
}

/**
 * What the image shows for a source: the object's file, or the text. In builder mode a
 * component reference ("@(" ...), which only a running page resolves, shows nothing (so the
 * default image).
 */
export function shownSource(source: ImageSource, builder: boolean): string {
  if (typeof source === 'string') return builder && source.startsWith('@(') ? '' : source;
  const file = Object.prototype.hasOwnProperty.call(source, 'file') ? source.file : undefined;
  return typeof file === 'string' ? file : '';
}
