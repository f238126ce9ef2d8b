/*
 * Runs the form rules and the password-change flows against a plain host object and fake ports.
 * The fakes answer with `of`, which emits during subscription, so a whole chain of test, send and
 * clean-up ends before `changePassword` returns and the expectations can follow at once. One case
 * uses a `Subject` instead, to hold an answer open. A flow test builds its own fixture, types into
 * the host's form, sends, and then reads the host flags and the arrays the ports filled.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseConnection } from '../../core/database-connection';
import { PasswordChange, PasswordHost, PasswordPorts, nothingDeferred } from './password-change';
import { LOGON_DENIED_MESSAGE, MANDATORY_FIELDS_MESSAGE, emptyPasswordForm, passwordsDiffer, settingsForm } from './password-form';

/**
 * The status-list form of an answer: `script1` is the array of rows itself.
 */
const statusList = (status: string, message = '') => ({ script1: [{ status, message }] });
/**
 * The cursor form: the rows sit one level deeper, under `response`. Called without arguments it
 * gives an answer with no row at all.
 */
const cursor = (...rows: Record<string, unknown>[]) => ({ script1: { response: rows } });

/**
 * Without options the connection test passes and the change succeeds, but the screen has no
 * connection and the framework lookup finds no row. A popup test that should reach the send
 * therefore has to pass `screen` or `extension`.
 */
function fixture(options: { screen?: DatabaseConnection; extension?: unknown; test?: unknown; answer?: Observable<unknown> } = {}) {
  const host: PasswordHost = {
    userChangePassword: emptyPasswordForm(),
    firstAccess: false,
    requestPasswordChange: false,
    executeAfterRequestPassword: nothingDeferred(),
  };
  const toasts: string[] = [];
  const replaced: string[] = [];
  const opened: string[] = [];
  const configs: unknown[] = [];
  // Shared by `changePassword` and `activateUser`, so one `answer` option serves the Profile, the
  // requested change and the first access alike.
  const answer = () => options.answer ?? of(statusList('SUCESSO', 'Password changed successfully.'));
  const ports = {
    changePassword: vi.fn((_current: string, _next: string, _encrypted?: boolean) => answer()),
    activateUser: vi.fn((_next: string) => answer()),
    testConnection: vi.fn((..._args: string[]) => of({ script1: options.test ?? [{ status: 'success' }] })),
    getDataBaseConnection: vi.fn((_extension: string, _status: number) => of(options.extension ?? cursor())),
    encrypt: (text: string) => `enc(${text})`,
    sessionUser: () => 'ANA',
    sessionPassword: () => 'enc(old)',
    screenConnection: () => options.screen,
    homologation: () => false,
    replacePassword: (encrypted: string) => replaced.push(encrypted),
    getUserConfigs: (server: unknown) => configs.push(server),
    openObject: (code: string) => opened.push(code),
    toast: (message: string) => toasts.push(message),
  } satisfies PasswordPorts;
  const change = new PasswordChange(host, ports);
  // Writes into the form object the host already holds, since `PasswordChange` reads it from the
  // host at each send. `errorPassword` is left alone because the flows compute it themselves.
  const type = (current: string, next: string, confirm: string) =>
    Object.assign(host.userChangePassword, { currentPassword: current, newPassword: next, confirmPassword: confirm });
  return { host, ports, change, toasts, replaced, opened, configs, type };
}

/**
 * Complete, so no lookup is needed, and without user or password, so the new password has to pass
 * the connection test first. Tests spread it to vary a single field.
 */
const SCREEN: DatabaseConnection = { database: 'vexlo', connection_string: 'embedded', database_type: 'postgresql', user: '', password: '' };

afterEach(() => vi.restoreAllMocks());

