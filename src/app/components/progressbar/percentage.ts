/**
 * A progress value as a number: every character other than digits and the decimal point goes
 * (45% and % 45 read as 45, 1,234.5 as 1234.5); of several points only the first counts.
 */
export function stripValue(value: unknown): string {
  const kept = String(value ?? '').replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** A bound of the range: its number, or the default when it is absent or reads as none. */
export function bound(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? n : fallback;
}

/** Two decimals, halves rounded upwards. */
export function twoDecimals(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/**
 * How far a value lies between the minimum and the maximum, in percent with at most two
 * decimals; above the maximum it goes past 100, and when the maximum equals the minimum a
 * value above it is 100. Absent, so that the bar keeps the look it has, for a value that
 * reads as no number, is not above 0 or is not above the minimum.
 */
export function percentOf(value: unknown, min: unknown, max: unknown): number | undefined {
  const text = stripValue(value);
  if (text === '' || text === '.') return undefined;
  const v = Number(text);
  const low = bound(min, 0);
  const high = bound(max, 100);
  if (!Number.isFinite(v) || v <= 0 || v <= low) return undefined;
  if (high === low) return 100;
  return twoDecimals((100 * (v - low)) / (high - low));
}

/** The filled part of a ring, clockwise from the top: the percentage, at most a full turn. */
export function ringFill(percent: number, color: string, track = '#e0e0e0'): string {
  const degrees = Math.max(0, Math.min(100, percent)) * 3.6;
  return `conic-gradient(${color} 0deg ${degrees}deg, ${track} ${degrees}deg 360deg)`;
}
