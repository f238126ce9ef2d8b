import type { TextCipher } from '../cipher.js';
import type { Queryable } from '../db/database.js';
import { recordDefinition } from '../db/object-procedures.js';
import type { BoundArgs, CallResult } from '../dispatch/execute.js';
import type { Caller } from './arguments.js';
import { ACCESS_CARD_SUFFIX, type AccessCardOf, firstDefinition } from './first-definition.js';
import {
  DEFINITION_STORE_PROCEDURE, INIT_OBJECT_PROCEDURE, LOGIN_PROCEDURE, LOGOUT_PROCEDURE, PASSWORD_PROCEDURES,
} from './rules.js';
import type { Sessions } from './sessions.js';

/** Procedures after which the service does something itself (see `callEffect`). */
export const EFFECT_PROCEDURES: ReadonlySet<string> = new Set([
  LOGIN_PROCEDURE, LOGOUT_PROCEDURE, INIT_OBJECT_PROCEDURE, DEFINITION_STORE_PROCEDURE, ...PASSWORD_PROCEDURES,
]);

/** Work that may only happen once the batch's transaction is committed. */
export type AfterCommit = () => void;

export interface Effect {
  /** The enciphered token of a session the call opened. */
  token?: string;
  afterCommit?: AfterCommit;
}

export interface EffectContext {
  call: { qualified: string; args: BoundArgs };
  result: CallResult;
  caller: Caller | null;
  sessions: Sessions;
  cipher: TextCipher;
}

/**
 * What the service does itself after a system procedure succeeded, inside the same
 * transaction: sessions opened and ended, the first definition of a new object, the catalogue
 * of the procedures a stored definition uses.
 */
export async function callEffect(q: Queryable, x: EffectContext): Promise<Effect | undefined> {
  const { qualified, args } = x.call;
  const row = x.result.first as { status?: unknown } | undefined;
  if (row?.status !== 'SUCESSO') return undefined;
  const arg = (name: string) => args.get(name) ?? '';

  if (qualified === LOGIN_PROCEDURE) {
    return { token: (await x.sessions.open(q, arg('p_usuario'))).token };
  }
  if (qualified === LOGOUT_PROCEDURE) {
    const hash = x.caller?.sessionHash;
    if (!hash) return undefined;
    const ended = await x.sessions.end(q, hash);
    return { afterCommit: () => x.sessions.forget(ended) };
  }
  if (PASSWORD_PROCEDURES.has(qualified) && x.caller) {
    const ended = await x.sessions.endOthers(q, x.caller.username, x.caller.sessionHash);
    return { afterCommit: () => x.sessions.forget(ended) };
  }
  if (qualified === INIT_OBJECT_PROCEDURE) {
    const type = Number(arg('p_tipo_caract'));
    const card = type === 8470 ? { accessCardOf: await accessCardOf(q, arg('p_obj_nome')), size: arg('p_vl_alfa') } : {};
    const root = firstDefinition(type, arg('p_obj_nome'), card);
    if (root) {
      await q.query('SELECT vexlo_sys.definicao_inicial($1::text, $2::text, $3::text)', [
        arg('p_obj_nome'), x.cipher.encrypt(JSON.stringify(root)), arg('p_usuario'),
      ]);
    }
    return undefined;
  }
  if (qualified === DEFINITION_STORE_PROCEDURE) {
    const status = args.get('p_st_codigo');
    await recordDefinition(q, x.cipher, arg('p_obj_nome'), status ? Number(status) : 5, args.get('p_json_consolidado'));
  }
  return undefined;
}

/** A card whose code is a page's or a dashboard's code followed by "SMALL" is that object's access card. */
async function accessCardOf(q: Queryable, code: string): Promise<AccessCardOf | undefined> {
  const upper = code.toUpperCase();
  if (!upper.endsWith(ACCESS_CARD_SUFFIX) || upper.length === ACCESS_CARD_SUFFIX.length) return undefined;
  const r = await q.query(
    'SELECT obj_descricao, obj_icon FROM vexlo_data.objeto WHERE obj_nome = $1 AND obj_tipo_caract IN (7860, 8480)',
    [upper.slice(0, -ACCESS_CARD_SUFFIX.length)],
  );
  const row = r.rows[0] as { obj_descricao?: string; obj_icon?: string } | undefined;
  return row ? { title: String(row.obj_descricao ?? ''), icon: String(row.obj_icon ?? 'document') } : undefined;
}
