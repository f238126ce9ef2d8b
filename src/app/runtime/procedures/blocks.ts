import { own, setOwn } from '../binds/bind-registry';
import { ProcedureBlock } from '../template/page-node';
import { ProcedureEngineState } from './ports';

/** The procedure name without its owner, with two blanks and the overload when it has one. */
export function procedureNameUnique(block: ProcedureBlock): string {
  const full = String(block.procedure_name ?? '');
  const dot = full.indexOf('.');
  const name = dot < 0 ? full : full.slice(dot + 1);
  const overload = block.overload;
  return overload === undefined || overload === null || overload === '' ? name : `${name}  ${overload}`;
}

/**
 * Copies a page's procedure blocks into the scope under their aliases. The first block of an
 * alias wins; every block gets its `procedure_name_unique` written back.
 */
export function insertBlock(state: ProcedureEngineState, scope: number, blocks: ProcedureBlock[] | undefined): void {
  const config = state.configs[scope];
  if (!Array.isArray(blocks)) return;
  for (const block of blocks) {
    if (!block || typeof block !== 'object') continue;
    block.procedure_name_unique = procedureNameUnique(block);
    if (!config) continue;
    const alias = String(block.alias ?? '');
    if (alias === '' || own(config.blocksObj, alias)) continue;
    setOwn(config.blocksObj, alias, { ...block, slow_process: block.slow_process ?? false });
  }
}
