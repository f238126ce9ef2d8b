type Entry = HTMLInputElement | HTMLTextAreaElement;

/** Upper or lower case for "uppercase" / "lowercase"; any other transformer changes nothing. */
export function applyTransformer(value: string, transformer: unknown): string {
  if (transformer === 'uppercase') return value.toUpperCase();
  if (transformer === 'lowercase') return value.toLowerCase();
  return value;
}

/**
 * Converts the text and keeps the caret of the entry element where it was: the converted
 * text is put into the element at once, and the selection is restored again 1 ms later,
 * after the view shows the text.
 */
export function transformKeepingCaret(
  value: string,
  transformer: unknown,
  entry: Entry | null | undefined,
  schedule: (restore: () => void, ms: number) => void,
): string {
  const converted = applyTransformer(value, transformer);
  if (!entry) return converted;
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = entry.selectionStart;
    end = entry.selectionEnd;
  } catch {
    // Entry types without selections.
  }
  if (entry.value !== converted && entry.value === value) entry.value = converted;
  if (start === null || end === null || typeof entry.setSelectionRange !== 'function') return converted;
  const restore = () => {
    try {
      if (entry.isConnected) entry.setSelectionRange(start, end);
    } catch {
      // The element no longer supports selections.
    }
  };
  restore();
  schedule(restore, 1);
  return converted;
}
