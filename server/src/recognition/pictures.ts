import { isStrictBase64 } from '../cipher.js';

/** A picture sent for recognition, read from its data address. */
export interface Picture {
  mediaType: string;
  base64: string;
  bytes: Buffer;
}

/** A request the recognition routes refuse, with the status it is answered with. */
export class PictureError extends Error {
  constructor(message: string, readonly status: number) {
    super(message);
  }
}

/** Picture types the recognition services read. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/bmp']);

const DATA_ADDRESS = /^data:([a-z]+\/[a-z0-9.+-]+);base64,/i;

/** The picture of a data address ("data:image/jpeg;base64,..."), checked for its type and size. */
export function pictureOf(value: unknown, maxBytes: number): Picture {
  if (typeof value !== 'string' || value === '') throw new PictureError('The request carries no picture.', 400);
  const head = DATA_ADDRESS.exec(value);
  if (!head) throw new PictureError('The picture must be an image data address (data:image/...;base64,...).', 400);
  const mediaType = head[1].toLowerCase() === 'image/jpg' ? 'image/jpeg' : head[1].toLowerCase();
  if (!PICTURE_TYPES.has(mediaType)) throw new PictureError(`Pictures of type ${mediaType} are not read; send a JPEG or PNG picture.`, 400);
  const base64 = value.slice(head[0].length).replace(/\s+/g, '');
  if (Math.floor((base64.length * 3) / 4) > maxBytes + 2) throw tooLarge(maxBytes);
  if (base64 === '' || !isStrictBase64(base64)) throw new PictureError('The picture is not valid Base64 data.', 400);
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) throw tooLarge(maxBytes);
  return { mediaType, base64, bytes };
}

export const tooLarge = (maxBytes: number) =>
  new PictureError(`The picture is larger than ${(maxBytes / 1024 / 1024).toFixed(1)} MB; send a smaller one.`, 413);

const FACE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isFaceId = (value: unknown): value is string => typeof value === 'string' && FACE_ID.test(value);

/** A plate service country code ("br", "us", "eu" ...); "br" when none is given. */
export function countryOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'br';
  const text = String(value).trim().toLowerCase();
  if (!/^[a-z][a-z0-9]{1,7}$/.test(text)) throw new PictureError('The country must be a plate service country code such as "br" or "us".', 400);
  return text;
}
