import type { PropertyEntry } from '../../../runtime/template/page-node';

/** The kinds of a column's properties. */
export type PropertyKind = 'html' | 'css' | 'event';
export const PROPERTY_KINDS: readonly PropertyKind[] = ['html', 'css', 'event'];

/** One column's configuration as the run time reads it. */
export interface ColumnConfig {
  typeComp: string;
  html: PropertyEntry[];
  css: PropertyEntry[];
  event: PropertyEntry[];
}

/** One column of a list-like component: its type as the editor names it, and its configuration. */
export interface ColumnRef {
  component: string;
  config: ColumnConfig;
}

/** The working columns, in their order. */
export interface ColumnItem {
  name: string;
  ref: ColumnRef;
}

/** A row of the properties panel. */
export interface ColumnDescriptor {
  property: string;
  type: PropertyKind;
  /** "boolean", "align", "color", "addons", "comboSingle", or a text field when absent. */
  comp?: string;
  listvalues?: string;
}

/** The column types each host offers, in their order; the first is the type of a new column. */
export const HOST_COLUMN_TYPES: Readonly<Record<string, readonly string[]>> = {
  'data-table': ['default', 'button', 'checkbox', 'combobox', 'datetime', 'icon', 'input', 'number', 'textarea', 'sequence', 'signature', 'upload', 'progressbar', 'html'],
  'input-auto-complete': ['default', 'number', 'datetime'],
  combobox: ['default', 'number', 'datetime'],
  download: ['name', 'extension', 'file'],
  matriz: ['default', 'key', 'value', 'column', 'group', 'sub-group'],
  menu: ['default', 'content', 'group'],
};

export const columnTypes = (host: string): readonly string[] => HOST_COLUMN_TYPES[host] ?? [];
export const newColumnType = (host: string): string => (host === 'download' ? 'name' : 'default');

/** A fresh column of a type: "default" is read as "text" at run time. */
export function typeTemplate(type: string): ColumnRef {
  return { component: type, config: { typeComp: type === 'default' ? 'text' : type, html: [], css: [], event: [] } };
}

const d = (property: string, type: PropertyKind, comp?: string, listvalues?: string): ColumnDescriptor => ({ property, type, comp, listvalues });

export const COMMON_PROPERTIES: readonly ColumnDescriptor[] = [d('alias', 'html', 'text'), d('rowKey', 'html', 'boolean'), d('hidden', 'html', 'boolean')];
export const DATA_TABLE_PROPERTIES: readonly ColumnDescriptor[] = [
  d('editableInLine', 'html', 'boolean'),
  d('editableInModal', 'html', 'boolean'),
  d('filterColumn', 'html', 'boolean'),
  d('groupBy', 'html', 'boolean'),
  d('showColumnModal', 'html', 'boolean'),
  d('textAlign', 'css', 'align'),
  d('style', 'css'),
  d('width', 'css'),
  d('footer', 'html'),
];
export const COMBO_PROPERTIES: readonly ColumnDescriptor[] = [d('display', 'html', 'boolean')];
const SELECT_ALL = d('selectAll', 'html', 'boolean');

const ev = (p: string) => d(p, 'event');
const html = (p: string, comp?: string, listvalues?: string) => d(p, 'html', comp, listvalues);

/** The properties of the component a column's cells show, by column type. */
export const COMPONENT_PROPERTIES: Readonly<Record<string, readonly ColumnDescriptor[]>> = {
  button: [html('addons', 'addons'), ev('click'), html('disabled', 'boolean'), html('icon'), html('text'), d('color', 'css', 'color'), d('backgroundColor', 'css', 'color')],
  checkbox: [ev('change')],
  combobox: [ev('change'), html('dataSource'), html('rowDisplay'), html('crowKey')],
  datetime: [ev('change'), html('displayFormat')],
  icon: [ev('click'), html('color'), html('title')],
  input: [
    ev('blur'), html('disabled', 'boolean'), ev('focus'), ev('keydown'), ev('keyup'), ev('keyup.enter'),
    html('mask'), html('max'), html('min'), html('placeholder'), html('transformer'), html('type'),
  ],
  number: [html('decimalDelimiter'), html('numberFormat', 'comboSingle', 'decimal;currency;percent'), html('currency')],
  textarea: [ev('blur'), ev('focus'), ev('keydown'), ev('keyup'), ev('keyup.enter'), html('mask'), html('placeholder')],
  upload: [ev('select'), html('addons'), html('filesAccepted'), html('label')],
  signature: [ev('blur')],
  progressbar: [html('labelColor'), html('color'), html('striped')],
  key: [html('order'), html('alias')],
  column: [html('order')],
};

