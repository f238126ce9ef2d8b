/** Size rules and canvas encoding of camera frames and chosen pictures. */

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of a picture fitted into a box with its proportions kept; a picture that already
 * fits keeps its size. Sizes are whole pixels, at least 1.
 */
export function fitInto(source: Size, box: Size): Size {
  const width = Math.max(1, Math.floor(source.width));
  const height = Math.max(1, Math.floor(source.height));
  const scale = Math.min(1, box.width / width, box.height / height);
  if (!(scale > 0) || scale === 1) return { width, height };
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** The Base64 part of a data address ("" when it has none). */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/**
 * Draws a picture at the given size on an off-screen canvas and reads it as a JPEG data
 * address. White shows where the picture is transparent.
 */
export function drawAsJpeg(source: CanvasImageSource, size: Size, quality = 1, doc: Document = document): string {
  return drawAs(source, size, 'image/jpeg', quality, doc);
}

/** As `drawAsJpeg`, in the given image type ("image/png" or "image/jpeg"). */
export function drawAs(source: CanvasImageSource, size: Size, type: string, quality?: number, doc: Document = document): string {
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw pictures');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(source, 0, 0, size.width, size.height);
  return canvas.toDataURL(type, quality);
}

/** Loads a picture from an address; fails when the browser cannot read it. */
export function loadImage(address: string, doc: Document = document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = address;
  });
}
