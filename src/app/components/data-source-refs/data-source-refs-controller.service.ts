import { Injectable } from '@angular/core';
import { maskPlaceholder } from '../../runtime/template/mask-placeholder';
import { dataRecord, ownValue, setDataKey } from '../contract/values';
import { isRow } from '../contract/row-values';
import { ColumnDescriptor } from './column-descriptor';

/** One stored {property, value} entry of a column. */
interface Entry {
  property: string;
  value: unknown;
}

const WIDTH_UNITS = ['px', 'rem', 'rm', '%'];
/** The one form of a sum: the column between the brackets of sum(...). */
const SUM_FORM = /^sum\((.*)\)$/s;

/** The entries of a list that have a property name; anything else counts as an empty list. */
function entriesOf(list: unknown): Entry[] {
  if (!Array.isArray(list)) return [];
  const entries: Entry[] = [];
  for (const item of list) {
    if (!isRow(item)) continue;
    const property = ownValue(item, 'property');
    if (typeof property !== 'string' || property === '') continue;
    entries.push({ property, value: ownValue(item, 'value') });
  }
  return entries;
}

/** "true" and "false" become booleans; every other value stays as it is. */
function normalised(value: unknown): unknown {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}

/** Reads the column map: plain JSON, or JSON with every double quote written as an apostrophe. */
function parseColumnMap(text: unknown): Record<string, unknown> | undefined {
  if (isRow(text)) return text;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text.split("'").join('"'));
    return isRow(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Event entries: the script text under the event's name. */
export function getEventActions(entries: unknown, property: Record<string, unknown>): void {
  for (const entry of entriesOf(entries)) setDataKey(property, entry.property, entry.value);
}

/** Html entries, with the data source, mask and sum forms. */
export function getHtmlAttributes(
  entries: unknown,
  property: Record<string, unknown>,
  repository: unknown,
  componentName: string | undefined,
): void {
  for (const entry of entriesOf(entries)) {
    const value = normalised(entry.value);
    switch (entry.property) {
      case 'dataSource': {
        const alias = String(value ?? '').replace('#', '').trim();
        const source = repository ? ownValue(repository, alias) : [];
        setDataKey(property, 'dataSource', source);
        setDataKey(property, 'repository', source);
        break;
      }
      case 'mask':
        setDataKey(property, 'mask', value);
        if (typeof value === 'string') setDataKey(property, 'placeholder', maskPlaceholder(value));
        break;
      case 'value': {
        const sum = typeof value === 'string' ? SUM_FORM.exec(value) : null;
        if (sum) {
          setDataKey(property, 'functionName', 'sumColumns');
          setDataKey(property, 'functionParams', [
            sum[1],
            repository && componentName ? ownValue(repository, componentName) : undefined,
          ]);
        } else {
          setDataKey(property, 'value', value);
        }
        break;
      }
      default:
        setDataKey(property, entry.property, value);
    }
  }
}

/** Css entries, with the style list and widths in pixels unless they carry a unit. */
export function getCssAttributes(entries: unknown, property: Record<string, unknown>): void {
  for (const entry of entriesOf(entries)) {
    const value = entry.value;
    if (entry.property === 'style') {
      setDataKey(property, 'style', String(value ?? '').split('|'));
    } else if (entry.property === 'width') {
      const text = String(value ?? '');
      setDataKey(property, 'width', WIDTH_UNITS.some((unit) => text.endsWith(unit)) ? text : text.trim() + 'px');
    } else {
      setDataKey(property, entry.property, value);
    }
  }
}

/**
 * The column descriptors of a column map, in the map's column order. A text that does not
 * read as a map gives no columns; a column without a `config` record gives none.
 */
export function createObj(componentName: string | undefined, dataSourceRefs: unknown, repository?: unknown): ColumnDescriptor[] {
  const map = parseColumnMap(dataSourceRefs);
  if (!map) return [];
  const columns: ColumnDescriptor[] = [];
  for (const key of Object.keys(map)) {
    const config = ownValue(ownValue(map, key), 'config');
    if (!isRow(config)) continue;
    const property = dataRecord();
    getEventActions(ownValue(config, 'event'), property);
    getHtmlAttributes(ownValue(config, 'html'), property, repository, componentName);
    getCssAttributes(ownValue(config, 'css'), property);
    const type = ownValue(config, 'typeComp');
    columns.push({ key, columnType: typeof type === 'string' ? type : String(type ?? ''), property, columnName: key });
  }
  return columns;
}

/** Turns a column map into column descriptors; it keeps no state. */
@Injectable({ providedIn: 'root' })
export class DataSourceRefsControllerService {
  createObj(componentName: string | undefined, dataSourceRefs: unknown, repository?: unknown): ColumnDescriptor[] {
    return createObj(componentName, dataSourceRefs, repository);
  }

  getEventActions(entries: unknown, property: Record<string, unknown>): void {
    getEventActions(entries, property);
  }

  getHtmlAttributes(entries: unknown, property: Record<string, unknown>, repository: unknown, componentName: string | undefined): void {
    getHtmlAttributes(entries, property, repository, componentName);
  }

  getCssAttributes(entries: unknown, property: Record<string, unknown>): void {
    getCssAttributes(entries, property);
  }
}
