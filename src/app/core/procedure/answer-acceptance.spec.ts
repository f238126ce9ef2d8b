/*
 * Runs answerAcceptance over a table in which each row gives a test name, an answer and the exact
 * result expected. The accepted answers come first, then the refused ones, which are turned down
 * either for the form of the whole answer or for the status of its first row.
 */
import { describe, expect, it } from 'vitest';
import { Acceptance, answerAcceptance } from './answer-acceptance';

/**
 * Builds the cursor form, with the rows under `response`; called without rows it gives an empty
 * list, which is accepted without a `row`.
 */
const cursor = (...rows: Record<string, unknown>[]) => ({ script1: { functionName: 'builder.x', response: rows, dictionary: {} } });
/**
 * Builds the list form, where `script1` is the row array itself. An EXPIRADO first row in it is
 * already caught by answerForm, before firstRows is asked.
 */
const statusList = (...rows: Record<string, unknown>[]) => ({ script1: rows });

describe('whether an answer counts as accepted', () => {
  it.each<[string, unknown, Acceptance]>([
    // Accepted, whatever the answer holds.
    ['a success row', cursor({ status: 'SUCESSO', message: 'Done.' }), { accepted: true, row: { status: 'SUCESSO', message: 'Done.' } }],
    ['a row without a status', cursor({ p_retorno: 'OK' }), { accepted: true, row: { p_retorno: 'OK' } }],
    ['a status of its own', statusList({ status: 'OK' }), { accepted: true, row: { status: 'OK' } }],
    ['the number 1 as status', cursor({ status: 1 }), { accepted: true, row: { status: 1 } }],
    ['a cursor without rows', cursor(), { accepted: true }],
    ['an output parameter only', { p_retorno: 'OK' }, { accepted: true }],
    ['a script without rows', { script1: {} }, { accepted: true }],
    ['a refusal word further down', cursor({ status: 'OK' }, { status: 'ERRO', message: 'x' }), { accepted: true, row: { status: 'OK' } }],
    // Refused: the failures of the protocol.
    ['the answer after a reported error', {}, { accepted: false }],
    ['an expired session, as the caller gets it', { session_expired: true }, { accepted: false }],
    ['an expired session, as the service sends it', statusList({ status: 'EXPIRADO' }), { accepted: false }],
    ['a reported error', { error: true, message: 'ORA-1', scripts: ['builder.x'] }, { accepted: false, message: 'ORA-1' }],
    ['an error flag alone', { error: true }, { accepted: false }],
    ['a time-out', { status: 'timeout', request: 'r', scripts: [] }, { accepted: false }],
    ['the local failure', { status: 'ERRO' }, { accepted: false }],
    ['a refusal with its message', statusList({ status: 'ERRO', message: 'The current password is not correct.' }), { accepted: false, message: 'The current password is not correct.' }],
    ['a denial with msg', cursor({ status: 'NEGADO', msg: 'Not yours.' }), { accepted: false, message: 'Not yours.' }],
    ['a refusal in other letters', cursor({ status: ' error ', message: '  ' }), { accepted: false }],
  ])('%s', (_case, answer, acceptance) => {
    // toEqual ignores members that are undefined, so { accepted: false } also matches a result
    // whose `message` is undefined. The status " error " is trimmed and upper-cased to ERROR and
    // so refused, while its blank message trims to nothing and is left undefined.
    expect(answerAcceptance(answer)).toEqual(acceptance);
  });
});
