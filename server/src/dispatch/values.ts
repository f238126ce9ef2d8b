import type { ProcArg } from './catalogue.js';
import { DispatchError } from './catalogue.js';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Wall-clock text of an instant at an offset of so many hours east of UTC. */
function wallClock(ms: number, offsetHours: number): { date: string; time: string } {
  const d = new Date(ms + offsetHours * 3_600_000);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`;
  return { date, time };
}

/**
 * Date parameters arrive as the JSON text {"value": seconds since the epoch, "timezone": hours east},
 * as a day/month/year text, or as an ISO text. The database reads ISO texts only.
 */
export function dateValue(type: string, raw: string): string | null {
  let value: unknown = raw;
  let timezone = 0;
  if (raw.trim().startsWith('{')) {
    let rec: { value?: unknown; timezone?: unknown };
    try {
      rec = JSON.parse(raw);
    } catch {
      throw new DispatchError(`The date value ${raw.slice(0, 60)} is not readable`);
    }
    value = rec?.value;
    if (typeof rec?.timezone === 'number' && Number.isFinite(rec.timezone)) timezone = rec.timezone;
  }
  if (value === undefined || value === null || value === '') return null;
  const text = String(value).trim();
  if (/^-?\d+(\.\d+)?$/.test(text)) {
    const ms = Math.round(Number(text) * 1000);
    if (type === 'timestamp with time zone') return new Date(ms).toISOString();
    const wall = wallClock(ms, timezone);
    if (type === 'date') return wall.date;
    if (type.startsWith('time ') || type === 'time') return wall.time;
    return `${wall.date} ${wall.time}`;
  }
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (dmy) {
    const [, d, m, y, hh, mm, ss] = dmy;
    const date = `${y}-${pad(+m)}-${pad(+d)}`;
    return hh === undefined ? date : `${date} ${pad(+hh)}:${mm}:${ss ?? '00'}`;
  }
  return text;
}

const BOOLEAN_WORDS: Record<string, string> = { s: 'true', n: 'false', sim: 'true', nao: 'false', 'não': 'false' };

/** The text bound for one argument; the database converts it with the argument's own type. */
export function bindValue(arg: ProcArg, value: string | undefined): string | null {
  if (value === undefined) return null;
  switch (arg.category) {
    case 'N': {
      const t = value.trim();
      return t === '' ? null : t;
    }
    case 'D':
      return dateValue(arg.type, value);
    case 'B': {
      const t = value.trim().toLowerCase();
      if (t === '') return null;
      return BOOLEAN_WORDS[t] ?? t;
    }
    default:
      return value;
  }
}
