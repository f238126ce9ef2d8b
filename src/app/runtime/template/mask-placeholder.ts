/**
 * The input placeholder of a mask: every "*", "a" and "9" that does not stand inside a
 * {...} group becomes "_" (9{1,3} gives _{1,3}).
 */
export function maskPlaceholder(mask: string): string {
  let depth = 0;
  let out = '';
  for (const ch of mask) {
    if (ch === '{') depth++;
    else if (ch === '}' && depth > 0) depth--;
    out += depth === 0 && (ch === '*' || ch === 'a' || ch === '9') ? '_' : ch;
  }
  return out;
}