describe('the typed passwords', () => {
  // An empty confirmation is not yet an error, even with "secret" typed above it; a typed one is
  // compared even when the new password is empty.
  it.each([
    ['', '', false],
    ['secret', '', false],
    ['secret', 'secret', false],
    ['secret', 'other', true],
    ['', 'other', true],
  ])('new %j, confirmation %j: error %s', (next, confirm, error) => {
    expect(passwordsDiffer({ newPassword: next, confirmPassword: confirm })).toBe(error);
  });
});

describe('the palette being shown', () => {
  const user = { username: 'MARIA', displayName: 'Maria Souza', email: ['maria@vexlo.local', 'maria.souza@example.org'] };

  // The palette is matched by containing "Profile", which is why "UserProfile" gets a form too.
  // Undefined tells the caller to keep the form it has.
  it.each([
    ['Profile', { ...emptyPasswordForm(), username: 'MARIA', displayName: 'Maria Souza', email: ['maria@vexlo.local', 'maria.souza@example.org'] }],
    ['UserProfile', { ...emptyPasswordForm(), username: 'MARIA', displayName: 'Maria Souza', email: ['maria@vexlo.local', 'maria.souza@example.org'] }],
    ['Settings', undefined],
    ['', undefined],
  ])('%j: %o', (palette, form) => {
    expect(settingsForm(palette, user)).toEqual(form);
  });

  // Missing details become empty strings, not the text "undefined". A single address stays a
  // string, while a list stays a list.
  it('the Profile of a user without details is empty, with every password empty', () => {
    expect(settingsForm('Profile', undefined)).toEqual(emptyPasswordForm());
    expect(settingsForm('Profile', { username: 'ANA', email: 'ana@x.org' })).toMatchObject({ username: 'ANA', email: 'ana@x.org', currentPassword: '' });
  });
});

describe("the Profile's send", () => {
  // Each row breaks one condition of `profileFormReady`. In the second row the two new passwords
  // are equal, so only the check for empty fields stops it.
  it.each([
    ['no current password', '', 'next1', 'next1'],
    ['no new password', 'old', '', ''],
    ['a confirmation that differs', 'old', 'next1', 'next2'],
  ])('%s: the mandatory-fields toast, nothing sent', (_label, current, next, confirm) => {
    const f = fixture();
    f.type(current, next, confirm);
    f.change.changePassword();
    expect(f.toasts).toEqual([MANDATORY_FIELDS_MESSAGE]);
    expect(f.ports.changePassword).not.toHaveBeenCalled();
  });

  it('"SUCESSO": the message, the fields emptied, the new password kept enciphered', () => {
    const f = fixture();
    f.type('old', 'next1', 'next1');
    f.change.changePassword(1);
    // The current password goes as it was typed, without the third argument; the popup's requested
    // change passes the stored one and `true`.
    expect(f.ports.changePassword).toHaveBeenCalledWith('old', 'next1');
    expect(f.toasts).toEqual(['Password changed successfully.']);
    expect(f.replaced).toEqual(['enc(next1)']);
    expect(f.host.userChangePassword).toMatchObject({ currentPassword: '', newPassword: '', confirmPassword: '' });
  });

  // Acceptance and the toast are separate decisions. The last row is accepted with status "OK",
  // yet "Changed." is not shown, because only the status "SUCESSO" lets the Profile show a
  // message.
  it.each([
    ['a row of its own', cursor({ p_retorno: 'OK' })],
    ['no row', cursor()],
    ['another status with a message', statusList('OK', 'Changed.')],
  ])('an answer with %s is a change made: the fields emptied and the password kept, without a message', (_label, answer) => {
    const f = fixture({ answer: of(answer) });
    f.type('old', 'next1', 'next1');
    f.change.changePassword();
    expect(f.replaced).toEqual(['enc(next1)']);
    expect(f.toasts).toEqual([]);
    expect(f.host.userChangePassword).toMatchObject({ currentPassword: '', newPassword: '', confirmPassword: '' });
  });

  // None of these answers reaches the success callback, which alone clears the fields and replaces
  // the session's password. The user can correct the form and send again.
  it.each([
    ['a refusal shows its message', of(statusList('ERRO', 'The current password is not correct.')), ['The current password is not correct.']],
    ['an expired session shows nothing', of({ session_expired: true }), []],
    ['an answer without rows (the service alerted already) shows nothing more', of({}), []],
    ['a transport failure is said', throwError(() => new Error('offline')), ['The password could not be changed: offline']],
  ])('%s; the fields stay and nothing is replaced', (_label, answer, toasts) => {
    // The transport failure is also logged through `console.error`; the spy keeps that out of the
    // test output until `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = fixture({ answer });
    f.type('old', 'next1', 'next1');
    f.change.changePassword();
    expect(f.toasts).toEqual(toasts);
    expect(f.replaced).toEqual([]);
    expect(f.host.userChangePassword).toMatchObject({ currentPassword: 'old', newPassword: 'next1', confirmPassword: 'next1' });
  });

  it('a second send while the first is on its way sends nothing', () => {
    // Nothing is emitted until the test says so, which keeps `sending` true while the second call
    // arrives and returns early.
    const answer = new Subject<unknown>();
    const f = fixture({ answer });
    f.type('old', 'next1', 'next1');
    f.change.changePassword();
    f.change.changePassword();
    expect(f.ports.changePassword).toHaveBeenCalledTimes(1);
    answer.next(statusList('SUCESSO', 'ok'));
    expect(f.replaced).toEqual(['enc(next1)']);
  });
});

