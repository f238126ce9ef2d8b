import { PageNode, PageVariable, ProcedureBlock } from '../../runtime/template/page-node';
import { deepCopy } from '../builder-types';
import { NamedComponent } from '../model/naming';

/** A property's caption: a blank before each capital, blanks for "-", all in capitals. */
export function formatLabelOfProperty(text: unknown): string {
  return String(text ?? '')
    .replace(/([A-Z])/g, ' $1')
    .replace(/-/g, ' ')
    .toUpperCase();
}

/** Every double quote of a value preceded by a backslash (what the access-card editor receives). */
export const escapeQuotes = (value: string): string => (value === '' ? value : value.replace(/"/g, '\\"'));

interface ColumnRefNode {
  component: 'default';
  config: { typeComp: 'text'; html: Record<string, string>[]; css: never[]; event: never[] };
}

const column = (...html: Record<string, string>[]): ColumnRefNode => ({ component: 'default', config: { typeComp: 'text', html, css: [], event: [] } });

/**
 * The column map of an older combo box that names its columns in rowDisplay (words) and
 * rowKey (";"-separated): display columns first, in order, then key columns not shown.
 */
export function createComboboxDataSourceRefs(rowDisplay: string | undefined | null, rowKey: string | undefined | null): string {
  const columns = new Map<string, ColumnRefNode>();
  for (const word of String(rowDisplay ?? '').match(/[A-Za-z0-9_]+/g) ?? []) {
    if (!columns.has(word)) columns.set(word, column({ display: 'true' }));
  }
  for (const part of String(rowKey ?? '').split(';')) {
    const key = part.trim();
    if (!key) continue;
    const known = columns.get(key);
    if (known) known.config.html.push({ rowKey: 'true' });
    else columns.set(key, column({ rowKey: 'true' }, { hidden: 'true' }));
  }
  return JSON.stringify(Object.fromEntries(columns));
}

/** The component types whose data source is one of the page's procedure aliases. */
export const DATA_SOURCE_TYPES: ReadonlySet<string> = new Set([
  'data-table', 'combobox', 'input-auto-complete', 'accordion', 'download', 'graph', 'repeat', 'menu', 'matriz', 'html-container', 'form', 'recognize',
]);

/** The aliases a data-source editor of a component type offers: the block node's procedure aliases, in order. */
export function procedureNameList(component: string, blockNode: PageNode | undefined): string[] {
  if (!DATA_SOURCE_TYPES.has(component) || !blockNode) return [];
  const blocks = blockNode.config?.['block-fnc'];
  return Array.isArray(blocks) ? blocks.map((block) => String(block?.alias ?? '')) : [];
}

/** The lists the code editor offers: the rendered components (icons left out), the page's variables and procedure blocks. */
export function codeEditorLists(
  names: readonly NamedComponent[],
  blockNode: PageNode | undefined,
): { componentList: NamedComponent[]; variableList: PageVariable[]; procedureList: ProcedureBlock[] } {
  const variables = blockNode?.config?.variable;
  const blocks = blockNode?.config?.['block-fnc'];
  return {
    componentList: names.filter((entry) => entry.type !== 'icon').map((entry) => ({ name: entry.name, type: entry.type })),
    variableList: Array.isArray(variables) ? deepCopy(variables) : [],
    procedureList: Array.isArray(blocks) ? deepCopy(blocks) : [],
  };
}
