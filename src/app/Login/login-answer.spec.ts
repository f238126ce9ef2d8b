/*
 * Pins down, with small tables of inputs and expected results, how the answers around a login are
 * read: success, first access, a connection's own credentials, a requested password change and the
 * tour flag.
 */
import { describe, expect, it } from 'vitest';
import { connectionHasOwnCredentials, isFirstAccess, passwordChangeAsked, successfulLoginRow, welcomeTourValue } from './login-answer';

describe('login answer rules', () => {
  // A SUCESSO in the second row does not count when the first says NEGADO, and null is accepted as
  // an answer.
  it.each([
    [{ script1: { response: [{ status: 'SUCESSO' }] } }, true],
    [{ script1: { response: [{ status: 'NEGADO' }, { status: 'SUCESSO' }] } }, false],
    [{ script1: { response: [] } }, false],
    [{ script1: [{ status: 'EXPIRADO' }] }, false],
    [{}, false],
    [null, false],
  ])('%j is a successful login: %s', (answer, ok) => {
    expect(successfulLoginRow(answer) !== undefined).toBe(ok);
  });

  it.each([
    [3, true],
    ['3', true],
    [1, false],
    [null, false],
    ['', false],
  ])('situacao %j is the first access: %s', (situacao, first) => {
    expect(isFirstAccess({ situacao })).toBe(first);
  });

  // Either field alone is enough, while empty text and null count as absent.
  it.each([
    [{ p_username: 'u' }, true],
    [{ p_database_password: 'p' }, true],
    [{ p_username: '', p_database_password: null }, false],
    [{}, false],
  ])('connection row %j has credentials of its own: %s', (row, own) => {
    expect(connectionHasOwnCredentials(row)).toBe(own);
  });

  // ADM is in the list passed as the last argument, so even an error status asks no change of that
  // user.
  it.each([
    [{ script1: [{ status: 'error' }] }, 'DEMO', true],
    [{ script1: [{ status: 'ERRO' }] }, 'ADM', false],
    [{ script1: [{ status: 'success' }] }, 'DEMO', false],
    [{ script1: [] }, 'DEMO', false],
    [{}, 'DEMO', false],
  ])('test answer %j for %s asks a password change: %s', (answer, user, change) => {
    expect(passwordChangeAsked(answer, user, ['ADM'])).toBe(change);
  });

  // A missing or empty value counts as N.
  it.each([
    [undefined, 'N'],
    ['', 'N'],
    ['S', 'S'],
    ['N', 'N'],
  ])('exibir_tour %j gives %j', (value, tour) => {
    expect(welcomeTourValue(value)).toBe(tour);
  });
});
