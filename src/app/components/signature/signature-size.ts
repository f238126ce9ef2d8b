import { parseQuoteSwappedObject, toBoolean } from '../contract/values';

/** Sizes and options of the signature pad, and the size of a scaled drawing. */

export interface Size {
  width: number;
  height: number;
}

/** How a finished drawing is scaled before it is stored. */
export interface ResizeSettings {
  /** Scale the drawing. */
  value: boolean;
  /** Target width in pixels. */
  newWidth: number;
  /** The height follows the width's scale. */
  keepProportions: boolean;
}

export const DEFAULT_NEW_WIDTH = 600;
export const INITIAL_RESIZE: Readonly<ResizeSettings> = Object.freeze({ value: false, newWidth: DEFAULT_NEW_WIDTH, keepProportions: true });

export const PAD_DEFAULTS = Object.freeze({
  minWidth: 0.5,
  maxWidth: 2.5,
  canvasWidth: 500,
  canvasHeight: 200,
  dotSize: 1,
  backgroundColor: 'rgb(255,255,255)',
});

/** The container is this much higher than the pad: the footer line. */
export const FOOTER_HEIGHT = 25;
/** The pad is this much narrower than its container's inner width. */
export const WIDTH_MARGIN = 6;

/** A positive number from a value such as 300, "300" or "300px"; undefined otherwise. */
export function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The settings after a `resizeImage` text (quote-swapped JSON): scaling from its `value`,
 * `newWidth` when it is a positive number, `keepProportions` (absent counts as false). A text
 * that is no JSON object leaves the settings as they were.
 */
export function readResizeSettings(text: unknown, current: ResizeSettings): ResizeSettings {
  const parsed = parseQuoteSwappedObject(text);
  if (!parsed) return current;
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(parsed, key) ? parsed[key] : undefined);
  const width = positiveNumber(own('newWidth'));
  return {
    value: toBoolean(own('value')),
    newWidth: width !== undefined ? Math.floor(width) : own('newWidth') === undefined ? DEFAULT_NEW_WIDTH : current.newWidth,
    keepProportions: toBoolean(own('keepProportions')),
  };
}

/**
 * The size a finished drawing is scaled to: `newWidth` wide, and as high as the width's scale
 * makes it when proportions are kept. Without kept proportions the height is `newheight`; when
 * that is no positive number the proportions are kept after all, so a scaled drawing is never
 * empty. Canvas sizes are whole pixels, rounded down.
 */
export function scaledSize(image: Size, settings: ResizeSettings, newheight: unknown): Size {
  const width = Math.max(1, Math.floor(positiveNumber(settings.newWidth) ?? DEFAULT_NEW_WIDTH));
  const fixedHeight = settings.keepProportions ? undefined : positiveNumber(newheight);
  if (fixedHeight !== undefined) return { width, height: Math.max(1, Math.floor(fixedHeight)) };
  const height = image.width > 0 ? Math.floor((image.height * width) / image.width) : 0;
  return { width, height: Math.max(1, height) };
}

/** The pad's width: the container's inner width less the margin; undefined when it has none yet. */
export function widthFromContainer(innerWidth: number | undefined): number | undefined {
  const w = Math.floor((innerWidth ?? 0) - WIDTH_MARGIN);
  return w > 0 ? w : undefined;
}

/** The first layout: the width input, else the container's, else the default; the height input or the default. */
export function firstLayout(canvasWidth: unknown, canvasHeight: unknown, containerInnerWidth: number | undefined): Size & { containerHeight: number } {
  const width = Math.floor(positiveNumber(canvasWidth) ?? widthFromContainer(containerInnerWidth) ?? PAD_DEFAULTS.canvasWidth);
  const height = Math.floor(positiveNumber(canvasHeight) ?? PAD_DEFAULTS.canvasHeight);
  return { width, height, containerHeight: height + FOOTER_HEIGHT };
}

/**
 * The size at which a stored drawing is drawn back into the pad: its own size, made smaller
 * (proportions kept) when it does not fit.
 */
export function redrawSize(image: Size, pad: Size): Size {
  const scale = Math.min(1, pad.width / (image.width || 1), pad.height / (image.height || 1));
  return { width: image.width * scale, height: image.height * scale };
}
