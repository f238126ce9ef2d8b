/*
 * Runs the login step's dialog and its password check against recording fakes in place of the
 * modal frame and the web service. In the dialog tests every callback appends a string to one
 * list, so comparing that list proves which callbacks ran and in what order. The password tests
 * instead keep the toasts still showing and count the loading indicator's calls. Each test builds
 * its own fakes, so no state passes between them.
 */
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LoginStepActions, LoginStepDialog, PasswordCheckPorts, checkLoginPassword, loginStepParams } from './login-step-dialog';

function actions(passes = true) {
  const calls: string[] = [];
  const a: LoginStepActions = {
    // The comma expression logs the call and then yields the verdict; the result of push alone is
    // the new length, which is truthy even for a refusal.
    confirm: async (password) => (calls.push('confirm ' + password), passes),
    leave: () => calls.push('leave'),
    cancel: () => calls.push('cancel'),
    relogin: () => calls.push('relogin'),
    closeDialog: () => calls.push('close dialog'),
  };
  return { a, calls };
}

describe('the login step dialog', () => {
  it('passing the step closes the dialog without cancelling; a refusal keeps it open', async () => {
    const params = loginStepParams('DEMOAUTH', false, true);
    const ok = actions(true);
    const dialog = new LoginStepDialog(params, ok.a);
    // Set after the dialog was built, so confirm must read the password from this same object and
    // not from a copy taken at construction.
    params.password = 'secret';
    await dialog.confirm();
    // The frame calls the opener's close when the dialog goes.
    dialog.close();
    expect(ok.calls).toEqual(['confirm secret', 'close dialog']);
    expect(params.password).toBe('');

    const refused = actions(false);
    const typed = loginStepParams('DEMOAUTH', false, true);
    const again = new LoginStepDialog(typed, refused.a);
    typed.password = 'wrong';
    await again.confirm();
    expect(refused.calls).toEqual(['confirm wrong']);
  });

  it.each([
    ['leave', (d: LoginStepDialog) => d.leave(), ['close dialog', 'leave']],
    ['relogin', (d: LoginStepDialog) => d.relogin(), ['close dialog', 'relogin']],
    ['the close icon or a back press', (d: LoginStepDialog) => d.close(), ['cancel']],
  ])('%s ends the step once', (_label, act, calls) => {
    const f = actions();
    const dialog = new LoginStepDialog(loginStepParams('X', false, true), f.a);
    act(dialog);
    // Two further endings follow the first and must add nothing: for the leave row the list stays
    // at 'close dialog', 'leave', with no 'cancel'.
    dialog.close();
    dialog.leave();
    expect(f.calls).toEqual(calls);
  });

  it('shows the object as data: its text holds no object code', () => {
    const params = loginStepParams('<b>X</b>', true, false);
    expect(params.template).not.toContain('<b>X</b>');
    expect(params).toMatchObject({ object: '<b>X</b>', expired: true, canLeave: false, title: 'Session expired', size: 'small' });
  });
});

describe('checking the password again', () => {
  function ports(answer: ReturnType<PasswordCheckPorts['check']>, online = true) {
    const toasts: string[] = [];
    const loading = { present: 0, dismiss: 0 };
    const check = vi.fn(() => answer);
    const p: PasswordCheckPorts = {
      online: () => online,
      username: () => 'DEMO',
      encrypt: (text) => 'enc:' + text,
      check,
      toast: (m) => toasts.push(m),
      // Emptied and refilled in place, because the tests hold a reference to this array; a new
      // array would leave them looking at the old toasts.
      dismissToasts: (m) => toasts.splice(0, toasts.length, ...toasts.filter((t) => t !== m)),
      presentLoading: () => loading.present++,
      dismissLoading: () => loading.dismiss++,
    };
    return { p, toasts, loading, check };
  }

  it.each([
    ['accepted', of({ script1: { response: [{ status: 'SUCESSO' }] } }), true, []],
    ['refused', of({ script1: { response: [{ status: 'NEGADO' }] } }), false, ['Invalid username or password!']],
    ['failed', throwError(() => new Error('down')), false, []],
  ])('%s', async (_label, answer, passed, toasts) => {
    const f = ports(answer);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await checkLoginPassword('pw', f.p)).toBe(passed);
    error.mockRestore();
    expect(f.check).toHaveBeenCalledWith('DEMO', 'enc:pw');
    expect(f.toasts).toEqual(toasts);
    // One present and one dismiss for all three outcomes, so a failure cannot leave the indicator
    // up.
    expect(f.loading).toEqual({ present: 1, dismiss: 1 });
  });

  it('a refusal, then the right password: the refusal\'s toast goes', async () => {
    const f = ports(of({ script1: { response: [{ status: 'NEGADO' }] } }));
    await checkLoginPassword('wrong', f.p);
    // An unrelated toast shows that only the refusal's message is removed, not the whole list.
    f.toasts.push('Something else');
    f.check.mockReturnValue(of({ script1: { response: [{ status: 'SUCESSO' }] } }));
    expect(await checkLoginPassword('right', f.p)).toBe(true);
    expect(f.toasts).toEqual(['Something else']);
  });

  it('a dialog left with its object ends without a step of its own', () => {
    const f = actions();
    const dialog = new LoginStepDialog(loginStepParams('X', false, true), f.a);
    dialog.abandon();
    dialog.close();
    dialog.leave();
    // Not even 'close dialog' is logged, and the later close and leave find the step already
    // ended.
    expect(f.calls).toEqual([]);
  });

  it('without a network nothing is sent', async () => {
    const f = ports(of({}), false);
    expect(await checkLoginPassword('pw', f.p)).toBe(false);
    expect(f.check).not.toHaveBeenCalled();
    expect(f.toasts).toEqual(['The login can only be confirmed with a network.']);
  });
});
