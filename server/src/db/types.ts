import pg from 'pg';

const DATE_TYPES = { date: 1082, time: 1083, timestamp: 1114, timestamptz: 1184, timetz: 1266 };
const DATE_OIDS: ReadonlySet<number> = new Set(Object.values(DATE_TYPES));

/** ISO texts the browser's date parsing reads as intended: dates and plain timestamps as local wall time. */
export function isoDateText(oid: number, text: string): string {
  switch (oid) {
    case DATE_TYPES.date:
      return /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text;
    case DATE_TYPES.timestamp:
      return text.replace(' ', 'T');
    case DATE_TYPES.timestamptz: {
      const t = text.replace(' ', 'T');
      return t.replace(/([+-]\d{2})$/, '$1:00');
    }
    default:
      return text;
  }
}

/** Type parsers that keep date and time values as text. */
export const typeParsers = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (DATE_OIDS.has(oid)) return (v: string) => isoDateText(oid, v);
    return (pg.types.getTypeParser as (o: number, f?: string) => (v: string) => unknown)(oid, format);
  },
};

/** Every connection works in UTC from its first statement on: the setting travels with the connection. */
export const UTC_OPTIONS = '-c TimeZone=UTC';
