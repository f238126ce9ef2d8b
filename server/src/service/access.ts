import type { Queryable } from '../db/database.js';
import type { ProcInfo } from '../dispatch/catalogue.js';
import type { BoundArgs } from '../dispatch/execute.js';
import { NO_ACCESS_MESSAGE } from '../protocol/answers.js';
import { RequestError, type ScriptEntry } from '../protocol/envelope.js';
import type { Caller } from './arguments.js';

/**
 * Who may run what. A call bound to an object, and a call that reads an object named in one
 * of its arguments, needs the caller's access to that object. A procedure of an application
 * owner (every owner that is not one of the system's own) runs only for a caller who may open
 * an object whose stored definition uses it, or who may design pages.
 */

/** Owners of the system's own procedures; every other callable owner belongs to applications. */
export const SYSTEM_OWNERS: ReadonlySet<string> = new Set(['builder', 'cont_acesso', 'manual', 'kova0090']);

/** System procedures that answer about the object named in one argument. */
export const OBJECT_ARGUMENTS: Readonly<Record<string, string>> = {
  'builder.rec_json_componentes': 'p_nome_objeto',
  'builder.rec_descricao_objetos': 'p_obj_nome',
  'builder.rec_objeto_idioma_descr': 'p_obj_nome',
};

export interface CheckedCall {
  script: ScriptEntry;
  proc: ProcInfo;
  qualified: string;
  args: BoundArgs;
}

export const isApplicationProcedure = (proc: ProcInfo) => !SYSTEM_OWNERS.has(proc.schema);

const procedureRefusal = (fn: string) => `You don't have access to the procedure ${fn}: no object you may open uses it.`;

/** Throws a RequestError naming the first call the caller may not make. */
export async function checkAccess(db: Queryable, calls: CheckedCall[], caller: Caller | null): Promise<void> {
  const objects = new Map<string, string>();
  const procedures = new Map<string, string>();
  for (const c of calls) {
    if (c.script.object) objects.set(c.script.object.toUpperCase(), c.script.functionName);
    const argument = OBJECT_ARGUMENTS[c.qualified];
    const named = argument ? c.args.get(argument) : undefined;
    if (argument) objects.set((named ?? '').toUpperCase(), c.script.functionName);
    if (isApplicationProcedure(c.proc)) procedures.set(c.qualified, c.script.functionName);
  }
  if (objects.size === 0 && procedures.size === 0) return;
  const first = objects.values().next().value ?? procedures.values().next().value!;
  if (!caller) throw new RequestError(NO_ACCESS_MESSAGE, [first]);
  const r = await db.query('SELECT tipo, nome FROM vexlo_sys.recusas($1::text, $2::text[], $3::text[])', [
    caller.username, [...objects.keys()], [...procedures.keys()],
  ]);
  for (const row of r.rows as { tipo: string; nome: string }[]) {
    if (row.tipo === 'objeto') throw new RequestError(NO_ACCESS_MESSAGE, [objects.get(row.nome) ?? first]);
    const fn = procedures.get(row.nome) ?? first;
    throw new RequestError(procedureRefusal(fn), [fn]);
  }
}
