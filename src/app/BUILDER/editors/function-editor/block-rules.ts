import { ParameterBinding, ProcedureBlock } from '../../../runtime/template/page-node';
import { ProcedureCatalogEntry } from '../../procedures/procedure-catalogue';

/**
 * The component types whose rows a procedure reads: a parameter bound to one of them has a
 * Ref-Column (a column of its selected or pending rows), and binding it starts that column empty.
 */
export const ROW_SOURCE_TYPES: ReadonlySet<string> = new Set(['input-auto-complete', 'data-table', 'combobox', 'uploader', 'repeat', 'menu']);

export interface NamedComponent {
  name: string;
  type: string;
}

/** The type of the component a source names, or nothing (a page variable, a name no component has). */
export function sourceType(components: readonly NamedComponent[], source: unknown): string | undefined {
  if (source === undefined || source === null || source === '') return undefined;
  return components.find((c) => c.name === source)?.type;
}

export function hasRefColumn(components: readonly NamedComponent[], source: unknown): boolean {
  const type = sourceType(components, source);
  return type !== undefined && ROW_SOURCE_TYPES.has(type);
}

/**
 * Binds a parameter to a chosen entry: a row source starts with an empty column; any other
 * source loses a column it had (set empty), and one that had none stays without.
 */
export function bindParameter(parameter: ParameterBinding, entry: NamedComponent): void {
  parameter.component_source = entry.name;
  if (ROW_SOURCE_TYPES.has(entry.type) || (parameter.ref_column !== undefined && parameter.ref_column !== '')) parameter.ref_column = '';
}

/** A new block of a catalogue entry, keys in their stored order. */
export function newBlock(entry: ProcedureCatalogEntry, alias: string): ProcedureBlock {
  return {
    alias,
    procedure_name: entry.procedure_name,
    overload: entry.overload,
    off_line: '0',
    procedure_name_unique: entry.procedure_name_unique,
    parameters_in: structuredClone(entry.parameters_procedure) as ParameterBinding[],
    parameters_out: structuredClone(entry.parameters_out),
    slow_process: false,
  };
}

/**
 * Brings the blocks' parameters in step with the catalogue, in place; true when a block
 * changed. Bindings stay with parameters of the same name; blocks whose procedure the
 * catalogue lacks are left alone.
 */
export function resyncParameters(blocks: ProcedureBlock[], catalogue: readonly ProcedureCatalogEntry[]): boolean {
  let changed = false;
  for (const block of blocks) {
    const entry = catalogue.find((e) => e.procedure_name_unique === block.procedure_name_unique);
    if (!entry) continue;
    const own = block.parameters_in;
    if (Array.isArray(own)) {
      const wanted = entry.parameters_procedure;
      const missing = () => wanted.some((w) => !own.some((p) => p.name === w.name && p.type === w.type));
      if (own.length !== wanted.length || (JSON.stringify(own) !== JSON.stringify(wanted) && missing())) {
        block.parameters_in = wanted.map((w) => {
          const next = structuredClone(w) as ParameterBinding;
          const old = own.find((p) => p.name === w.name);
          if (old && old.component_source !== undefined) next.component_source = old.component_source;
          if (old && old.ref_column !== undefined) next.ref_column = old.ref_column;
          return next;
        });
        changed = true;
      }
    }
    if (JSON.stringify(block.parameters_out ?? []) !== JSON.stringify(entry.parameters_out)) {
      block.parameters_out = structuredClone(entry.parameters_out);
      changed = true;
    }
  }
  return changed;
}

/** The picker's entries: each catalogue entry's unique name, in catalogue order. */
export function pickerItemsStale(items: readonly string[], catalogue: readonly ProcedureCatalogEntry[]): boolean {
  return items.length === 0 || items.length !== catalogue.length || catalogue.some((e) => !items.includes(e.procedure_name_unique));
}
