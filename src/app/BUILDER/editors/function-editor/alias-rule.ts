import { ProcedureBlock } from '../../../runtime/template/page-node';

/**
 * The alias of a new block of a procedure: its name, then with the counter's number in place of
 * (or after) its ending while another block has the candidate: proc, proc2, proc3, ... proc11.
 */
export function nextBlockAlias(procedureName: string, blocks: readonly Pick<ProcedureBlock, 'alias'>[]): string {
  const taken = new Set(blocks.map((b) => b?.alias));
  let candidate = procedureName;
  let n = 1;
  while (taken.has(candidate)) {
    const ending = String(n);
    candidate = candidate.endsWith(ending) ? candidate.slice(0, candidate.length - ending.length) + (n + 1) : candidate + (n + 1);
    n++;
  }
  return candidate;
}

/**
 * An alias a script can call: letters, digits, "_" and "." only. The script parser cuts its
 * statements at ";", "|" and "#", so an alias holding one (or a blank) could never be called.
 */
export const ALIAS_PATTERN = /^[A-Za-z0-9_.]+$/;

export type AliasRefusal = 'empty' | 'characters' | 'duplicate';

/** Why a hand-typed alias of the block at `index` is refused, or nothing when it is accepted. */
export function aliasRefusal(alias: string, index: number, blocks: readonly Pick<ProcedureBlock, 'alias'>[]): AliasRefusal | undefined {
  if (alias === '') return 'empty';
  if (!ALIAS_PATTERN.test(alias)) return 'characters';
  if (blocks.some((b, i) => i !== index && b?.alias === alias)) return 'duplicate';
  return undefined;
}

export const ALIAS_REFUSALS: Record<AliasRefusal, string> = {
  empty: 'A procedure alias cannot be empty.',
  characters: 'A procedure alias may hold only letters, digits, "_" and ".".',
  duplicate: 'Another procedure of this page already has this alias.',
};
