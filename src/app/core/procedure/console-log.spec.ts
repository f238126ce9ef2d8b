/*
 * Tests the text the console shows for a call's parameters and the way answers are written back to
 * log entries. An entry is open while its response is still the placeholder; an error or a success
 * replaces that text, after which the entry no longer matches and stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleLog, ConsoleLogEntry, consolePlaceholder, formatParameterLines, writeConsoleError, writeConsoleSuccess } from './console-log';
import { ProcedureCall } from './procedure-call';

/**
 * Starts open: the response is the placeholder built from the same script and procedure, which
 * both writers compare against.
 */
function entry(procedure: string, script: string): ConsoleLogEntry {
  return { firedEvent: '', procedure, date: '01/01/2024 10:00:00', send: { parameters: '' }, script, response: consolePlaceholder(script, procedure) };
}

describe('console parameter text', () => {
  it('writes one padded line per parameter, in parameter order', () => {
    const call = new ProcedureCall('o.p');
    call.addParameter('p_obj_nome', 'IN', 'VARCHAR', 'X');
    call.addParameter('p_lista', 'OUT', 'CURSOR');
    // Brings the count to ten, so that the order by number and the two-digit padding (p01, p10)
    // both show.
    for (let i = 3; i <= 10; i++) call.addParameter('p_' + i, 'IN', 'VARCHAR', i);
    const lines = formatParameterLines(call.procedureJson.parameters).split('\n');
    // Names are padded to 33 characters and types to 10: P_OBJ_NOME has 10, so 23 spaces follow,
    // and VARCHAR has 7, so 3 follow.
    expect(lines[0]).toBe('\tp01 => [Name]: P_OBJ_NOME' + ' '.repeat(23) + '[Type]: VARCHAR' + ' '.repeat(3) + '[Value]: X');
    expect(lines[1]).toBe('\tp02 => [Name]: P_LISTA' + ' '.repeat(26) + '[Type]: CURSOR    ');
    expect(lines[9].startsWith('\tp10 => [Name]: P_10')).toBe(true);
    expect(lines[10]).toBe('');
  });

  it('keeps a name longer than the column whole', () => {
    const call = new ProcedureCall('o.p');
    call.addParameter('p_' + 'n'.repeat(40), 'IN', 'VARCHAR');
    // The name has 42 characters, more than the 33 of its column, so the type follows with no
    // space between.
    expect(formatParameterLines(call.procedureJson.parameters)).toBe('\tp01 => [Name]: P_' + 'N'.repeat(40) + '[Type]: VARCHAR   \n');
  });

  it('writes a DATE value as its instant', () => {
    const call = new ProcedureCall('o.p');
    // Months count from 0, so this is 15 January, 13:05:09 local time.
    call.addParameter('p_d', 'IN', 'DATE', new Date(2024, 0, 15, 13, 5, 9));
    expect(formatParameterLines(call.procedureJson.parameters)).toContain('[Value]: 15 Jan 2024, 1:05:09 pm');
  });
});

describe('console answers', () => {
  it('an error marks the first open entry of each named procedure, the tenth to the twelfth included', () => {
    const log: ConsoleLog = new Map();
    for (let i = 1; i <= 12; i++) log.set(`p${i} - d - script${i}`, entry(`o.p${i}`, `script${i}`));
    writeConsoleError(log, { message: 'ORA-1', scripts: Array.from({ length: 12 }, (_, i) => `o.p${i + 1}`) });
    expect([...log.values()].every((e) => e.error === true && e.response === 'ORA-1')).toBe(true);
  });

  it('an error fills entries still open whatever their script number, one per name', () => {
    const log: ConsoleLog = new Map([
      ['a', { ...entry('o.p', 'script1'), response: '[]' }],
      ['b', entry('o.p', 'script4')],
      ['c', entry('o.p', 'script2')],
    ]);
    writeConsoleError(log, { message: 'failed', scripts: ['o.p'] });
    // The first entry already holds rows and is passed over. The name is listed once, so only the
    // next open entry in insertion order is filled, although its script is number 4; the last one
    // stays open.
    expect([...log.values()].map((e) => e.response)).toEqual(['[]', 'failed', consolePlaceholder('script2', 'o.p')]);
  });

  it('success fills only open entries of the same script and procedure', () => {
    const log: ConsoleLog = new Map([
      ['a', entry('o.p', 'script2')],
      ['b', entry('o.p', 'script1')],
      ['c', entry('o.q', 'script1')],
    ]);
    const answer = { script1: { functionName: 'o.p', response: [{ a: 1 }] }, token: 'x' };
    writeConsoleSuccess(log, answer);
    // The matching entry was filled by the first answer, so this one finds nothing open and the
    // earlier rows remain.
    writeConsoleSuccess(log, { script1: { functionName: 'o.p', response: [{ a: 2 }] } });
    expect(log.get('b')?.response).toBe('[{"a":1}]');
    expect(log.get('a')?.response).toBe(consolePlaceholder('script2', 'o.p'));
    expect(log.get('c')?.response).toBe(consolePlaceholder('script1', 'o.q'));
    expect(log.get('b')?.error).toBeUndefined();
  });
});
