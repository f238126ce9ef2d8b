import { thawAnswer } from './answer-forms';

const UTC_OFFSET = /UTC\((.?\d)\)/;

/** Reads a DATE column's text; "UTC(n)" in the type shows the wall-clock time of UTC+n. */
export function typeDateValue(value: unknown, type: string): Date {
  const instant = value instanceof Date ? new Date(value.getTime()) : new Date(value as string);
  const offset = UTC_OFFSET.exec(type);
  if (!offset) return instant;
  const hours = Number(offset[1]);
  const shiftMinutes = instant.getTimezoneOffset() + 60 * hours;
  return new Date(instant.getTime() + shiftMinutes * 60_000);
}

/**
 * Types the rows of every result with a dictionary, in place: "NUMBER" columns become the
 * number at the start of their text, columns of a type beginning "DATE" become dates.
 * Null, absent and empty values stay as they are. A frozen answer (one the answer cache
 * keeps) is typed in a copy of its results and rows, which is returned.
 */
export function compileResponse<T>(given: T): T {
  if (typeof given !== 'object' || given === null) return given;
  const answer = Object.isFrozen(given) ? thawAnswer(given) : given;
  for (const result of Object.values(answer as Record<string, unknown>)) {
    if (typeof result !== 'object' || result === null) continue;
    const { dictionary, response } = result as { dictionary?: unknown; response?: unknown };
    if (typeof dictionary !== 'object' || dictionary === null || !Array.isArray(response)) continue;
    const columns = Object.entries(dictionary as Record<string, unknown>);
    for (const row of response) {
      if (typeof row !== 'object' || row === null) continue;
      const cells = row as Record<string, unknown>;
      for (const [column, type] of columns) {
        const value = cells[column];
        if (value === undefined || value === null || value === '') continue;
        const typeText = String(type);
        if (typeText === 'NUMBER') cells[column] = Number.parseFloat(String(value));
        else if (typeText.startsWith('DATE')) cells[column] = typeDateValue(value, typeText);
      }
    }
  }
  return answer;
}
