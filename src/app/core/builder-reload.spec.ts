/*
 * Follows the reload note through its life: noteBuilderReload writes it, builderReloadPending
 * looks without using it up, and takeBuilderReload removes it. Each test hands over its own
 * in-memory store, so no note passes from one test to another.
 */
import { builderReloadPending, noteBuilderReload, takeBuilderReload } from './builder-reload';

/** A session storage of one tab. */
function tab(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A missing key gives null, as in a browser's storage; the reader then finds no note.
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

const PAGE = { objNome: 'PEXO0032', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK', aplicacao: 'PEXO', descricao: 'Customers' };

describe('the builder\'s reload note', () => {
  it('brings the open object back once, for the user who reloaded', () => {
    const store = tab();
    // dashPosition is not among the noted fields, so the object comes back equal to PAGE without
    // it.
    noteBuilderReload('ADMIN', { ...PAGE, dashPosition: { x: 0, y: 0 } } as never, store);
    // User names are compared without regard to case, so "admin" finds the note of "ADMIN".
    expect(builderReloadPending('admin', store)).toBe(true);
    expect(builderReloadPending('demo', store)).toBe(false);
    expect(takeBuilderReload('ADMIN', store)).toEqual(PAGE);
    expect(builderReloadPending('ADMIN', store)).toBe(false);
    expect(takeBuilderReload('ADMIN', store)).toBeUndefined();
  });

  it.each([
    ['another user', (s: Storage) => noteBuilderReload('ADMIN', PAGE, s), 'demo'],
    ['no object', (s: Storage) => noteBuilderReload('ADMIN', {}, s), 'ADMIN'],
    ['no user', (s: Storage) => noteBuilderReload(undefined, PAGE, s), 'ADMIN'],
    ['a code that is no object code', (s: Storage) => s.setItem('vexlo.builder.reload', JSON.stringify({ user: 'ADMIN', object: { objNome: '../x' } })), 'ADMIN'],
    ['text that is no note', (s: Storage) => s.setItem('vexlo.builder.reload', '{'), 'ADMIN'],
  ])('gives nothing for %s, and the note is used up', (_label, write, user) => {
    const store = tab();
    write(store);
    expect(takeBuilderReload(user, store)).toBeUndefined();
    // Where a note was written, it is gone although nothing was returned. Without an object or a
    // user, none was ever stored.
    expect(store.length).toBe(0);
  });
});
