/** The separator of a toggle's two side texts, as the builder's toggle-label editor writes it. */
export const TOGGLE_LABEL_SEPARATOR = '<!#>';

/** The left and right texts of a toggle label; without a separator the right text is absent. */
export function splitToggleLabel(label: unknown): { left: string; right?: string } {
  const pieces = (typeof label === 'string' ? label : '').split(TOGGLE_LABEL_SEPARATOR);
  return { left: pieces[0] ?? '', right: pieces.length > 1 ? pieces[1] : undefined };
}

/** The label with a new left text (every single quote removed from it), keeping the right one. */
export function withLeftLabel(label: unknown, left: unknown): string {
  const { right } = splitToggleLabel(label);
  return String(left).split("'").join('') + TOGGLE_LABEL_SEPARATOR + (right ?? '');
}

/** The label with a new right text (every single quote removed from it), keeping the left one. */
export function withRightLabel(label: unknown, right: unknown): string {
  const { left } = splitToggleLabel(label);
  return left + TOGGLE_LABEL_SEPARATOR + String(right).split("'").join('');
}
