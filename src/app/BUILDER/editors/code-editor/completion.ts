import type { OutParameter, PageVariable, ParameterBinding, ProcedureBlock } from '../../../runtime/template/page-node';

/** Picks the icon of a suggestion. */
export type SuggestionKind = 'method' | 'interface' | 'class';

/** A named component of the page, as the code editor's completion knows it. */
export interface CompletionComponent {
  name: string;
  type: string;
}

/** The columns of the current line that a chosen suggestion replaces (1-based, end exclusive). */
export interface ReplaceRange {
  startColumn: number;
  endColumn: number;
}

export interface SuggestionItem {
  label: string;
  kind: SuggestionKind;
  detail: string;
  insertText: string;
  /** The insert text holds "${n:word}" tab stops. */
  snippet: boolean;
  documentation?: string;
  /** The text typed so far is matched against this one. */
  filterText?: string;
  range: ReplaceRange;
}

export interface CompletionLists {
  procedureList: ProcedureBlock[];
  componentList: CompletionComponent[];
  variableList: PageVariable[];
}

type ItemSpec = Omit<SuggestionItem, 'range' | 'snippet'>;

const method = (label: string, detail: string, insertText: string, documentation = detail): ItemSpec => ({
  label,
  kind: 'method',
  detail,
  insertText,
  documentation,
});

/** The built-in functions of the script language. */
export const BUILT_IN_FUNCTIONS: readonly ItemSpec[] = [
  method('clear', 'clear(component)', 'clear(${1:component});'),
  method('showMessage', 'showMessage(message,type,secondsToShow)', 'showMessage(${1:message}, information, 10);'),
  method('openURL', 'openURL(url)', 'openURL(${1:url});'),
  method('openModal', 'openModal(modalName)', 'openModal(${1:modalName});'),
  method('closeModal', 'closeModal(modalName)', 'closeModal(${1:modalName});'),
  method('resetPage', 'resetPage()', 'resetPage();'),
];

const M = {
  selectLine: method('selectLine', 'selectLine(rowkey=value)', 'selectLine(${1:rowkey}=${2:value})', 'selectLine(rowkey=value, rowkey=value ... rowkey=value)'),
  updateLine: method('updateLine', 'updateLine(index, column, value)', 'updateLine(${1:index},${2:column},${3:value})'),
  insertLine: method('insertLine', 'insertLine()', 'insertLine()'),
  selectLineFromIndex: method('selectLineFromIndex', 'selectLineFromIndex(index)', 'selectLineFromIndex(${1:index})'),
  deleteLineFromIndex: method('deleteLineFromIndex', 'deleteLineFromIndex(index)', 'deleteLineFromIndex(${1:index})'),
  selectLastLine: method('selectLastLine', 'selectLastLine()', 'selectLastLine()'),
  selectNextLine: method('selectNextLine', 'selectNextLine()', 'selectNextLine()'),
  selectPreviousLine: method('selectPreviousLine', 'selectPreviousLine()', 'selectPreviousLine()'),
  thereIsLine: method('thereIsLine', 'thereIsLine(column=value)', 'thereIsLine(${1:column}=${2:value})', 'thereIsLine(column=value, column=value ... column=value)'),
  focus: method('focus', 'focus()', 'focus()'),
  getProperty: method('getProperty', 'getProperty(propertyName)', 'getProperty(${1:propertyName})'),
  setProperty: method('setProperty', 'setProperty(propertyName, value)', 'setProperty(${1:propertyName},${2:value})'),
};

/** The actions a reference offers after ".", by component type, in their order. */
export const METHOD_LISTS: Readonly<Record<string, readonly ItemSpec[]>> = {
  'data-table': [
    M.selectLine, M.updateLine, M.insertLine, M.selectLineFromIndex, M.deleteLineFromIndex, M.selectLastLine,
    M.selectNextLine, M.selectPreviousLine, M.thereIsLine, M.getProperty, M.setProperty,
  ],
  combobox: [M.selectLine, M.getProperty, M.setProperty],
  input: [M.focus, M.getProperty, M.setProperty],
};

const pad = (name: string) => name + ' '.repeat(Math.max(0, 30 - name.length));

