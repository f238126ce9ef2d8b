import type { Database } from './database.js';

const OBJECT_CODE = /^[A-Z_][A-Z0-9_]{0,23}$/;

/** What a grant gave: the objects (the object and its access card) and the users, as stored. */
export interface Granted {
  objects: string[];
  users: string[];
}

/**
 * Lets users open an object: the object itself and, when it has one, its access card
 * (<code>SMALL), so that the card can go on their dashboards. Nothing is granted unless the
 * object and every user exist. Granting is done outside the app, by whoever runs the service:
 * its command line or its test control.
 */
export async function grantAccess(db: Database, object: string, users: readonly string[]): Promise<Granted> {
  const code = String(object ?? '').trim().toUpperCase();
  if (!OBJECT_CODE.test(code)) throw new Error(`The object code ${JSON.stringify(object)} is not valid.`);
  const names = [...new Set(users.map((u) => String(u ?? '').trim()).filter((u) => u !== ''))];
  if (names.length === 0) throw new Error('Name at least one user to grant the object to.');
  return db.transaction(async (q) => {
    const found = await q.query('SELECT obj_nome FROM vexlo_data.objeto WHERE obj_nome = $1::text OR obj_nome = $1::text || $2::text ORDER BY obj_nome', [code, 'SMALL']);
    const objects = (found.rows as { obj_nome: string }[]).map((r) => r.obj_nome);
    if (!objects.includes(code)) throw new Error(`The object ${code} does not exist.`);
    const stored: string[] = [];
    for (const name of names) {
      const user = await q.query('SELECT vexlo_sys.usuario($1::text) AS nome', [name]);
      const username = (user.rows[0] as { nome: string | null } | undefined)?.nome;
      if (!username) throw new Error(`The user ${JSON.stringify(name)} does not exist.`);
      stored.push(username);
    }
    for (const username of stored) {
      for (const obj of objects) {
        await q.query(
          'INSERT INTO vexlo_data.permissao (us_username, obj_nome) VALUES ($1::text, $2::text) ON CONFLICT DO NOTHING',
          [username, obj],
        );
      }
    }
    return { objects, users: stored };
  });
}
