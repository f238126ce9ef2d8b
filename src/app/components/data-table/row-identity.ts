import { findKeyObjectFromColumnName } from '../../runtime/refs/repository-lookup';
import { Row, isRow } from '../contract/row-values';

/*
 * Row identity of a data table.
 *
 * Every row object gets a client identity the first time it is looked at; the copies that the
 * editing service makes of a row (snapshots, temporary items, pending entries) carry the
 * identity of their original. The identity lives in a weak map: it is never a field of the
 * row, so it is never serialised nor sent to the web service.
 *
 * Two rows are the same row when they share the client identity, or when the table has row
 * keys and both rows hold non-empty values under every key that are strictly equal. Rows
 * without keys (or with empty keys, such as new rows) are told apart by their identity only.
 */

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** The client identity of a row object. */
export function clientIdentity(row: object): number {
  let id = identities.get(row);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(row, id);
  }
  return id;
}

/** A shallow copy of a row that keeps the row's identity. */
export function copyRow<T extends object>(row: T): T {
  const copy = { ...row };
  identities.set(copy, clientIdentity(row));
  return copy;
}

/** Gives `target` the identity of `source` (a record made for an existing row). */
export function adoptIdentity(target: object, source: object): void {
  identities.set(target, clientIdentity(source));
}

const isEmptyKey = (value: unknown) => value === undefined || value === null || value === '';

/** The field that stands for a row-key column: the column itself, or "<column>&<suffix>". */
export function keyField(row: unknown, column: string): string | undefined {
  return findKeyObjectFromColumnName(row, column);
}

function keyPart(value: unknown): string {
  if (value instanceof Date) return 'd' + value.getTime();
  return typeof value + ':' + String(value);
}

/**
 * The keyed identity of a row: a text made of its key values (type and value, so 1 and "1"
 * differ as strict equality has them differ), or undefined when the table has no keys or a
 * key value is empty.
 */
export function keyedIdentity(row: unknown, rowKeys: readonly string[]): string | undefined {
  if (rowKeys.length === 0 || !isRow(row)) return undefined;
  let text = '';
  for (const column of rowKeys) {
    const own = Object.prototype.hasOwnProperty.call(row, column) ? row[column] : undefined;
    const field = own !== undefined && own !== null ? column : keyField(row, column);
    const value = field === undefined ? undefined : row[field];
    if (isEmptyKey(value)) return undefined;
    text += keyPart(value) + '\u0000';
  }
  return text;
}

/** Whether two rows are the same row of the table. */
export function sameIdentity(a: unknown, b: unknown, rowKeys: readonly string[]): boolean {
  if (!isRow(a) || !isRow(b)) return false;
  if (a === b || clientIdentity(a) === clientIdentity(b)) return true;
  const keyA = keyedIdentity(a, rowKeys);
  return keyA !== undefined && keyA === keyedIdentity(b, rowKeys);
}

/**
 * A list of rows indexed by identity, so merging, removing and finding a row costs no scan of
 * the list. The list itself stays a plain array (pending lists are read by the page engine);
 * the index is rebuilt when the array was changed by someone else (its length differs).
 */
export class IdentityIndex {
  private byClient = new Map<number, Row[]>();
  private byKey = new Map<string, Row[]>();
  private readonly indexedKey = new WeakMap<Row, string | undefined>();
  private length = -1;
  private keysText = '';
  private keysSeen?: readonly string[];

  constructor(
    readonly list: Row[],
    private readonly rowKeys: () => readonly string[],
  ) {}

  private static push(map: Map<string | number, Row[]>, key: string | number, row: Row): void {
    const entries = map.get(key);
    if (entries) entries.push(row);
    else map.set(key, [row]);
  }

  private static drop(map: Map<string | number, Row[]>, key: string | number | undefined, row: Row): void {
    if (key === undefined) return;
    const entries = map.get(key);
    if (!entries) return;
    const at = entries.indexOf(row);
    if (at >= 0) entries.splice(at, 1);
    if (entries.length === 0) map.delete(key);
  }

  private addToIndex(row: Row): void {
    IdentityIndex.push(this.byClient as Map<string | number, Row[]>, clientIdentity(row), row);
    const key = keyedIdentity(row, this.rowKeys());
    this.indexedKey.set(row, key);
    if (key !== undefined) IdentityIndex.push(this.byKey as Map<string | number, Row[]>, key, row);
  }

  private removeFromIndex(row: Row): void {
    IdentityIndex.drop(this.byClient as Map<string | number, Row[]>, clientIdentity(row), row);
    IdentityIndex.drop(this.byKey as Map<string | number, Row[]>, this.indexedKey.get(row), row);
  }