/** The column-scope and component-scope rows of a column of a type inside a host. */
export function columnDescriptors(host: string, type: string): { column: ColumnDescriptor[]; component: ColumnDescriptor[] } {
  const column = [...COMMON_PROPERTIES];
  if (host === 'data-table') column.push(...DATA_TABLE_PROPERTIES);
  else if (host === 'combobox' || host === 'input-auto-complete') column.push(...COMBO_PROPERTIES);
  if (type === 'checkbox') column.push(SELECT_ALL);
  return { column, component: [...(COMPONENT_PROPERTIES[type] ?? [])] };
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored column map read into working columns; anything but a JSON object gives none. */
export function parseColumns(text: string | null | undefined): ColumnItem[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(parsed)) return [];
  return Object.entries(parsed).map(([name, value]) => ({ name, ref: normaliseRef(value) }));
}

function normaliseRef(value: unknown): ColumnRef {
  const ref = isRecord(value) ? value : {};
  const config = isRecord(ref['config']) ? ref['config'] : {};
  const list = (v: unknown): PropertyEntry[] => (Array.isArray(v) ? v.filter(isRecord).map((e) => ({ ...e }) as PropertyEntry) : []);
  const component = typeof ref['component'] === 'string' ? ref['component'] : 'default';
  return {
    ...ref,
    component,
    config: {
      ...config,
      typeComp: typeof config['typeComp'] === 'string' ? config['typeComp'] : typeTemplate(component).config.typeComp,
      html: list(config['html']),
      css: list(config['css']),
      event: list(config['event']),
    },
  } as ColumnRef;
}

/** The map that is stored: column name to ColumnRef, in column order. */
export function columnsToMap(columns: readonly ColumnItem[]): Record<string, ColumnRef> {
  const map: Record<string, ColumnRef> = {};
  for (const c of columns) map[c.name] = deepCopy(c.ref);
  return map;
}

export const hasColumn = (columns: readonly ColumnItem[], name: string): boolean => columns.some((c) => c.name === name);

/** The text shown when a column name is already taken. */
export const nameInUseMessage = (name: string): string => `There is already a column named ${name}.`;

export type ColumnChange = { columns: ColumnItem[] } | { refused: string };

/** Adds a column of the host's new-column type under the trimmed name; a blank name adds nothing. */
export function addColumn(columns: readonly ColumnItem[], host: string, typed: string | null | undefined): ColumnChange | undefined {
  const name = (typed ?? '').trim();
  if (!name) return undefined;
  if (hasColumn(columns, name)) return { refused: nameInUseMessage(name) };
  return { columns: [...columns, { name, ref: typeTemplate(newColumnType(host)) }] };
}

/** Renames a column in place, keeping its ColumnRef; the name is taken as typed. */
export function renameColumn(columns: readonly ColumnItem[], from: string, to: string | null | undefined): ColumnChange | undefined {
  if (!to || to === from) return undefined;
  if (hasColumn(columns, to)) return { refused: nameInUseMessage(to) };
  return { columns: columns.map((c) => (c.name === from ? { name: to, ref: c.ref } : c)) };
}

/** Moves a column one place up (-1) or down (+1); at either end nothing moves. */
export function reorderColumns(columns: readonly ColumnItem[], name: string, step: -1 | 1): ColumnItem[] {
  const from = columns.findIndex((c) => c.name === name);
  const to = from + step;
  if (from < 0 || to < 0 || to >= columns.length) return [...columns];
  const out = [...columns];
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved);
  return out;
}

export const removeColumn = (columns: readonly ColumnItem[], name: string): ColumnItem[] => columns.filter((c) => c.name !== name);

export const hasEntries = (ref: ColumnRef): boolean => PROPERTY_KINDS.some((k) => ref.config[k].length > 0);

