/** A picked picture stored whole in the property. */
export interface ImageFile {
  file: string;
  fileName: string;
}

const SINGLE = '*#/#*';
const DOUBLE = '#*/*#';

/** The stored text of a picked picture: its JSON with both quote kinds written as their markers. */
export function encodeImageFile(value: ImageFile): string {
  return JSON.stringify({ file: value.file, fileName: value.fileName }).split("'").join(SINGLE).split('"').join(DOUBLE);
}

/** The reading rule: markers back to quotes, then JSON; a text that does not parse stays as it is. */
export function convertJSONObject(text: string): unknown {
  const restored = text.split(SINGLE).join("'").split(DOUBLE).join('"');
  try {
    return JSON.parse(restored);
  } catch {
    return text;
  }
}

/** A read value that is a picked picture. */
export function isImageFile(value: unknown): value is Partial<ImageFile> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Only pictures of these kinds may be picked. */
export const IMAGE_FILE_TYPES = 'image/png, image/jpeg';
