import { DashPosition } from '../builder-types';

const SIZES: Record<string, { w: number; h: number }> = {
  small: { w: 1, h: 1 },
  medium: { w: 3, h: 2 },
  large: { w: 4, h: 2 },
};

/** A card's cell in the preview grid from its size word; any other word gives no width and height. */
export function generateDashPosition(sizeWord: unknown): DashPosition {
  console.log('generateDashPosition: ' + String(sizeWord));
  const size = SIZES[String(sizeWord ?? '').toLowerCase()];
  return { w: size?.w, h: size?.h, xSm: undefined, ySm: undefined, y: 0, x: 0 };
}
