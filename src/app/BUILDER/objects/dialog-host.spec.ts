/*
 * Drives the dialog host with a plain state object and stubbed calls, then inspects the state it
 * writes. Stubs built with `of` answer at once, while a `Subject` holds an answer back so that the
 * state in between, or answers in the wrong order, can be checked.
 */
import { Subject, of, throwError } from 'rxjs';
import { DialogHost, DialogHostCalls, DialogHostState } from './dialog-host';

/**
 * Each call can be overridden on its own; the defaults are successful answers. The state starts
 * with a non-empty name so that clearing it is visible.
 */
function host(overrides: Partial<DialogHostCalls> = {}) {
  const state: DialogHostState = { newObjectName: 'OLD', existsObjectName: '' };
  const calls: DialogHostCalls = {
    getApplications: () => of({ script1: { response: [{ codigo: 'DEMO', descricao: 'Demo' }] } }),
    getObjectsToEdit: () => of({ script1: { response: [] } }),
    getNextObjectName: () => of({ script1: { response: [{ nome: 'DEMO0004' }] } }),
    verifyObjectName: () => of({ script1: { response: [{ numero_objeto: 0 }] } }),
    ...overrides,
  };
  return { state, dialog: new DialogHost(state, calls) };
}

describe('the host of the create and open dialog', () => {
  it('fills the lists from answers with rows; an empty row list empties the table; a failure keeps what was there', () => {
    const { state, dialog } = host();
    dialog.loadApplications();
    expect(state.listApplications).toEqual([{ codigo: 'DEMO', descricao: 'Demo' }]);
    // Seeded with a row, because an empty result must replace the old list rather than count as a
    // failure.
    state.listObjectsToEdit = [{ objeto_nome: 'X' }];
    dialog.loadObjectsToEdit('');
    expect(state.listObjectsToEdit).toEqual([]);
    // Two kinds of failure: an answer without `script1`, which is ignored, and an observable that
    // errors, which only logs a warning.
    const failing = host({ getApplications: () => of({}), getObjectsToEdit: () => throwError(() => new Error('down')) });
    failing.state.listApplications = [{ codigo: 'KEEP' }];
    failing.state.listObjectsToEdit = [{ objeto_nome: 'KEEP' }];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    failing.dialog.loadApplications();
    failing.dialog.loadObjectsToEdit('x');
    expect(failing.state.listApplications).toEqual([{ codigo: 'KEEP' }]);
    expect(failing.state.listObjectsToEdit).toEqual([{ objeto_nome: 'KEEP' }]);
  });

  it('clears the proposal before asking for the next code of the application', () => {
    const answer = new Subject<unknown>();
    const { state, dialog } = host({ getNextObjectName: () => answer });
    dialog.getNextObjectName('DEMO');
    // Nothing has been answered yet, so the empty name comes from the call itself and no earlier
    // proposal lingers.
    expect(state.newObjectName).toBe('');
    answer.next({ script1: { response: [{ nome: 'DEMO0004' }] } });
    expect(state.newObjectName).toBe('DEMO0004');
  });

  it('gives each name check with the code it answered; an answer for an earlier code is dropped', () => {
    const answers: Record<string, Subject<unknown>> = { A: new Subject(), B: new Subject() };
    const { state, dialog } = host({ verifyObjectName: (code) => answers[code] });
    dialog.verifyObjectName('A');
    // The count is reset on asking, so an old result cannot pass for the new code while the check
    // is pending.
    expect(state.existsObjectName).toBeUndefined();
    dialog.verifyObjectName('B');
    answers['B'].next({ script1: { response: [{ numero_objeto: 0 }] } });
    expect([state.checkedObjectName, state.existsObjectName]).toEqual(['B', 0]);
    // A answers after B was asked. Its count of 1 is dropped because the latest asked code is B,
    // so both fields keep B's result.
    answers['A'].next({ script1: { response: [{ numero_objeto: 1 }] } });
    expect([state.checkedObjectName, state.existsObjectName]).toEqual(['B', 0]);
  });
});
