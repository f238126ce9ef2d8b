import { PageScopeConfig } from '../state/page-scope-config';

/** The text run-mode generation writes for @(translate[KEY]). */
export function placeholder(key: string): string {
  return `--translate[${key}]--`;
}

/** Where a position of page template text lies. */
export type TemplateContext = 'content' | 'attribute' | 'bound';

const ATTRIBUTE_VALUE = /([^\s"'=<>/]+)\s*=\s*"[^"]*$/;
const BOUND_ATTRIBUTE = /^(\[|\(|\*|bind-|on-|bindon-)/;

/** The context of a position: element content, a static attribute value or a bound expression. */
export function templateContextAt(text: string, at: number): TemplateContext {
  const before = text.slice(0, at);
  const open = before.lastIndexOf('<');
  if (open < 0 || before.lastIndexOf('>') > open) return 'content';
  const attribute = ATTRIBUTE_VALUE.exec(before.slice(open));
  if (attribute && BOUND_ATTRIBUTE.test(attribute[1])) return 'bound';
  return 'attribute';
}

/** Zero-width space between doubled braces. */
export const BRACE_BREAK = '\u200B';

/**
 * Doubled braces split by a zero-width space: the template compiler decodes character
 * references in attribute values before it looks for interpolation, so encoding alone does
 * not keep "{{" from running there.
 */
export function breakInterpolation(value: string): string {
  return value.replace(/\{(?=\{)/g, '{' + BRACE_BREAK).replace(/\}(?=\})/g, '}' + BRACE_BREAK);
}

/** Markup and template syntax of a text as character references: shown, never run. */
export function escapeMarkup(value: string): string {
  return breakInterpolation(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&#34;')
    .replace(/'/g, '&#39;')
    .replace(/\{/g, '&#123;')
    .replace(/\}/g, '&#125;')
    .replace(/@/g, '&#64;');
}

/** A text inside a single-quoted literal of a bound expression, then encoded for its attribute. */
export function escapeBoundLiteral(value: string): string {
  const literal = value
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/\{/g, '\\u007B')
    .replace(/\}/g, '\\u007D');
  return literal.replace(/&/g, '&amp;').replace(/"/g, '&#34;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A translation as it may stand at a position of the page text. */
export function escapeTranslation(value: string, context: TemplateContext): string {
  return context === 'bound' ? escapeBoundLiteral(value) : escapeMarkup(value);
}

/** Replaces the first placeholder of a key in page text by the escaped translation. */
export function translateFirst(text: string, key: string, value: string): string {
  const mark = placeholder(key);
  const at = text.indexOf(mark);
  if (at < 0) return text;
  return text.slice(0, at) + escapeTranslation(value, templateContextAt(text, at)) + text.slice(at + mark.length);
}

/** One row of the translation answer. */
export interface TranslationRow {
  key: string;
  value: string;
}

/** The rows of an answer's first script, or [] when it has none. */
export function translationRows(answer: unknown): TranslationRow[] {
  if (!answer || typeof answer !== 'object') return [];
  const script = (answer as Record<string, unknown>)['script1'];
  const rows = Array.isArray(script)
    ? script
    : script && typeof script === 'object'
      ? (script as Record<string, unknown>)['response']
      : undefined;
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ key: String(r['key'] ?? ''), value: r['value'] === undefined || r['value'] === null ? '' : String(r['value']) }));
}

/** Sets a translated value into a name of the scope (as data) and re-evaluates its bindings. */
export type TranslatedValueSetter = (name: string, value: string) => void;

/**
 * Applies the rows in order, each to one occurrence: the first tab title, the first place in
 * the page text, and every initial-data name and component value that is exactly the
 * placeholder. The page text gets the value escaped for where it stands.
 */
export function applyTranslations(config: PageScopeConfig, rows: TranslationRow[], setValue: TranslatedValueSetter): void {
  for (const row of rows) {
    const mark = placeholder(row.key);
    for (const group of Object.values(config.results.tabGroup ?? {})) {
      for (const tab of group?.list ?? []) {
        if (typeof tab?.title === 'string' && tab.title.includes(mark)) tab.title = tab.title.replace(mark, () => row.value);
      }
    }
    config.pageHtml = translateFirst(config.pageHtml ?? '', row.key, row.value);
    for (const name of Object.keys(config.initDataObj ?? {})) {
      if (config.initDataObj[name] === mark) setValue(name, row.value);
    }
    for (const name of Object.keys(config.results.components ?? {})) {
      if (config.results.components[name]?.value === mark) setValue(name, row.value);
    }
  }
}
