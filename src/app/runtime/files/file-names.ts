/**
 * Names that files are saved under come from data (procedure rows, archive entries, page
 * properties). They are reduced to a base name: the part after the last path separator, without
 * control characters, with every run of dots made one dot and no dot or blank at either end.
 * "" when nothing is left.
 */
export function safeBaseName(name: unknown): string {
  if (name === undefined || name === null) return '';
  const text = String(name).replace(/[\u0000-\u001f\u007f]/g, '');
  const segments = text.split(/[/\\]/);
  return (segments[segments.length - 1] ?? '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
}

/** The base name of the name, or of the first fallback that leaves one. */
export function firstBaseName(...names: unknown[]): string {
  for (const name of names) {
    const base = safeBaseName(name);
    if (base !== '') return base;
  }
  return '';
}
