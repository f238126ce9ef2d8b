/*
 * Checks what the code editor offers at a cursor, given as the text before and after it on one
 * line. One set of lists serves most cases, and the replace ranges are tested by applying a chosen
 * item to the line and comparing the whole result. The remaining cases fix the order of the lists,
 * the snippet flag and the layout of the procedure documentation.
 */
import { describe, expect, it } from 'vitest';
import { CompletionLists, completionItems, defaultCompletionItems, getSubCompletionItems, procedureDocumentation } from './completion';

/**
 * The types are chosen for their method lists: data-table, combobox and input have one, text has
 * none. The variable total is no component, so a reference to it offers no methods.
 */
const lists: CompletionLists = {
  procedureList: [
    {
      alias: 'orders',
      procedure_name: 'demo.orders',
      parameters_in: [{ name: 'p_customer', type: 'VARCHAR' }],
      parameters_out: [{ parameter: 'p_lista', type: 'CURSOR' }],
    },
  ],
  componentList: [
    { name: 'table', type: 'data-table' },
    { name: 'combo', type: 'combobox' },
    { name: 'field', type: 'input' },
    { name: 'label', type: 'text' },
  ],
  variableList: [{ name: 'total', type: 'number' }],
};

/** The line after a choice: the range replaced by the item's insert text. */
function choose(before: string, after: string, label: string): string {
  // Takes the first item with that label; a label that is not offered makes the next lines throw
  // and the test fail.
  const item = completionItems(before, after, lists).find((i) => i.label === label)!;
  const line = before + after;
  // Columns start at 1 and the end is exclusive, so both lose 1 to become string positions.
  return line.slice(0, item.range.startColumn - 1) + item.insertText + line.slice(item.range.endColumn - 1);
}

describe('code editor completion', () => {
  // The rows with 0 expect an empty list, not undefined: undefined would make completionItems fall
  // back to the default list after a dot. In the last row the reference nearest the cursor
  // decides, so the table's methods are offered and not the field's.
  it.each([
    ['@(table).', 11, 'selectLine'],
    ['@(combo).', 3, 'selectLine'],
    ['@(field).', 3, 'focus'],
    ['@(label).', 0, undefined],
    ['@(total).', 0, undefined],
    ['@(nobody).', 0, undefined],
    ['@(field)=@(table).', 11, 'selectLine'],
  ])('after %s offers %i methods', (before, count, first) => {
    const items = getSubCompletionItems(before, '', lists.componentList)!;
    expect(items).toHaveLength(count);
    expect(items[0]?.label).toBe(first);
    expect(items.every((i) => i.kind === 'method')).toBe(true);
  });

  // The order matters because the editor builds each item's sort text from its index in the list.
  it('lists the data table methods in their order', () => {
    expect(getSubCompletionItems('@(table).', '', lists.componentList)!.map((i) => i.label)).toEqual([
      'selectLine', 'updateLine', 'insertLine', 'selectLineFromIndex', 'deleteLineFromIndex', 'selectLastLine',
      'selectNextLine', 'selectPreviousLine', 'thereIsLine', 'getProperty', 'setProperty',
    ]);
  });

  it('the default list holds blocks, components, variables, then the built-ins, each once', () => {
    const items = defaultCompletionItems('', '', lists);
    expect(items.map((i) => [i.label, i.kind, i.detail])).toEqual([
      ['#orders', 'interface', 'procedure'],
      ['@(table)', 'class', 'data-table'],
      ['@(combo)', 'class', 'combobox'],
      ['@(field)', 'class', 'input'],
      ['@(label)', 'class', 'text'],
      ['@(total)', 'class', 'variable (number)'],
      ['clear', 'method', 'clear(component)'],
      ['showMessage', 'method', 'showMessage(message,type,secondsToShow)'],
      ['openURL', 'method', 'openURL(url)'],
      ['openModal', 'method', 'openModal(modalName)'],
      ['closeModal', 'method', 'closeModal(modalName)'],
      ['resetPage', 'method', 'resetPage()'],
    ]);
  });

  // In the second row the typed part starts at position 6 and the cursor is at column 11. As the
  // insert text ends with ")" and one follows the cursor, the range is columns 7 to 12, so one ")"
  // is swallowed and the other still closes clear.
  it.each([
    ['a half-typed reference', 'x=@(ta', '', '@(table)', 'x=@(table)'],
    ['a reference whose ")" was closed automatically', 'clear(@(ta', '));', '@(table)', 'clear(@(table));'],
    ['right after "@("', '@(', ')', '@(combo)', '@(combo)'],
    ['a half-typed alias', 'call #or', '', '#orders', 'call #orders'],
    ['an alias after a reference', '@(table)=#o', ';', '#orders', '@(table)=#orders;'],
    ['a built-in after "clear("', 'clear(', ')', 'clear', 'clear(${1:component});)'],
    ['a built-in by its first letters', 'if(x){cle', '}', 'clear', 'if(x){clear(${1:component});}'],
    ['a method after the reference', '@(table).sel', '', 'selectLine', '@(table).selectLine(${1:rowkey}=${2:value})'],
    ['a method whose ")" was closed automatically', '@(field).focus(', ')', 'focus', '@(field).focus()'],
  ])('choosing after %s replaces only what was typed', (_name, before, after, label, line) => {
    expect(choose(before, after, label)).toBe(line);
  });

  it('a reference typed after a blank or ";" starts a new word', () => {
    const item = defaultCompletionItems('@(a); @(co', '', lists).find((i) => i.label === '@(combo)')!;
    // The match starts at the second "@", position 6, hence column 7; the cursor after 10
    // characters is column 11.
    expect(item.range).toEqual({ startColumn: 7, endColumn: 11 });
  });

  // The flag follows from "${" in the insert text. Without it the editor would insert the tab
  // stops literally.
  it('marks tab-stop insert texts as snippets', () => {
    const byLabel = Object.fromEntries(defaultCompletionItems('', '', lists).map((i) => [i.label, i.snippet]));
    expect(byLabel).toMatchObject({ clear: true, resetPage: false, '@(table)': false });
  });

  // Names are filled up to 30 characters: p_id takes 26 blanks, p_out 25. A name of 32 gets none,
  // so its type follows directly. The IN part ends with an empty line even when no OUT part
  // follows, and absent lists leave the heading alone.
  it.each([
    ['short names', { alias: 'a', procedure_name: 'x', parameters_in: [{ name: 'p_id', type: 'NUMBER' }], parameters_out: [{ parameter: 'p_out', type: 'CURSOR' }] },
      'Parameters: \nIN: \np_id' + ' '.repeat(26) + 'NUMBER\n\nOUT: \np_out' + ' '.repeat(25) + 'CURSOR\n'],
    ['a name of 30 characters or more', { alias: 'a', procedure_name: 'x', parameters_in: [{ name: 'p_' + 'n'.repeat(30), type: 'DATE' }] },
      'Parameters: \nIN: \np_' + 'n'.repeat(30) + 'DATE\n\n'],
    ['no parameters', { alias: 'a', procedure_name: 'x' }, 'Parameters: \n'],
  ])('documents a block with %s', (_name, block, doc) => {
    expect(procedureDocumentation(block)).toBe(doc);
  });
});
