import type { TextCipher } from '../cipher.js';
import type { Database, Queryable } from './database.js';

const PROCEDURE_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,62}\.[A-Za-z_][A-Za-z0-9_]{0,62}$/;

/** The procedures a page definition's blocks call, lower case, each once, in order of appearance. */
export function proceduresOfDefinition(root: unknown): string[] {
  const found = new Set<string>();
  const seen = new Set<unknown>();
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    const n = node as { config?: { 'block-fnc'?: unknown }; hold?: unknown };
    const blocks = n.config?.['block-fnc'];
    if (Array.isArray(blocks)) {
      for (const b of blocks) {
        const name = (b as { procedure_name?: unknown } | null)?.procedure_name;
        if (typeof name === 'string' && PROCEDURE_NAME.test(name.trim())) found.add(name.trim().toLowerCase());
      }
    }
    if (Array.isArray(n.hold)) n.hold.forEach(walk);
  };
  walk(root);
  return [...found];
}

/** The procedures of a stored (enciphered) definition; none when it does not read as one. */
export function proceduresOfStored(cipher: TextCipher, enciphered: unknown): string[] {
  if (typeof enciphered !== 'string' || !enciphered) return [];
  try {
    return proceduresOfDefinition(JSON.parse(cipher.decrypt(enciphered)));
  } catch {
    return [];
  }
}

/** Keeps the catalogue of one status of an object's definition current. */
export async function recordDefinition(q: Queryable, cipher: TextCipher, object: string, status: number, enciphered: unknown): Promise<void> {
  await q.query('SELECT vexlo_sys.gravar_procedimentos($1::text, $2::integer, $3::text[])', [object, status, proceduresOfStored(cipher, enciphered)]);
}

/** Builds the whole catalogue again from every stored definition; the number of definitions read. */
export async function rebuildObjectProcedures(db: Database, cipher: TextCipher): Promise<number> {
  return db.transaction(async (q) => {
    const stored = await q.query('SELECT obj_nome, st_codigo, jc_texto FROM vexlo_data.json_consolidado ORDER BY obj_nome, st_codigo');
    await q.query('DELETE FROM vexlo_data.objeto_procedimento');
    for (const row of stored.rows) await recordDefinition(q, cipher, row.obj_nome as string, row.st_codigo as number, row.jc_texto);
    return stored.rowCount ?? 0;
  });
}
