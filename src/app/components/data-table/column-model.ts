import { bindKey, ensureRegistry, own, setOwn } from '../../runtime/binds/bind-registry';
import { ConditionalParts, ResultsRepository, procedureResult } from '../../runtime/state';
import { maskPlaceholder } from '../../runtime/template/mask-placeholder';
import { generateAddonsClass } from '../../runtime/values/addons';
import { isRow } from '../contract/row-values';
import { dataRecord, ownValue, setDataKey, toBoolean } from '../contract/values';
import { ColumnDescriptor, columnProperty } from '../data-source-refs/column-descriptor';

/** A column's footer: a fixed text, or the sum of the column. */
export interface FooterEntry {
  type: 'function' | 'text';
  value: string;
  function?: 'sum';
}

/** What the column model needs of the page: the conditional-value requests of the host. */
export interface ColumnModelContext {
  tableName: string;
  repository?: ResultsRepository;
  getConditionalString?: (text: string) => ConditionalParts | undefined;
  getCompNamesFromExpression?: (text: string) => string[];
  createConditionalExpression?: (parts: ConditionalParts, columns: ColumnDescriptor[], key: string, names: string[]) => void;
}

/** The column model and the lists the table derives from it. */
export interface ColumnModel {
  columns: ColumnDescriptor[];
  rowKeysList: string[];
  groupBy: string[];
  /** Column key -> footer entry; no prototype. */
  footer: Record<string, FooterEntry>;
}

interface PropertyEntry {
  property?: unknown;
  value?: unknown;
}

const entries = (list: unknown): PropertyEntry[] => (Array.isArray(list) ? list.filter(isRow) as PropertyEntry[] : []);

/** A CSS width: a bare number gets "px", any other length stays as written. */
export function cssWidth(value: unknown): string {
  const text = String(value ?? '').trim();
  return /^\d+(\.\d+)?$/.test(text) ? text + 'px' : text;
}

/** Whether a column's boolean attribute is on (true or "true"). */
export const flagOn = (column: ColumnDescriptor | undefined, name: string) => toBoolean(columnProperty(column, name));

/** Whether a column groups the rows: any value but false and "false" (the split's test). */
function groupBySet(column: ColumnDescriptor): boolean {
  const value = columnProperty(column, 'groupBy');
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 'false';
}

/**
 * Turns a column configuration (column name -> ColumnRef) into ColumnDescriptors: events,
 * then html attributes, then css entries, a later key winning. Conditional attributes and
 * alias references are registered with the page's bindings; without a page they give no value.
 */
export function createObjBD(configuration: unknown, context: ColumnModelContext): ColumnModel {
  const columns: ColumnDescriptor[] = [];
  const footer = dataRecord<FooterEntry>();
  const map = isRow(configuration) ? configuration : {};
  for (const key of Object.keys(map)) {
    const ref = map[key];
    const config = isRow(ref) ? ownValue(ref, 'config') : undefined;
    if (!isRow(config)) continue;
    const type = String(ownValue(config, 'typeComp') ?? ownValue(ref, 'component') ?? 'text');
    const property = dataRecord();
    const column: ColumnDescriptor = { key, columnType: type, property, columnName: key };
    for (const entry of entries(ownValue(config, 'event'))) {
      if (typeof entry.property === 'string') setDataKey(property, entry.property, entry.value);
    }
    for (const entry of entries(ownValue(config, 'html'))) {
      if (typeof entry.property !== 'string') continue;
      htmlAttribute(column, entry.property, entry.value, columns, footer, context);
    }
    for (const entry of entries(ownValue(config, 'css'))) {
      if (typeof entry.property !== 'string') continue;
      const value = typeof entry.value === 'string' ? entry.value.trim() : entry.value;
      if (entry.property === 'style') setDataKey(property, 'style', String(value ?? '').split('|'));
      else if (entry.property === 'width') setDataKey(property, 'width', cssWidth(value));
      else setDataKey(property, entry.property, value);
    }
    const align = ownValue(property, 'textAlign');
    const word = typeof align === 'string' && align !== '' ? align : type === 'number' ? 'right' : 'left';
    setDataKey(property, 'additionalClasses', ' align-' + word);
    columns.push(column);
  }
  const rowKeysList = columns
    .filter((c) => flagOn(c, 'rowKey') || flagOn(c, 'dataTableRowKey'))
    .map((c) => c.key);
  const groupBy = columns.filter((c) => flagOn(c, 'groupBy')).map((c) => c.key);
  return { columns, rowKeysList, groupBy, footer };
}