/** Types of which a pivot grid holds one column at most. */
export const ONE_PER_GRID: readonly string[] = ['value', 'column', 'sub-group'];

/**
 * Retypes a column. With `keepColumnProperties` (a retype confirmed over set properties) the
 * entries named by the column's own column-scope rows stay; otherwise the column starts fresh.
 * In a pivot grid, another column of a one-per-grid type the column takes becomes a fresh
 * "default" column.
 */
export function retypeColumn(columns: readonly ColumnItem[], host: string, name: string, type: string, keepColumnProperties: boolean): ColumnItem[] {
  const target = columns.find((c) => c.name === name);
  if (!target || target.ref.component === type) return [...columns];
  const fresh = typeTemplate(type);
  if (keepColumnProperties) {
    const keep = new Set(columnDescriptors(host, target.ref.component).column.map((x) => x.property));
    for (const kind of PROPERTY_KINDS) fresh.config[kind] = deepCopy(target.ref.config[kind].filter((e) => keep.has(e.property)));
  }
  const resetOthers = host === 'matriz' && ONE_PER_GRID.includes(type);
  return columns.map((c) => {
    if (c.name === name) return { name, ref: fresh };
    if (resetOthers && c.ref.component === type) return { name: c.name, ref: typeTemplate('default') };
    return c;
  });
}

/** Writes one staged value into a column's entries: replaced in place, removed when empty, else appended. */
export function setColumnProperty(ref: ColumnRef, kind: PropertyKind, property: string, value: unknown): void {
  const list = ref.config[kind];
  const at = list.findIndex((e) => e.property === property);
  const text = value === undefined || value === null ? '' : String(value);
  if (at >= 0) {
    if (text) list[at].value = text;
    else list.splice(at, 1);
  } else if (text) {
    list.push({ property, value: text });
  }
}

/** A column's entries of each kind as maps of property name to value. */
export function stagedValues(ref: ColumnRef): Record<PropertyKind, Record<string, string>> {
  const out = { html: {}, css: {}, event: {} } as Record<PropertyKind, Record<string, string>>;
  for (const kind of PROPERTY_KINDS) for (const e of ref.config[kind]) out[kind][e.property] = e.value === undefined || e.value === null ? '' : String(e.value);
  return out;
}

const htmlIs = (ref: ColumnRef, property: string) => ref.config.html.some((e) => e.property === property && String(e.value) === 'true');

export const isRowKey = (ref: ColumnRef, host: string): boolean => (host === 'matriz' ? ref.component === 'key' : htmlIs(ref, 'rowKey'));
export const isHidden = (ref: ColumnRef): boolean => htmlIs(ref, 'hidden');
export const isEditable = (ref: ColumnRef): boolean => htmlIs(ref, 'editableInLine') || htmlIs(ref, 'editableInModal');

/** Whether the properties panel shows for the selected column. */
export function propertiesShown(host: string, chosenType: string | undefined): boolean {
  if (host === 'download') return false;
  if (host === 'matriz') return chosenType === 'key' || chosenType === 'column';
  return true;
}

/**
 * The columns of an older combo box that has only `rowDisplay` and `rowKey`: a display column
 * per word of rowDisplay, then the key columns of rowKey (split at ";") that are not shown.
 */
export function comboboxDataSourceRefs(rowDisplay: string | null | undefined, rowKey: string | null | undefined): string {
  const columns: ColumnItem[] = [];
  for (const word of String(rowDisplay ?? '').match(/\w+/g) ?? []) {
    if (hasColumn(columns, word)) continue;
    const ref = typeTemplate('default');
    ref.config.html.push({ property: 'display', value: 'true' });
    columns.push({ name: word, ref });
  }
  for (const key of String(rowKey ?? '').split(';')) {
    if (!key) continue;
    const known = columns.find((c) => c.name === key);
    if (known) {
      known.ref.config.html.push({ property: 'rowKey', value: 'true' });
      continue;
    }
    const ref = typeTemplate('default');
    ref.config.html.push({ property: 'rowKey', value: 'true' }, { property: 'hidden', value: 'true' });
    columns.push({ name: key, ref });
  }
  return JSON.stringify(columnsToMap(columns));
}
