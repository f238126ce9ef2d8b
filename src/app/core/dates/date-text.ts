/*
 * The few date texts the core writes itself, without the date library (which comes with the
 * page world). A text that follows the library's current locale uses the library as soon as
 * the page world has registered it, and English until then.
 */

type LocaleFormat = (instant: number, format: string) => string;

let libraryFormat: LocaleFormat | undefined;

/** Called by the page world with the date library's formatting in its current locale. */
export function useDateLibraryFormat(format: LocaleFormat | undefined): void {
  libraryFormat = format;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "DD/MM/YYYY HH:mm:ss" in local time. */
export function dayAndTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export const INSTANT_FORMAT = 'DD MMM YYYY, h:mm:ss a';

/** "DD MMM YYYY, h:mm:ss a" in local time, in the date library's current locale once it is there. */
export function instantText(instant: number): string {
  if (libraryFormat) return libraryFormat(instant, INSTANT_FORMAT);
  const date = new Date(instant);
  const hours = date.getHours();
  return (
    `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)}, ` +
    `${hours % 12 || 12}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${hours < 12 ? 'am' : 'pm'}`
  );
}
