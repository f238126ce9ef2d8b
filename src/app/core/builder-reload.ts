/**
 * The builder's own reload (F5) in this browser tab: the builder notes the object it had open,
 * and after the reload (and the login a production build asks for then) the builder opens
 * again with that object. The note is kept in the tab's session storage, names the user it
 * was made for and is used once. It holds the object's code and kind, nothing secret.
 */

const KEY = 'vexlo.builder.reload';
const OBJECT_CODE = /^[A-Z_][A-Z0-9_]{0,23}$/;

/** The object the builder had open: the fields its opening reads. */
export interface ReloadObject {
  objNome: string;
  tipoObjeto?: string;
  tipoObjetoCaract?: number | string;
  objExtensao?: string;
  aplicacao?: string;
  descricao?: string;
  descr_caract?: string;
}

const FIELDS: (keyof ReloadObject)[] = ['objNome', 'tipoObjeto', 'tipoObjetoCaract', 'objExtensao', 'aplicacao', 'descricao', 'descr_caract'];

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

const sameUser = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

function read(store: Storage | undefined): { user: string; object: ReloadObject } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(store?.getItem(KEY) ?? 'null');
  } catch {
    return undefined;
  }
  const note = parsed as { user?: unknown; object?: Record<string, unknown> } | null;
  const object = note?.object;
  if (typeof note?.user !== 'string' || !object || typeof object['objNome'] !== 'string' || !OBJECT_CODE.test(object['objNome'])) return undefined;
  const kept: Record<string, unknown> = {};
  for (const field of FIELDS) {
    const value = object[field];
    if (typeof value === 'string' || typeof value === 'number') kept[field] = value;
  }
  return { user: note.user, object: kept as unknown as ReloadObject };
}

/** Notes the open object before the builder reloads the tab. Nothing without an object or a user. */
export function noteBuilderReload(user: string | undefined, object: Partial<ReloadObject> | undefined, store = tabStorage()): void {
  if (!store || !user || !object?.objNome) return;
  const kept: Record<string, unknown> = {};
  for (const field of FIELDS) if (object[field] !== undefined && object[field] !== null) kept[field] = object[field];
  try {
    store.setItem(KEY, JSON.stringify({ user, object: kept }));
  } catch {
    // A tab that keeps nothing reloads without reopening.
  }
}

/** Whether a reload of the builder waits for this user: a login then leads back to the builder. */
export function builderReloadPending(user: string | undefined, store = tabStorage()): boolean {
  const note = read(store);
  return !!note && sameUser(note.user, user);
}

/** The object to open again after the reload, for this user; the note is used up either way. */
export function takeBuilderReload(user: string | undefined, store = tabStorage()): ReloadObject | undefined {
  const note = read(store);
  try {
    store?.removeItem(KEY);
  } catch {
    // nothing kept, nothing to remove
  }
  return note && sameUser(note.user, user) ? note.object : undefined;
}
