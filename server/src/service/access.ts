import type { Statement } from '../db/database.js';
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

/**
 * The question to put to the database about a request's calls, and how to read its answer:
 * each row it answers is one refusal. No statement when there is nothing to check; a request
 * with something to check and no caller is refused at once.
 */
export function accessCheck(calls: CheckedCall[], caller: Caller | null): {
  statement: Statement | null;
  refusal: (rows: Record<string, unknown>[]) => RequestError | null;
} {
  const objects = new Map<string, string>();
  const procedures = new Map<string, string>();
  for (const c of calls) {
    if (c.script.object) objects.set(c.script.object.toUpperCase(), c.script.functionName);
    const argument = OBJECT_ARGUMENTS[c.qualified];
    if (argument) objects.set((c.args.get(argument) ?? '').toUpperCase(), c.script.functionName);
    if (isApplicationProcedure(c.proc)) procedures.set(c.qualified, c.script.functionName);
  }
  const none = { statement: null, refusal: () => null };
  if (objects.size === 0 && procedures.size === 0) return none;
  const first = objects.values().next().value ?? procedures.values().next().value!;
  if (!caller) throw new RequestError(NO_ACCESS_MESSAGE, [first]);
  return {
    statement: {
      text: 'SELECT tipo, nome FROM vexlo_sys.recusas($1::text, $2::text[], $3::text[])',
      values: [caller.username, [...objects.keys()], [...procedures.keys()]],
    },
    refusal: (rows) => {
      const row = rows[0] as { tipo: string; nome: string } | undefined;
      if (!row) return null;
      if (row.tipo === 'objeto') return new RequestError(NO_ACCESS_MESSAGE, [objects.get(row.nome) ?? first]);
      const fn = procedures.get(row.nome) ?? first;
      return new RequestError(procedureRefusal(fn), [fn]);
    },
  };
}
