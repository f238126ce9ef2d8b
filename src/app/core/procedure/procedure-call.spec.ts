/*
 * Builds calls with ProcedureCall and compares the stored parameters, often as JSON text, with
 * what a request must carry. Most cases go through `single`, which returns the only parameter of a
 * new call. The DATE cases depend on the device's zone, and one on the clock too, so they set
 * these before any value is converted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProcedureCall } from './procedure-call';

const originalTz = process.env['TZ'];
/**
 * Node applies a changed TZ to later date calculations, so a test calls this before it converts a
 * date.
 */
function inZone(zone: string): void {
  process.env['TZ'] = zone;
}
afterEach(() => {
  process.env['TZ'] = originalTz;
  vi.useRealTimers();
});

/**
 * The call is new and no position is passed, so the parameter gets number 1 and is found under
 * "p1".
 */
function single(type: string, value: unknown, name = 'p_x', direction = 'IN') {
  const call = new ProcedureCall('o.p');
  call.addParameter(name, direction, type, value);
  return call.procedureJson.parameters['p1'];
}

describe('ProcedureCall parameters', () => {
  it('starts as an entry of the procedure with no parameters; addObjectRef adds the object last', () => {
    const call = new ProcedureCall('builder.rec');
    call.addObjectRef('KOVA0000');
    // Comparing text also pins the member order: `object` comes last because it is assigned after
    // the constructor made the other two.
    expect(JSON.stringify(call.procedureJson)).toBe('{"parameters":{},"function":"builder.rec","object":"KOVA0000"}');
  });

  // The prefix test is case-sensitive and runs before lower-casing: "P_X" does not begin with
  // "p_", becomes "p_P_X" and then "p_p_x".
  it.each([
    ['P_X', 'p_p_x'],
    ['obj', 'p_obj'],
    ['p_Name', 'p_name'],
  ])('name %j is stored as %j', (name, stored) => {
    expect(single('varchar', 'v', name).name).toBe(stored);
  });

  it('direction and type are upper-cased and members keep their order', () => {
    expect(JSON.stringify(single('varchar', 'v', 'P_X', 'in'))).toBe('{"name":"p_p_x","direction":"IN","type":"VARCHAR","value":"v"}');
    expect(JSON.stringify(single('CURSOR', undefined, 'p_list', 'OUT'))).toBe('{"name":"p_list","direction":"OUT","type":"CURSOR"}');
  });

  // The second call finds 3 as the highest number and takes 4, and the third takes 5. The fourth
  // overwrites p3, which keeps its place among the keys.
  it('positions: 3 then none give p3 and p4; 0 counts as none; a taken position is replaced', () => {
    const call = new ProcedureCall('o.p');
    call.addParameter('a', 'IN', 'VARCHAR', '1', 3);
    call.addParameter('b', 'IN', 'VARCHAR', '2');
    call.addParameter('c', 'IN', 'VARCHAR', '3', 0);
    call.addParameter('d', 'IN', 'VARCHAR', '4', 3);
    expect(Object.keys(call.procedureJson.parameters)).toEqual(['p3', 'p4', 'p5']);
    expect(call.procedureJson.parameters['p3'].name).toBe('p_d');
    expect(call.getLastParameterNumber({})).toBe(1);
  });

  // The type is compared before it is upper-cased, so "number" keeps its comma. 0 and false skip
  // the conversions but still count as values, so they are sent as text.
  it.each([
    ['NUMBER', '1.234,56', '1.234.56'],
    ['NUMBER', '12,5', '12.5'],
    ['NUMBER', 0, '0'],
    ['NUMBER', 7, '7'],
    ['NUMBER', '', undefined],
    ['number', '1,5', '1,5'],
    ['VARCHAR', 'null', undefined],
    ['VARCHAR', 'undefined', undefined],
    ['VARCHAR', null, undefined],
    ['VARCHAR', false, 'false'],
    ['VARCHAR', { a: 1 }, '[object Object]'],
  ])('%s value %j is sent as %j', (type, value, sent) => {
    expect(single(type, value).value).toBe(sent);
  });
});

describe('ProcedureCall DATE values', () => {
  it('a date-time value keeps its milliseconds as a fraction of a second', () => {
    inZone('America/Sao_Paulo');
    // 1705320000250 ms divided by 1000 gives 1705320000.25, and São Paulo's 180 minutes behind UTC
    // give -3.
    const value = JSON.parse(single('DATE', new Date(Date.UTC(2024, 0, 15, 12, 0, 0, 250))).value as string);
    expect(value).toEqual({ value: '1705320000.25', timezone: -3 });
  });

  // Kolkata is 330 minutes ahead of UTC, so the offset must keep its half hour.
  it.each([
    ['Asia/Kolkata', 5.5],
    ['UTC', 0],
  ])('the offset in %s is %s hours', (zone, hours) => {
    inZone(zone);
    expect(JSON.parse(single('DATE', new Date(Date.UTC(2024, 5, 1))).value as string).timezone).toBe(hours);
  });

  // Hour 0 is replaced by the clock's hour, here 17, while the minutes stay 0; hence 17:00 and not
  // 17:45. The clock is fixed because the result changes with the hour.
  it('an ISO date without a time is read at the current local hour of that day', () => {
    inZone('America/Sao_Paulo');
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-10T17:45:00-03:00'));
    const value = JSON.parse(single('DATE', '2024-01-15').value as string);
    expect(value).toEqual({ value: String(Date.parse('2024-01-15T17:00:00-03:00') / 1000), timezone: -3 });
  });

  it('an ISO date-time with an hour is read as given, whole seconds', () => {
    inZone('UTC');
    const value = JSON.parse(single('DATE', '2024-01-15T10:30:15.900Z').value as string);
    expect(value).toEqual({ value: '1705314615', timezone: 0 });
  });

  // Text that is not ISO passes unchanged without an offset. "null" still yields a record, only
  // without its value, whereas empty text never reaches the date conversion and yields nothing.
  it.each([
    ['25/12/2024', '{"value":"25/12/2024","timezone":null}'],
    ['null', '{"timezone":null}'],
    ['', undefined],
  ])('the text %j is sent as %j', (text, sent) => {
    expect(single('DATE', text).value).toBe(sent);
  });
});
