/*
 * Turns a procedure name taken from a request into a checked description of how to call it. The
 * name is first split and held against a fixed list of schemas, so a refused name never reaches
 * the database. An accepted one is read from the PostgreSQL catalogue, and its row becomes an
 * argument list in declared order plus flags found in the procedure's comment. Results are cached
 * by lower-case name until the cache is cleared, so a procedure changed after its first lookup
 * keeps its old description until then.
 */
import type { Queryable } from '../db/database.js';

/** Schemas whose functions and procedures a request may call. */
export const CALLABLE_SCHEMAS: ReadonlySet<string> = new Set(['builder', 'cont_acesso', 'manual', 'kova0090', 'demo']);

const NAME_PART = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/;

export class DispatchError extends Error {}

export interface ProcArg {
  name: string;
  /** IN, OUT or INOUT. */
  mode: 'IN' | 'OUT' | 'INOUT';
  /** Type as the catalogue writes it, used only in casts. */
  type: string;
  /** pg_type.typcategory: N numeric, D date/time, B boolean, S string ... */
  category: string;
  /** The procedure declares a default for it: a call that does not give it leaves it out. */
  hasDefault: boolean;
}

export interface ProcInfo {
  schema: string;
  name: string;
  kind: 'function' | 'procedure';
  args: ProcArg[];
  slow: boolean;
  /** Parameters that arrive enciphered with the text cipher. */
  cipherArgs: Set<string>;
}

/** Splits "owner.procedure" into its two lower-case parts, or throws with the reason. */
export function splitProcedureName(full: unknown): { schema: string; name: string } {
  if (typeof full !== 'string' || !full) throw new DispatchError('A script has no procedure name');
  const parts = full.split('.');
  if (parts.length !== 2 || !NAME_PART.test(parts[0]) || !NAME_PART.test(parts[1])) {
    throw new DispatchError(`"${full.slice(0, 80)}" is not a procedure name of the form owner.procedure`);
  }
  const schema = parts[0].toLowerCase();
  if (!CALLABLE_SCHEMAS.has(schema)) throw new DispatchError(`The owner "${parts[0]}" is not available to the web service`);
  return { schema, name: parts[1].toLowerCase() };
}

/**
 * The type and category arrays are ordered by position so that index i means the same argument in
 * all four arrays. PostgreSQL leaves proallargtypes null when every argument is an input, hence
 * the fallback to proargtypes.
 */
const LOOKUP = `
  SELECT p.prokind::text AS kind,
         coalesce(p.proargnames, '{}'::text[]) AS argnames,
         coalesce(p.proargmodes::text[], '{}'::text[]) AS argmodes,
         array(SELECT format_type(t.oid, NULL) FROM unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) WITH ORDINALITY a(oid, n)
                 JOIN pg_type t ON t.oid = a.oid ORDER BY a.n) AS argtypes,
         array(SELECT t.typcategory::text FROM unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) WITH ORDINALITY a(oid, n)
                 JOIN pg_type t ON t.oid = a.oid ORDER BY a.n) AS argcats,
         coalesce(obj_description(p.oid, 'pg_proc'), '') AS note,
         p.pronargdefaults::integer AS ndefaults
    FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
   WHERE n.nspname = $1::text AND p.proname = $2::text AND p.prokind IN ('f', 'p')`;

const MODES: Record<string, ProcArg['mode'] | 'TABLE' | 'VARIADIC'> = { i: 'IN', o: 'OUT', b: 'INOUT', t: 'TABLE', v: 'VARIADIC' };

/** Looks procedures up in the database catalogue, caching what it finds. */
export class Catalogue {
  /**
   * Holds promises rather than results, so lookups of one name that overlap share a single query.
   */
  private cache = new Map<string, Promise<ProcInfo>>();

  clear(): void {
    this.cache.clear();
  }

  lookup(db: Queryable, full: unknown): Promise<ProcInfo> {
    const { schema, name } = splitProcedureName(full);
    const key = `${schema}.${name}`;
    let found = this.cache.get(key);
    if (!found) {
      found = this.load(db, schema, name, String(full));
      this.cache.set(key, found);
      // A failure is forgotten so that a later lookup asks again, for example once the procedure
      // has been created; the current caller still receives the error.
      found.catch(() => this.cache.delete(key));
    }
    return found;
  }

  private async load(db: Queryable, schema: string, name: string, asWritten: string): Promise<ProcInfo> {
    const r = await db.query(LOOKUP, [schema, name]);
    if (r.rowCount === 0) throw new DispatchError(`The procedure ${asWritten} does not exist`);
    if (r.rowCount! > 1) throw new DispatchError(`The procedure ${asWritten} has several overloads and cannot be called by name`);
    const row = r.rows[0] as { kind: string; argnames: string[]; argmodes: string[]; argtypes: string[]; argcats: string[]; note: string; ndefaults: number };
    const args: ProcArg[] = [];
    row.argtypes.forEach((type, i) => {
      // The modes array is empty when all arguments are plain inputs, so a missing entry counts as
      // IN.
      const mode = MODES[row.argmodes[i] ?? 'i'];
      if (mode === 'TABLE') return;
      if (mode === 'VARIADIC') throw new DispatchError(`The procedure ${asWritten} takes a variable argument list and cannot be called`);
      const argName = row.argnames[i];
      if (!argName) throw new DispatchError(`The procedure ${asWritten} has an unnamed argument and cannot be called`);
      args.push({ name: argName.toLowerCase(), mode, type, category: row.argcats[i], hasDefault: false });
    });
    // Defaults belong to the last input arguments.
    const inputs = args.filter((a) => a.mode !== 'OUT');
    // With inputs a, b, c and two defaults, slice(-2) marks b and c. The test for zero matters
    // because slice(-0) returns the whole list and would mark every input.
    if (row.ndefaults > 0) for (const a of inputs.slice(-row.ndefaults)) a.hasDefault = true;
    // A note holding "vexlo:cipher=User,pin" gives user and pin, lower-cased to match the argument
    // names; a space ends the list.
    const cipherMatch = /vexlo:cipher=([a-z0-9_,]+)/i.exec(row.note);
    return {
      schema,
      name,
      kind: row.kind === 'p' ? 'procedure' : 'function',
      args,
      slow: /\bvexlo:slow\b/i.test(row.note),
      cipherArgs: new Set(cipherMatch ? cipherMatch[1].toLowerCase().split(',').filter(Boolean) : []),
    };
  }
}