  /** Rebuilds the index from the list. */
  rebuild(): void {
    this.byClient = new Map();
    this.byKey = new Map();
    this.keysText = this.rowKeys().join('\u0000');
    for (const row of this.list) if (isRow(row)) this.addToIndex(row);
    this.length = this.list.length;
  }

  private fresh(): void {
    const keys = this.rowKeys();
    if (keys !== this.keysSeen) {
      this.keysSeen = keys;
      if (this.keysText !== keys.join('\u0000')) {
        this.rebuild();
        return;
      }
    }
    if (this.length !== this.list.length) this.rebuild();
  }

  /** The entries with the row's identity, in list order. */
  find(row: unknown): Row[] {
    if (!isRow(row)) return [];
    this.fresh();
    const byClient = this.byClient.get(clientIdentity(row));
    const key = keyedIdentity(row, this.rowKeys());
    const byKey = key === undefined ? undefined : this.byKey.get(key);
    if (!byKey || byKey.length === 0) return byClient ? (byClient.length === 1 ? [byClient[0]] : [...byClient]) : [];
    if (!byClient || byClient.length === 0 || (byClient.length === 1 && byKey.length === 1 && byClient[0] === byKey[0])) return [...byKey];
    const found = new Set<Row>([...byClient, ...byKey]);
    return this.list.filter((entry) => found.has(entry));
  }

  has(row: unknown): boolean {
    return this.find(row).length > 0;
  }

  /** Appends a row. */
  append(row: Row, first = false): void {
    this.fresh();
    if (first) this.list.unshift(row);
    else this.list.push(row);
    this.addToIndex(row);
    this.length = this.list.length;
  }

  /** Copies the row's fields onto every entry with its identity; appends the row when none has. */
  merge(row: Row): void {
    const entries = this.find(row);
    if (entries.length === 0) {
      this.append(row);
      return;
    }
    for (const entry of entries) this.assign(entry, row);
  }

  /** Copies fields onto an entry of the list, keeping the index right when keys change. */
  assign(entry: Row, from: Row): void {
    if (entry === from) {
      this.reindex(entry);
      return;
    }
    Object.assign(entry, from);
    this.reindex(entry);
  }

  /** The entry's key values may have changed. */
  reindex(entry: Row): void {
    const before = this.indexedKey.get(entry);
    const after = keyedIdentity(entry, this.rowKeys());
    if (before === after) return;
    IdentityIndex.drop(this.byKey as Map<string | number, Row[]>, before, entry);
    this.indexedKey.set(entry, after);
    if (after !== undefined) IdentityIndex.push(this.byKey as Map<string | number, Row[]>, after, entry);
  }

  /** Takes the entries with the row's identity out of the list; returns them. */
  remove(row: unknown): Row[] {
    const entries = this.find(row);
    if (entries.length === 0) return entries;
    const gone = new Set(entries);
    for (const entry of entries) this.removeFromIndex(entry);
    let write = 0;
    for (let read = 0; read < this.list.length; read++) {
      const item = this.list[read];
      if (!gone.has(item)) this.list[write++] = item;
    }
    this.list.length = write;
    this.length = write;
    return entries;
  }

  /** Takes the entries with the identity of any of the rows out of the list, in one pass. */
  removeMany(rows: Iterable<Row>): void {
    const gone = new Set<Row>();
    for (const row of rows) for (const entry of this.find(row)) gone.add(entry);
    if (gone.size === 0) return;
    for (const entry of gone) this.removeFromIndex(entry);
    let write = 0;
    for (let read = 0; read < this.list.length; read++) {
      const item = this.list[read];
      if (!gone.has(item)) this.list[write++] = item;
    }
    this.list.length = write;
    this.length = write;
  }

  /** Empties the list. */
  clear(): void {
    this.list.length = 0;
    this.rebuild();
  }
}

/**
 * Indexes of the lists a table works on, one per array. A list that is replaced by a new array
 * gets a new index; one changed in place by others is re-indexed on its next use.
 */
export class IdentityIndexes {
  private readonly indexes = new WeakMap<Row[], IdentityIndex>();

  constructor(private readonly rowKeys: () => readonly string[]) {}

  of(list: Row[]): IdentityIndex {
    let index = this.indexes.get(list);
    if (!index) {
      index = new IdentityIndex(list, this.rowKeys);
      this.indexes.set(list, index);
    }
    return index;
  }
}
