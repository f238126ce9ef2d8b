import { parseIsoStrict } from '../dates/iso-date';

/** One parameter of a call; members in this order. */
export interface ProcedureParameter {
  /** Lower case, always beginning "p_". */
  name: string;
  /** "IN" or "OUT". */
  direction: string;
  /** Upper case: "VARCHAR", "NUMBER", "DATE", "CURSOR" ... */
  type: string;
  /** Text; absent when there is no value. */
  value?: string;
}

/** The wire form of one call; members in this order. */
export interface ProcedureEntry {
  parameters: Record<string, ProcedureParameter>;
  function: string;
  object?: string;
}

/** A DATE value before it is written as JSON text. */
interface DateValue {
  value?: unknown;
  timezone: number | null;
}

const NO_VALUE_TEXTS = new Set(['null', 'undefined', '']);

function isNoValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && NO_VALUE_TEXTS.has(value));
}

/** Offset of the device east of UTC at an instant, in hours. */
function offsetHours(instant: Date): number {
  const minutes = -instant.getTimezoneOffset();
  return minutes / 60 + 0; // + 0 turns -0 into 0
}

/** A moment object of the date library, as the page engine may pass it. */
function isMoment(value: unknown): value is { toDate(): Date } {
  const candidate = value as { _isAMomentObject?: unknown; toDate?: unknown } | null;
  return typeof candidate === 'object' && candidate !== null && candidate._isAMomentObject != null && typeof candidate.toDate === 'function';
}

/** A DATE parameter value: seconds since the epoch and the device's offset at that instant. */
export function toDateValue(value: unknown): DateValue {
  if (value instanceof Date || isMoment(value)) {
    const instant = isMoment(value) ? value.toDate() : value;
    if (!Number.isNaN(instant.getTime())) {
      return { value: String(instant.getTime() / 1000), timezone: offsetHours(instant) };
    }
    return { value, timezone: null };
  }
  if (typeof value === 'string') {
    const parsed = parseIsoStrict(value);
    if (parsed) {
      if (parsed.getHours() === 0) parsed.setHours(new Date().getHours());
      return { value: String(Math.floor(parsed.getTime() / 1000)), timezone: offsetHours(parsed) };
    }
  }
  return { value, timezone: null };
}

/** The parameter number of a key "p<N>". */
export function parameterNumber(key: string): number {
  return Number.parseInt(key.slice(1), 10);
}

/** One stored-procedure call of a request. */
export class ProcedureCall {
  readonly procedureName: string;
  readonly procedureJson: ProcedureEntry;
  /** "script<N>", set when the call list is prepared. */
  script?: string;

  constructor(procedureName: string) {
    this.procedureName = procedureName;
    this.procedureJson = { parameters: {}, function: procedureName };
  }

  /**
   * Adds a parameter, or replaces the one at `position` (0 counts as none). NUMBER values
   * get their first "," as "."; DATE values become {value, timezone} JSON text; empty
   * values, "null" and "undefined" are sent without a value.
   */
  addParameter(name: string, direction: string, type: string, value?: unknown, position?: number): void {
    const parameters = this.procedureJson.parameters;
    const key = 'p' + (position ? position : this.getLastParameterNumber(parameters));
    let converted: unknown = value;
    let dateValue: DateValue | undefined;
    const given = !(value === undefined || value === null || value === '' || value === 0 || value === false);
    if (given && type === 'NUMBER') converted = String(value).replace(',', '.');
    if (given && type === 'DATE') dateValue = toDateValue(value);

    const fullName = String(name).startsWith('p_') ? String(name) : 'p_' + String(name);
    const parameter: ProcedureParameter = {
      name: fullName.toLowerCase(),
      direction: String(direction).toUpperCase(),
      type: String(type).toUpperCase(),
    };
    if (dateValue) {
      const record: DateValue = isNoValue(dateValue.value) ? { timezone: dateValue.timezone } : dateValue;
      parameter.value = JSON.stringify(record);
    } else if (!isNoValue(converted)) {
      parameter.value = String(converted);
    }
    parameters[key] = parameter;
  }

  addObjectRef(object: string): void {
    this.procedureJson.object = object;
  }

  /** The highest parameter number plus 1; 1 for no parameters. */
  getLastParameterNumber(parameters: Record<string, ProcedureParameter>): number {
    let highest = 0;
    for (const key of Object.keys(parameters)) {
      const number = parameterNumber(key);
      if (Number.isFinite(number) && number > highest) highest = number;
    }
    return highest + 1;
  }
}