/** The parameters of a procedure block, one line each, its name padded to 30 characters. */
export function procedureDocumentation(block: ProcedureBlock): string {
  let doc = 'Parameters: \n';
  const ins: ParameterBinding[] = block.parameters_in ?? [];
  const outs: OutParameter[] = block.parameters_out ?? [];
  if (ins.length) doc += 'IN: \n' + ins.map((p) => pad(String(p.name ?? '')) + String(p.type ?? '') + '\n').join('') + '\n';
  if (outs.length) doc += 'OUT: \n' + outs.map((p) => pad(String(p.parameter ?? '')) + String(p.type ?? '') + '\n').join('');
  return doc;
}

/** A reference or an alias being typed: from its "@" or "#" up to the cursor, with no blank, ";" or ")" between. */
const TYPED_REFERENCE = /(@\(?[^\s;)@#]*|#[^\s;)@#]*)$/;
/** A function name being typed, with the opening parenthesis once typed. */
const TYPED_NAME = /[A-Za-z_$][\w$]*\(?$/;
/** The line ends after a component reference and one character, then maybe a half-typed word (its "(" once typed). */
const AFTER_REFERENCE = /@\(([A-Za-z0-9_]+)\)[\s\S]([A-Za-z0-9_]*\(?)$/;

function range(start: number, cursorColumn: number, insertText: string, after: string): ReplaceRange {
  const coversParen = insertText.endsWith(')') && after.startsWith(')');
  return { startColumn: start + 1, endColumn: cursorColumn + (coversParen ? 1 : 0) };
}

const withRange = (spec: ItemSpec, start: number, cursorColumn: number, after: string): SuggestionItem => ({
  ...spec,
  snippet: spec.insertText.includes('${'),
  range: range(start, cursorColumn, spec.insertText, after),
});

/**
 * The method list of the component named right before the cursor, or undefined when the line
 * does not end after a reference. A name that is no component, or a type without methods,
 * gives an empty list. Items replace the word after the character that follows the reference.
 */
export function getSubCompletionItems(before: string, after: string, components: CompletionComponent[]): SuggestionItem[] | undefined {
  const match = AFTER_REFERENCE.exec(before);
  if (!match) return undefined;
  const type = components.find((c) => c.name === match[1])?.type;
  const list = (type !== undefined && METHOD_LISTS[type]) || [];
  const start = before.length - match[2].length;
  return list.map((spec) => withRange(spec, start, before.length + 1, after));
}

/** The built-in functions, replacing the name being typed (its "(" included). */
export function defaultSuggestionList(before: string, after: string): SuggestionItem[] {
  const typed = TYPED_NAME.exec(before);
  const start = typed ? typed.index : before.length;
  return BUILT_IN_FUNCTIONS.map((spec) => ({ ...withRange(spec, start, before.length + 1, after), filterText: spec.label + '(' }));
}

/**
 * The default list: the procedure blocks, the components and the page variables, each list in
 * its order, then the built-in functions. References and aliases replace what was typed of them
 * from its "@" or "#", and a ")" that follows the cursor (put there when the "(" was typed).
 */
export function defaultCompletionItems(before: string, after: string, lists: CompletionLists): SuggestionItem[] {
  const typed = TYPED_REFERENCE.exec(before);
  const start = typed ? typed.index : before.length;
  const cursor = before.length + 1;
  const refs: ItemSpec[] = [
    ...lists.procedureList.map((b) => ({
      label: '#' + b.alias,
      kind: 'interface' as const,
      detail: 'procedure',
      insertText: '#' + b.alias,
      documentation: procedureDocumentation(b),
    })),
    ...lists.componentList.map((c) => ({ label: `@(${c.name})`, kind: 'class' as const, detail: c.type, insertText: `@(${c.name})` })),
    ...lists.variableList.map((v) => ({
      label: `@(${v.name})`,
      kind: 'class' as const,
      detail: `variable (${v.type ?? ''})`,
      insertText: `@(${v.name})`,
    })),
  ];
  return [...refs.map((spec) => withRange(spec, start, cursor, after)), ...defaultSuggestionList(before, after)];
}

/** What the editor offers at the cursor: a method list after a reference, else the default list. */
export function completionItems(before: string, after: string, lists: CompletionLists): SuggestionItem[] {
  return getSubCompletionItems(before, after, lists.componentList) ?? defaultCompletionItems(before, after, lists);
}
