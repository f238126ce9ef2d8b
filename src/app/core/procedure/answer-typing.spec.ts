/*
 * Tests how compileResponse converts cells by the column types in a result's dictionary: numbers,
 * dates and dates shown at a fixed UTC offset. The offset cases run under several process time
 * zones, because the conversion depends on the local offset. The last group checks that a frozen
 * answer is typed in a copy and keeps its own text values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freezeAnswer } from './answer-forms';
import { compileResponse } from './answer-typing';

const originalTz = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = originalTz;
});

/**
 * Reads the cell back from the object it passed in, which works because an answer that is not
 * frozen is typed in place.
 */
function typed(type: string, value: unknown): unknown {
  const answer = { script1: { dictionary: { c: type }, response: [{ c: value, other: '1' }] } };
  compileResponse(answer);
  return answer.script1.response[0].c;
}

describe('compileResponse', () => {
  // parseFloat stops at the comma, so "12,5" gives 12. The type must be exactly "NUMBER": a
  // lower-case "number" leaves the text alone.
  it.each([
    ['NUMBER', '12,5', 12],
    ['NUMBER', '12.5', 12.5],
    ['NUMBER', 3, 3],
    ['NUMBER', '', ''],
    ['NUMBER', null, null],
    ['VARCHAR', '12,5', '12,5'],
    ['number', '12', '12'],
  ])('%s %j becomes %j', (type, value, result) => {
    expect(typed(type, value)).toBe(result);
  });

  it('a text with no leading number gives not-a-number', () => {
    expect(typed('NUMBER', 'abc')).toBeNaN();
  });

  it('leaves columns outside the dictionary and keys without one alone', () => {
    const answer = { token: 'x', script1: { dictionary: { c: 'NUMBER' }, response: [{ c: '1', d: '2' }] }, script2: [{ status: 'ok' }] };
    compileResponse(answer);
    expect(answer).toEqual({ token: 'x', script1: { dictionary: { c: 'NUMBER' }, response: [{ c: 1, d: '2' }] }, script2: [{ status: 'ok' }] });
  });

  it('reads DATE columns as dates', () => {
    const value = typed('DATE', '2024-01-15T12:00:00Z') as Date;
    expect(value).toBeInstanceOf(Date);
    expect(value.toISOString()).toBe('2024-01-15T12:00:00.000Z');
  });

  it.each(['UTC', 'America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Auckland'])(
    'DATE UTC(-3) holding noon UTC is rendered as 09:00 in %s',
    (zone) => {
      // Set before typing, since the shift and getHours() both use the local zone. In Asia/Kolkata
      // getTimezoneOffset() is -330, so the shift is -330 - 180 = -510 minutes: 12:00 UTC becomes
      // 03:30 UTC, which reads 09:00 locally.
      process.env['TZ'] = zone;
      const value = typed('DATE UTC(-3)', '2024-01-15T12:00:00Z') as Date;
      expect([value.getHours(), value.getMinutes()]).toEqual([9, 0]);
    },
  );

  // The pattern takes one optional character before the last digit, so it captures both "+5" and
  // "10": 12 + 5 = 17 and 12 + 10 = 22.
  it.each([
    ['DATE UTC(+5)', 17],
    ['DATE UTC(10)', 22],
  ])('%s shows the wall-clock time of that offset', (type, hour) => {
    process.env['TZ'] = 'America/New_York';
    expect((typed(type, '2024-01-15T12:00:00Z') as Date).getHours()).toBe(hour);
  });
});

describe('compileResponse of a kept (frozen) answer', () => {
  it('types a copy of its results and rows, which callers may change, and leaves the kept answer as sent', () => {
    const kept = freezeAnswer({
      script1: { functionName: 'x.list', dictionary: { n: 'NUMBER' }, response: [{ n: '7', nested: { a: 1 } }] },
      script2: [{ status: 'SUCESSO' }],
      token: 'T',
    });
    const answer = compileResponse(kept) as typeof kept;
    expect(answer).not.toBe(kept);
    expect(answer.script1.response[0]).toEqual({ n: 7, nested: { a: 1 } });
    expect(kept.script1.response[0].n).toBe('7');
    // On the frozen rows this push would throw; it works because thawAnswer built new arrays and
    // row objects.
    answer.script1.response.push({ n: '8', nested: { a: 2 } });
    answer.script2[0].status = 'changed';
    expect(kept.script1.response).toHaveLength(1);
    expect(kept.script2[0].status).toBe('SUCESSO');
    expect(answer.token).toBe('T');
  });
});
