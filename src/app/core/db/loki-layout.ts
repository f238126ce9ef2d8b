/**
 * The document database's members but its records, as its own serialisation writes them:
 * each collection with its settings and its index fields, its records (and the positions its
 * indexes held) left out. A collection's index is then marked to be built again on use, which
 * is how the database itself keeps an index it does not update on every write.
 */
export function layoutText(db: Loki): string {
  const collections = new Set<object>(db.collections);
  const replacer = db.serializeReplacer as (key: string, value: unknown) => unknown;
  return JSON.stringify(db, function (this: unknown, key: string, value: unknown) {
    if (collections.has(this as object)) {
      if (key === 'data') return [];
      if (key === 'idIndex') return null;
      if (key === 'binaryIndices' && typeof value === 'object' && value !== null) {
        return Object.fromEntries(Object.keys(value).map((name) => [name, { name, dirty: true, values: [] }]));
      }
    }
    return replacer.call(this, key, value);
  });
}
