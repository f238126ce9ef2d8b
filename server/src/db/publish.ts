import type { TextCipher } from '../cipher.js';
import type { Database } from './database.js';
import { recordDefinition } from './object-procedures.js';

/** The page statuses: development, homologation, production. */
export const STATUSES = [5, 3, 1] as const;
export type Status = (typeof STATUSES)[number];

export const isStatus = (value: unknown): value is Status => STATUSES.includes(Number(value) as Status) && Number.isInteger(Number(value));

const validCode = (object: unknown): string => {
  const code = String(object ?? '').trim().toUpperCase();
  if (!/^[A-Z_][A-Z0-9_]{0,23}$/.test(code)) throw new Error(`The object code ${JSON.stringify(object)} is not valid.`);
  return code;
};

/**
 * Stores a page definition (a root node, as the builder saves it) for an existing object in a
 * status, enciphered as the builder sends it, with the catalogue of the procedures it calls.
 * Only the test service offers it, for tests that need a prepared definition.
 */
export async function storeDefinition(db: Database, cipher: TextCipher, object: string, definition: unknown, status: Status = 5): Promise<void> {
  const code = validCode(object);
  if (typeof definition !== 'object' || definition === null || Array.isArray(definition)) throw new Error('The definition is no root node.');
  const enciphered = cipher.encrypt(JSON.stringify(definition));
  await db.transaction(async (q) => {
    const known = await q.query('SELECT 1 FROM vexlo_data.objeto WHERE obj_nome = $1', [code]);
    if (known.rowCount === 0) throw new Error(`There is no object ${code}.`);
    await q.query(
      `INSERT INTO vexlo_data.json_consolidado (obj_nome, st_codigo, jc_texto, jc_usuario, jc_alterado_em)
       VALUES ($1, $2, $3, NULL, now())
       ON CONFLICT (obj_nome, st_codigo) DO UPDATE SET jc_texto = excluded.jc_texto, jc_alterado_em = now()`,
      [code, status, enciphered],
    );
    await recordDefinition(q, cipher, code, status, enciphered);
  });
}

/**
 * Publishes an object's stored definition from one status to another (development 5 to
 * production 1 by default): the definition and the catalogue of the procedures it calls.
 * Promotion is done outside the app: by the service's test control or its command line.
 */
export async function publishDefinition(db: Database, cipher: TextCipher, object: string, from: Status = 5, to: Status = 1): Promise<void> {
  const code = validCode(object);
  if (from === to) throw new Error('The two statuses are the same.');
  await db.transaction(async (q) => {
    const stored = await q.query('SELECT jc_texto, jc_usuario FROM vexlo_data.json_consolidado WHERE obj_nome = $1 AND st_codigo = $2', [code, from]);
    const row = stored.rows[0] as { jc_texto: string; jc_usuario: string | null } | undefined;
    if (!row) throw new Error(`${code} has no definition in status ${from}.`);
    await q.query(
      `INSERT INTO vexlo_data.json_consolidado (obj_nome, st_codigo, jc_texto, jc_usuario, jc_alterado_em)
       VALUES ($1, $2, $3, $4, now())
       ON CONFLICT (obj_nome, st_codigo) DO UPDATE SET jc_texto = excluded.jc_texto, jc_usuario = excluded.jc_usuario, jc_alterado_em = now()`,
      [code, to, row.jc_texto, row.jc_usuario],
    );
    await recordDefinition(q, cipher, code, to, row.jc_texto);
  });
}