describe("the popup's send", () => {
  it('a first access tests the new password against the screen connection, then activates the user', () => {
    const f = fixture({ screen: SCREEN });
    f.host.firstAccess = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    // The test logs in as the session user "ANA", since the connection names nobody, and takes the
    // password enciphered. `activateUser` then gets the same password in plain form.
    expect(f.ports.testConnection).toHaveBeenCalledWith('vexlo', 'embedded', 'ANA', 'enc(next1)', 'postgresql');
    expect(f.ports.activateUser).toHaveBeenCalledWith('next1');
    expect(f.host.firstAccess).toBe(false);
    expect(f.replaced).toEqual(['enc(next1)']);
    expect(f.host.userChangePassword).toMatchObject({ newPassword: '', confirmPassword: '' });
  });

  // The last row has no `script1`, yet it is accepted because it carries an output parameter. The
  // empty object in the next table is not.
  it.each([
    ['a row of its own', cursor({ p_retorno: 'OK' })],
    ['no row', cursor()],
    ['an output parameter only', { p_retorno: 'OK' }],
  ])('a first access ends on an answer with %s', (_label, answer) => {
    const f = fixture({ screen: SCREEN, answer: of(answer) });
    f.host.firstAccess = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    // Compared as one array, so a failure shows the flag, the stored password and the toasts
    // together.
    expect([f.host.firstAccess, f.replaced, f.toasts]).toEqual([false, ['enc(next1)'], []]);
  });

  it.each([
    ['a refusal', of(statusList('NEGADO', 'Not allowed.')), ['Not allowed.']],
    ['the answer after a reported error', of({}), []],
  ])('a first access stays on %s', (_label, answer, toasts) => {
    const f = fixture({ screen: SCREEN, answer });
    f.host.firstAccess = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    expect([f.host.firstAccess, f.replaced, f.toasts]).toEqual([true, [], toasts]);
  });

  // "APP" differs from the session's "ANA", so the connection does not depend on the user's
  // password and activation follows directly.
  it('a connection with a user of its own skips the test', () => {
    const f = fixture({ screen: { ...SCREEN, user: 'APP' } });
    f.host.firstAccess = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    expect(f.ports.testConnection).not.toHaveBeenCalled();
    expect(f.ports.activateUser).toHaveBeenCalled();
  });

  // Names are compared without regard to case, so "ana" counts as "ANA", and "enc(old)" equals the
  // session password. Neither is a login of the connection's own.
  it("a connection that stands in the session's own name and password still tests the new one", () => {
    const f = fixture({ screen: { ...SCREEN, user: 'ana', password: 'enc(old)' } });
    f.host.firstAccess = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    expect(f.ports.testConnection).toHaveBeenCalledWith('vexlo', 'embedded', 'ANA', 'enc(next1)', 'postgresql');
  });

  // The first row gives its text under `msg`, which is read when `message` is absent. The second
  // gives neither and falls back to the default.
  it.each([
    ['the message of the test', [{ status: 'error', msg: 'Wrong password for the database' }], 'Wrong password for the database'],
    ['the default text', [{ status: 'error' }], LOGON_DENIED_MESSAGE],
  ])('a failed test shows %s and the popup stays', (_label, test, message) => {
    const f = fixture({ screen: SCREEN, test });
    f.host.requestPasswordChange = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    expect(f.toasts).toEqual([message]);
    expect(f.ports.changePassword).not.toHaveBeenCalled();
    expect(f.host.requestPasswordChange).toBe(true);
  });

  // A database name alone is not complete. The fetched row replaces the screen connection as a
  // whole: "sales" is tested, not "vexlo". The status 1 comes from `homologation` being false;
  // true would ask for 3.
  it('without a complete screen connection the framework connection is asked for, with its own database and type', () => {
    const f = fixture({
      screen: { database: 'vexlo' },
      extension: cursor({ p_database: 'sales', p_username: '', p_password: '', p_connection_string: 'db:1', p_database_type: 'oracle' }),
    });
    f.host.requestPasswordChange = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    expect(f.ports.getDataBaseConnection).toHaveBeenCalledWith('FMWK', 1);
    expect(f.ports.testConnection).toHaveBeenCalledWith('sales', 'db:1', 'ANA', 'enc(next1)', 'oracle');
  });

  // The lookup answers without a row, so the flow ends before the test and the popup's flag is not
  // touched.
  it('no connection row: nothing more happens', () => {
    const f = fixture({ screen: undefined });
    f.host.requestPasswordChange = true;
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    expect(f.ports.testConnection).not.toHaveBeenCalled();
    expect(f.toasts).toEqual([]);
  });

  it('a requested change sends the stored password as the current one, then runs what it held back, whatever the answer holds', () => {
    const f = fixture({ screen: SCREEN, answer: of(cursor({ p_retorno: 'OK' })) });
    f.host.requestPasswordChange = true;
    f.host.executeAfterRequestPassword = { getUserConfigs: { activate: true, server: { name: 'PRD' } }, object: 'KOVA0000' };
    f.type('', 'next1', 'next1');
    f.change.changePassword(2);
    // The stored password is already enciphered, and `true` says so.
    expect(f.ports.changePassword).toHaveBeenCalledWith('enc(old)', 'next1', true);
    expect(f.host.requestPasswordChange).toBe(false);
    expect(f.configs).toEqual([{ name: 'PRD' }]);
    expect(f.opened).toEqual(['KOVA0000']);
    // Both held-back items are cleared as they run, so a later change does not repeat them.
    expect(f.host.executeAfterRequestPassword).toEqual({ getUserConfigs: { activate: false, server: undefined }, object: undefined });
  });

  // The refusal arrives in cursor form and is recognised like a status list. "abc" gets as far as
  // the service because the form checks only that the fields are filled and equal.
  it('a refused change keeps the popup, the form and what was held back', () => {
    const f = fixture({ screen: SCREEN, answer: of(cursor({ status: 'ERRO', message: 'The new password must have at least 6 characters.' })) });
    f.host.requestPasswordChange = true;
    f.host.executeAfterRequestPassword.object = 'KOVA0000';
    f.type('', 'abc', 'abc');
    f.change.changePassword(2);
    expect(f.toasts).toEqual(['The new password must have at least 6 characters.']);
    expect(f.host.requestPasswordChange).toBe(true);
    expect(f.opened).toEqual([]);
    expect(f.host.userChangePassword.newPassword).toBe('abc');
  });
});
