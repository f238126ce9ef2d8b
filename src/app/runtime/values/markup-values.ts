import { escapeMarkupText, sanitizeDataMarkup } from '../../core/markup';
import { findReferences } from '../refs/reference-parser';
import { ResultsRepository } from '../state/results-repository';

/*
 * Values that reach a property a component shows as markup. A value from data never becomes
 * markup by accident: put into the designer's markup (a reference inside a text's value), it
 * is escaped as text and the markup around it stays markup; a value that is data as a whole
 * (the value is one reference, or an answer set directly) is sanitised strictly.
 */

/** The property each type shows as markup. */
const MARKUP_PROPERTIES: Readonly<Record<string, string>> = { text: 'value', 'html-container': 'source' };

export function isMarkupProperty(type: string | undefined, property: string): boolean {
  return type !== undefined && Object.prototype.hasOwnProperty.call(MARKUP_PROPERTIES, type) && MARKUP_PROPERTIES[type] === property;
}

/** Whether a target ("name" or "name.property") of a scope is a property shown as markup. */
export function isMarkupTarget(results: ResultsRepository | undefined, target: string): boolean {
  const dot = target.indexOf('.');
  const name = dot < 0 ? target : target.slice(0, dot);
  const property = dot < 0 ? 'value' : target.slice(dot + 1);
  const types = results?.componentsType;
  const type = types && Object.prototype.hasOwnProperty.call(types, name) ? types[name] : undefined;
  return isMarkupProperty(type, property);
}

/** Whether a text is one reference and nothing else, so that its whole value comes from data. */
export function isWholeReference(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  const refs = findReferences(trimmed);
  return refs.length === 1 && refs[0].index === 0 && refs[0].text.length === trimmed.length;
}

/** A value from data as markup: its text, sanitised strictly. */
export function dataMarkup(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return sanitizeDataMarkup(JSON.stringify(value));
    } catch {
      return '';
    }
  }
  return sanitizeDataMarkup(String(value));
}

export { escapeMarkupText };
