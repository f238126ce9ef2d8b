/** The text encodings of the colour, spacing, column-size and modal-position editors. */

// ---- colour ----

export const BAD_HEX = 'Bad Hex';
export const WHITE_OPAQUE = 'rgba(255, 255, 255, 1)';

/** "#" with three or six hex digits as rgba text at the opacity; anything else fails with "Bad Hex". */
export function colorFromHex(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(BAD_HEX);
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/** rgb or rgba text as "#" and six lower-case hex digits; any other text gives the empty text. */
export function colorToHex(text: string): string {
  const m = /^rgba?\s?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text);
  if (!m) return '';
  return '#' + [m[1], m[2], m[3]].map((n) => Math.min(255, Number(n)).toString(16).padStart(2, '0')).join('');
}

const HAS_HEX6 = /#[0-9a-f]{6}/i;

export interface ColorState {
  hex: string;
  colorText: string;
  opacity: number;
}

/** A colour text taken in: hex texts are converted at the opacity, others kept as they are. Throws "Bad Hex". */
export function takeInColor(text: string, opacity: number): ColorState {
  let state: ColorState;
  if (HAS_HEX6.test(text)) state = { hex: text, colorText: colorFromHex(text, opacity), opacity };
  else state = { hex: colorToHex(text), colorText: text, opacity };
  const parts = state.colorText.replace('rgba(', '').replace(')', '').split(',');
  if (parts.length > 3) {
    const read = Number(parts[3]);
    if (Number.isFinite(read)) state.opacity = read;
  }
  return state;
}

/** The colour text after a reset: the started value (converted when it is hex), or nothing. Throws "Bad Hex". */
export function resetColor(startedValue: string | undefined, opacity: number): string {
  if (!startedValue) return '';
  return HAS_HEX6.test(startedValue) ? colorFromHex(startedValue, opacity) : startedValue;
}

const OPACITY_PART = /(\(\s?\d{1,3},\s?\d{1,3},\s?\d{1,3},\s?)(\d{1,2}(?:.\d{1,2})?)(\))/;

/** Only the opacity part of the colour text changes; any other text stays as it is. */
export function replaceOpacity(colorText: string, opacity: number): string {
  return colorText.replace(OPACITY_PART, (_all, head: string, _old: string, tail: string) => head + opacity + tail);
}

const GROUP = /\(\s?\d{1,3},\s?\d{1,3},\s?\d{1,3}/;
const STOPS: [number, number][] = [[0, 0], [0.3, 30], [0.6, 56], [0.8, 70], [0.9, 80], [1, 100]];

/** The preview's gradient from transparent to opaque, or nothing when the text holds no colour group. */
export function colorGradient(colorText: string): string | undefined {
  const m = GROUP.exec(colorText);
  if (!m) return undefined;
  return 'linear-gradient(to right, ' + STOPS.map(([o, at]) => `rgba${m[0]},${o}) ${at}%`).join(', ') + ')';
}

export const COLOR_PRESETS: readonly { value: string; caption: string }[] = [
  { value: '#4B7594', caption: '#4B7594' },
  { value: '#FFA500', caption: 'Orange' },
  { value: '#ff0000', caption: 'Red' },
  { value: '#FFFF00', caption: 'Yellow' },
  { value: '#008000', caption: 'Green' },
  { value: '#0000FF', caption: 'Blue' },
  { value: '#4B0082', caption: 'Indigo' },
  { value: '#EE82EE', caption: 'Violet' },
  { value: '#000000', caption: 'Black' },
  { value: '#ffffff', caption: 'White' },
];

// ---- spacing ----

export interface Spacing {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A spacing text read: the four sides (none for three or more than four parts) and the lock. */
export function parseSpacing(text: string): { sides?: Spacing; lock: boolean } {
  const parts = text.replace(/px/gi, '').split(' ').map((p) => {
    const n = parseInt(p, 10);
    return Number.isFinite(n) ? n : 0;
  });
  const lock = parts.every((p) => p === parts[0]);
  if (parts.length === 1) return { sides: { top: parts[0], right: parts[0], bottom: parts[0], left: parts[0] }, lock };
  if (parts.length === 2) return { sides: { top: parts[0], right: parts[1], bottom: parts[0], left: parts[1] }, lock };
  if (parts.length === 4) return { sides: { top: parts[0], right: parts[1], bottom: parts[2], left: parts[3] }, lock };
  return { lock };
}

export function composeSpacing(s: Spacing): string {
  return `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`;
}

// ---- column size ----

export const BREAKPOINTS = [
  { code: 'xs', name: 'smartphone', icon: 'tablet-portrait' },
  { code: 'sm', name: 'tablet', icon: 'tablet-portrait' },
  { code: 'md', name: 'desktop', icon: 'desktop' },
  { code: 'lg', name: 'ultra', icon: 'ios-desktop' },
] as const;

export const SPAN_TOOLTIPS = ['8.33%', '16.66%', '25%', '33.33%', '41.66%', '50%', '58.33%', '66.66%', '75%', '83.33%', '91.66%', '100%'];

export function isSpanActive(value: string | undefined, breakpoint: string, span: number): boolean {
  return new RegExp(`(^|\\s)${breakpoint}-${span}(\\s|$)`).test(value ?? '');
}

/** The column-size text after bar `span` was clicked with the breakpoint chosen. */
export function clickSpan(value: string | undefined, breakpoint: string, span: number): string {
  const text = value ?? '';
  if (isSpanActive(text, breakpoint, span)) return text.replace(new RegExp(`\\s?${breakpoint}-\\d{1,2}\\s?`), ' ').trim();
  const word = new RegExp(`${breakpoint}-?\\d{0,2}`);
  if (word.test(text)) return text.replace(word, `${breakpoint}-${span}`);
  return `${text} ${breakpoint}-${span}`.trim();
}

// ---- modal position ----

export type ModalPosition = Record<string, unknown>;
export const PLACES = ['start', 'center', 'flex-end'] as const;

export function defaultModalPosition(): ModalPosition {
  return { display: 'flex', 'justify-content': 'center', 'align-items': 'start' };
}

/** A stored text read; a text that is not a JSON object keeps the current object. */
export function takeInModalPosition(value: string | undefined, current: ModalPosition): ModalPosition {
  if (!value) return defaultModalPosition();
  try {
    const parsed = JSON.parse(value) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ModalPosition) : current;
  } catch {
    return current;
  }
}

/** The JSON text with the place set: display, the horizontal, the vertical place, then any other keys. */
export function placeModal(current: ModalPosition, horizontal: string, vertical: string): string {
  const rest = Object.fromEntries(Object.entries(current).filter(([k]) => !['display', 'justify-content', 'align-items'].includes(k)));
  return JSON.stringify({ display: 'flex', 'justify-content': horizontal, 'align-items': vertical, ...rest });
}