function htmlAttribute(
  column: ColumnDescriptor,
  name: string,
  raw: unknown,
  columns: ColumnDescriptor[],
  footer: Record<string, FooterEntry>,
  context: ColumnModelContext,
): void {
  const property = column.property;
  const value = typeof raw === 'string' ? raw.trim() : raw;
  if (typeof value === 'string' && value.startsWith('if')) {
    setDataKey(property, name, conditionalAttribute(column, name, value, columns, context));
    return;
  }
  const converted = value === 'true' ? true : value === 'false' ? false : value;
  switch (name) {
    case 'dataSource': {
      const alias = String(value ?? '').replace('#', '').trim();
      const entry = procedureResult(context.repository, alias) ?? [];
      setDataKey(property, 'dataSource', entry);
      setDataKey(property, 'repository', entry);
      // The alias, so a cell reads the result of the latest call.
      setDataKey(property, 'dataSourceAlias', alias);
      return;
    }
    case 'addons': {
      let keep = false;
      if (typeof converted === 'string') {
        try {
          keep = isRow(JSON.parse(converted));
        } catch {
          keep = false;
        }
      }
      setDataKey(property, 'addons', keep ? converted : generateAddonsClass(converted));
      return;
    }
    case 'mask':
      setDataKey(property, 'mask', converted);
      if (typeof converted === 'string') setDataKey(property, 'placeholder', maskPlaceholder(converted));
      return;
    case 'value':
      if (!(typeof converted === 'string' && converted.startsWith('sum'))) setDataKey(property, 'value', converted);
      return;
    case 'alias': {
      const text = converted === undefined || converted === null ? '' : String(converted);
      setDataKey(property, 'alias', text.startsWith('@(') ? aliasBinding(column.key, text, context) : text);
      return;
    }
    case 'footer':
      footer[column.key] = converted === 'sum' ? { type: 'function', value: '', function: 'sum' } : { type: 'text', value: String(converted ?? '') };
      return;
    default:
      setDataKey(property, name, converted);
  }
}

/** Registers a conditional attribute; its property holds the conditional record itself. */
function conditionalAttribute(
  column: ColumnDescriptor,
  name: string,
  text: string,
  columns: ColumnDescriptor[],
  context: ColumnModelContext,
): unknown {
  const parts = context.getConditionalString?.(text);
  if (!parts || typeof parts.expression !== 'string' || !context.repository) return undefined;
  const target = `${context.tableName}.${column.key}.${name}`;
  const names = context.getCompNamesFromExpression?.(parts.expression) ?? [];
  context.createConditionalExpression?.(parts, columns, target, names);
  const { expressions } = ensureRegistry(context.repository);
  return own(expressions.conditional, bindKey(parts.expression));
}

/** Binds a column title "@(component...)" to the page; returns the title's current value. */
function aliasBinding(key: string, text: string, context: ColumnModelContext): string {
  const repository = context.repository;
  if (!repository) return '';
  const component = text.slice(2).split(/[.)]/)[0];
  const target = `${context.tableName}.dataSourceRefs.${key}.alias`;
  const { binds, expressions } = ensureRegistry(repository);
  const list = own(binds.direct, component);
  if (!list) setOwn(binds.direct, component, [text]);
  else if (!list.includes(text)) list.push(text);
  let entry = own(expressions.direct, text);
  if (!entry) {
    entry = { expression: text, value: '', compName: [target] };
    setOwn(expressions.direct, text, entry);
  } else {
    entry.compName ??= [];
    if (!entry.compName.includes(target)) entry.compName.push(target);
  }
  const current = entry.value;
  return current === undefined || current === null ? '' : String(current);
}

/** The shown and hidden columns: grouping columns and the sequence column are not drawn. */
export function desactiveColumn(columns: ColumnDescriptor[]): { listHeader: ColumnDescriptor[]; invisibleHeader: ColumnDescriptor[] } {
  const listHeader = columns.filter((c) => c.key !== 'selected' && c.key !== 'automaticSequence' && !groupBySet(c));
  const invisibleHeader: ColumnDescriptor[] = [];
  for (const column of columns) {
    if ((flagOn(column, 'groupBy') || column.key === 'automaticSequence') && !invisibleHeader.includes(column)) {
      invisibleHeader.push(column);
    }
  }
  return { listHeader, invisibleHeader };
}

/** The columns of the edit form. */
export function disableColumnsInModal(listHeader: ColumnDescriptor[], invisibleHeader: ColumnDescriptor[]): ColumnDescriptor[] {
  const modal = listHeader.filter((c) => flagOn(c, 'showColumnModal'));
  for (const column of invisibleHeader) {
    if ((column.columnType === 'sequence' || column.columnType === 'signature' || flagOn(column, 'showColumnModal')) && !modal.includes(column)) {
      modal.push(column);
    }
  }
  return modal;
}

/** Whether a column is left out of the view. */
export function isHidden(property: Record<string, unknown> | undefined, key: string, tableName: string): boolean {
  const hidden = ownValue(property, 'hidden');
  if (hidden === true || hidden === 'true') return true;
  if (isRow(hidden)) {
    const list = ownValue(hidden, `${tableName}.${key}.hidden`);
    const index = Number(ownValue(hidden, 'value'));
    return Array.isArray(list) && ownValue(hidden, 'value') !== '' && Number.isInteger(index) && list[index] === true;
  }
  return false;
}
