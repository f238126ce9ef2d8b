import { PageNode, ProcedureBlock } from '../../runtime/template/page-node';
import { ProcedureParameterRow } from '../builder-types';
import { BLOCK_TYPE, CARD_BLOCK_TYPE, DefinitionKind, blockNodePath } from '../page-shape';

/** One procedure, in one overload, that the open object may call. */
export interface ProcedureCatalogEntry {
  procedure_name: string;
  overload: string;
  procedure_name_unique: string;
  parameters_procedure: { name: string; type: string; order: number | string }[];
  parameters_out: { parameter: string; type: string; order: number | string }[];
  off_line: string;
}

/** The name under which the procedure-block editor lists an entry. */
export function uniqueProcedureName(procedure: string, overload: unknown): string {
  const mark = overload === undefined || overload === null ? '' : String(overload);
  return (mark === '' ? procedure : procedure + '  ' + mark).trim();
}

/** The catalogue from the parameter rows: one entry per procedure and overload, in order of first appearance. */
export function groupProcedureRows(rows: ProcedureParameterRow[]): ProcedureCatalogEntry[] {
  const list: ProcedureCatalogEntry[] = [];
  for (const row of rows) {
    const overload = row.overload === undefined || row.overload === null ? '' : String(row.overload);
    let entry = list.find((e) => e.procedure_name === row.procedure_name && e.overload === overload);
    if (!entry) {
      entry = {
        procedure_name: row.procedure_name,
        overload,
        procedure_name_unique: uniqueProcedureName(row.procedure_name, overload),
        parameters_procedure: [],
        parameters_out: [],
        off_line: row.off_line,
      };
      list.push(entry);
    }
    if (row.direction === 'IN') entry.parameters_procedure.push({ name: row.parameter_name, type: row.type, order: row.ordem });
    else entry.parameters_out.push({ parameter: row.parameter_name, type: row.type, order: row.ordem });
  }
  return list;
}

/**
 * The block node and its siblings: the list whose first element is the block node (at 0.0.0
 * of a page, 0 of a card), or nothing when the definition has none there.
 */
export function getBlockComponent(definition: PageNode[] | undefined, kind: DefinitionKind): PageNode[] | undefined {
  let list: PageNode[] | undefined = definition;
  const path = blockNodePath(kind);
  for (let depth = 0; depth < path.length - 1; depth++) {
    list = list?.[path[depth]]?.hold;
  }
  const first = list?.[path[path.length - 1]];
  const typeComp = first?.config?.typeComp;
  return list && (typeComp === BLOCK_TYPE || typeComp === CARD_BLOCK_TYPE) ? list : undefined;
}

const sameEntry = (entry: ProcedureCatalogEntry, procedure: unknown, overload: unknown) =>
  entry.procedure_name === procedure && entry.overload === (overload === undefined || overload === null ? '' : String(overload));

/**
 * Keeps the stored parameter data of the definition in step with the catalogue, in place:
 * older "block-ref" bindings take the order and type of their parameter; blocks of a
 * procedure that has no output parameters lose theirs.
 */
export function updateConfigsBlockObj(
  nodes: PageNode[] | undefined,
  catalogue: ProcedureCatalogEntry[],
  registered: (alias: string) => { procedure_name?: unknown; overload?: unknown } | undefined,
): void {
  for (const node of nodes ?? []) {
    const config = node?.config;
    if (config) {
      const refs = config['block-ref'];
      if (Array.isArray(refs)) {
        for (const ref of refs as Record<string, unknown>[]) {
          const block = registered(String(ref?.['block-fnc-alias'] ?? ''));
          if (!block) continue;
          const entry = catalogue.find((e) => sameEntry(e, block.procedure_name, block.overload));
          const parameter = entry?.parameters_procedure.find((p) => p.name === ref['parameter']);
          if (!parameter) continue;
          if (ref['order'] !== parameter.order) ref['order'] = parameter.order;
          if (ref['type'] !== parameter.type) ref['type'] = parameter.type;
        }
      } else if (Array.isArray(config['block-fnc'])) {
        for (const block of config['block-fnc'] as ProcedureBlock[]) {
          const entry = catalogue.find((e) => sameEntry(e, block.procedure_name, block.overload));
          if (entry && entry.parameters_out.length === 0 && (block.parameters_out?.length ?? 0) > 0) block.parameters_out = [];
        }
      }
    }
    updateConfigsBlockObj(node?.hold, catalogue, registered);
  }
}
