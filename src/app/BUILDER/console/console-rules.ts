/**
 * The console panel's rules: filtering names by a regular expression (plain text when the
 * filter does not read as one), the kind of a record, and the values shown in its detail.
 */

/** The names in which the filter finds a match, case-sensitive; an empty filter keeps all. */
export function filterNames(names: Iterable<string>, filter: string | undefined): string[] {
  const list = [...names];
  if (!filter) return list;
  let matches: (name: string) => boolean;
  try {
    const re = new RegExp(filter);
    matches = (name) => re.test(name);
  } catch {
    // Half-typed expressions ("(", "[a-") still filter, as the plain text they are.
    matches = (name) => name.includes(filter);
  }
  return list.filter(matches);
}

/** "array" for a list, else the value's kind as a lower-case word. */
export function getObjectType(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

export function getKeysFromObject(value: unknown): string[] {
  return value && typeof value === 'object' ? Object.keys(value) : [];
}

/** The keys of a component record the detail shows. */
export function detailKeys(record: unknown): string[] {
  return getKeysFromObject(record).filter((key) => key !== 'type' && key !== 'repository');
}

/**
 * A value as shown: its single quotes back in place of the marker that generated page text
 * writes for them.
 * Values that do not survive JSON (functions, cycles) are returned as they are.
 */
export function replaceSpecialChars(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? value : JSON.parse(text.split('*/*').join("'"));
  } catch {
    return value;
  }
}
