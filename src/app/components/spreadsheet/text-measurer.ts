import { InjectionToken } from '@angular/core';
import { TextMeasurer } from './workbook-plan';

/**
 * Measures texts on a drawing surface of its own; undefined where the platform has none
 * (the widths then stay the writer's defaults).
 */
export function canvasTextMeasurer(): TextMeasurer | undefined {
  let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined' && typeof CanvasRenderingContext2D !== 'undefined') {
      context = document.createElement('canvas').getContext('2d');
    }
  } catch {
    context = null;
  }
  if (!context) return undefined;
  const surface = context;
  return (text, font) => {
    surface.font = font;
    return surface.measureText(text).width;
  };
}

/** The text measurer of the spreadsheet download; a drawing surface made on first use. */
export const TEXT_MEASURER = new InjectionToken<() => TextMeasurer | undefined>('spreadsheet text measurer', {
  providedIn: 'root',
  factory: () => {
    let made: { measure: TextMeasurer | undefined } | undefined;
    return () => (made ??= { measure: canvasTextMeasurer() }).measure;
  },
});
