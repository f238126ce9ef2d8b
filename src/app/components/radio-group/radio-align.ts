/**
 * The layout of a radio group from its align words: "horizontal" lays the radios out in one
 * row, anything else stacks them; then the first of "center", "left" and "right" found in the
 * text sets where they stand along that line.
 */
export function generateAlignClasses(align: unknown): Record<string, string> {
  const text = typeof align === 'string' ? align : '';
  if (text === '') return {};
  const row = text.includes('horizontal');
  const place = text.includes('center') ? 'center' : text.includes('left') ? 'flex-start' : text.includes('right') ? 'flex-end' : undefined;
  const style: Record<string, string> = { display: 'flex', 'flex-direction': row ? 'row' : 'column' };
  if (row) style['flex-wrap'] = 'wrap';
  if (place) style[row ? 'justify-content' : 'align-items'] = place;
  return style;
}
