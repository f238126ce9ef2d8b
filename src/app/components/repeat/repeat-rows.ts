/**
 * The text a repeat compiles. The page's renderer hands the repeat the template text of its
 * children once; these rules turn it into one copy per row, each reading its row as `item`
 * and its position as `i`, with per-row component names, and with its bindings pointed back
 * at the page's scope (the repeat is the `service` of the compiled text, the page scope its
 * `parentService`).
 */

/** What a repeat without children shows in each row. */
export const REPEAT_PLACEHOLDER = '[content]';

const FORM_OPEN = /<form(?=[\s>/])[^>]*>/gi;
const FORM_CLOSE = /<\/form\s*>/gi;
const ICON_ELEMENT = /<ion-icon(?=[\s>/])[\s\S]*?<\/ion-icon\s*>/g;
/* Private-use marks around an icon's number: they never occur in generated text. */
const ICON_MARK_OPEN = '\u{F0000}icon[';
const ICON_MARK_CLOSE = ']\u{F0001}';
const ICON_PLACEHOLDER = /\u{F0000}icon\[(\d+)\]\u{F0001}/gu;

const ROW_SOURCE = /\[src\]="'item\.(\w+)'"/g;
const ROW_TITLE = /(\s)title="item\.(\w+)"/g;
const ROW_VALUE = /(\s)value="item\.(\w+)"/g;
/** Components that show their value as markup: a row field as their value is data, shown strictly. */
const MARKUP_VALUE_TAGS: ReadonlySet<string> = new Set(['text']);
const EVENT_CALL = 'service.componentService.execute';
const ROW_EVENT_CALL = 'service.selectItemInBackground(i); service.execute';
const PLAIN_NAME = /(\s)name="(\w+)"/g;
const STYLE_ATTRIBUTE = /(\s)style="([^"]*)"/g;
const ROW_DECLARATION = /([A-Za-z-]+)\s*:\s*item\.(\w+)\s*(?:;|$)/g;
/*
 * A binding (property, event or structural attribute) whose expression starts with the
 * identifier `service`, other than the rewritten row events: it reads the page's scope.
 */
const SCOPE_BINDING = /((?:\[[^\]\s="]+\]|\([^)\s="]+\)|\*[A-Za-z]+)=")service(?![\w$])(?!\.selectItemInBackground)/g;
const BUILDER_CLICK = 'service.componentService.clickElement';
const BUILDER_SELECT = 'service.selectClickElement';
const RESULTS = 'service.results';
const REPOSITORY = 'service.repository';

/** The text once per row: a wrapping row flow at full width. */
export function rowBlock(text: string): string {
  return (
    '<div class="repeat-rows" style="display: flex; flex-wrap: wrap; width: 100%;">' +
    '<ng-container *ngFor="let item of service.rows; let i = index">' + text + '</ng-container></div>'
  );
}

/** A style attribute's declarations that read a row field become style bindings. */
function bindRowStyles(text: string): string {
  return text.replace(STYLE_ATTRIBUTE, (_whole, space: string, declarations: string) => {
    const bindings: string[] = [];
    const rest = declarations.replace(ROW_DECLARATION, (_d, property: string, field: string) => {
      bindings.push(` [style.${property}]="item.${field}"`);
      return '';
    });
    const kept = rest.trim() === '' ? '' : `${space}style="${rest.trim()}"`;
    return kept + bindings.join('');
  });
}

/**
 * The name of the element each position of a template text lies in (the empty text between
 * elements), reading double-quoted attribute values as a whole: a ">" inside one ends nothing.
 */
function elementsOf(text: string): (at: number) => string {
  const spans: [start: number, end: number, name: string][] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '<' || !/[A-Za-z]/.test(text[i + 1] ?? '')) continue;
    const name = /^<([A-Za-z][\w-]*)/.exec(text.slice(i, i + 64))?.[1] ?? '';
    let j = i + 1;
    let quoted = false;
    for (; j < text.length; j++) {
      if (text[j] === '"') quoted = !quoted;
      else if (text[j] === '>' && !quoted) break;
    }
    spans.push([i, j, name.toLowerCase()]);
    i = j;
  }
  return (at) => spans.find(([start, end]) => at > start && at < end)?.[2] ?? '';
}

/** Row fields as values bind to them; where the element shows its value as markup, as data. */
function bindRowValues(text: string): string {
  const elementAt = elementsOf(text);
  return text.replace(ROW_VALUE, (_whole, space: string, field: string, at: number) =>
    `${space}[value]="item.${field}"${MARKUP_VALUE_TAGS.has(elementAt(at)) ? ' [fromData]="true"' : ''}`,
  );
}

/** The row text of a repeat's inner text (rules applied in order), before the row block. */
export function rewriteRowText(inner: string): string {
  let text = inner.replace(FORM_OPEN, '').replace(FORM_CLOSE, '');
  const icons: string[] = [];
  text = text.replace(ICON_ELEMENT, (icon) => {
    icons.push(icon);
    return ICON_MARK_OPEN + (icons.length - 1) + ICON_MARK_CLOSE;
  });
  text = text.replace(ROW_SOURCE, '[src]="item.$1"');
  text = text.replace(ROW_TITLE, '$1[title]="item.$2"');
  text = bindRowValues(text);
  text = text.split(EVENT_CALL).join(ROW_EVENT_CALL);
  // The element shows its per-row name as well, as every named element shows its name.
  text = text.replace(PLAIN_NAME, `$1[name]="'$2_item' + i" [attr.name]="'$2_item' + i"`);
  text = bindRowStyles(text);
  text = text.replace(SCOPE_BINDING, '$1service.parentService');
  text = text.replace(ICON_PLACEHOLDER, (_mark, k: string) => icons[Number(k)] ?? '');
  return text;
}

/** The whole text a repeat compiles from its inner text, at run time or in the builder. */
export function repeatTemplate(inner: string, builder: boolean): string {
  const text = builder ? inner.split(BUILDER_CLICK).join(BUILDER_SELECT) : rowBlock(rewriteRowText(inner));
  return text.split(RESULTS).join(REPOSITORY);
}

/** The text of a repeat before any inner text arrived: the placeholder in every row. */
export function placeholderTemplate(): string {
  return rowBlock(REPEAT_PLACEHOLDER);
}
