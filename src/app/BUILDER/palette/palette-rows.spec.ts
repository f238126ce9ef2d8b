/*
 * Checks which kind of row paletteRow picks for a property descriptor in a given context. Two
 * builders make the descriptor and the context, and a table of cases pairs them with the expected
 * kind. Editor words are looked up in the real registry, so a case expecting "editor" holds only
 * while its word is registered there, and "dataSource" must stay unregistered for its case.
 */
import { PropertyDescriptor } from '../builder-types';
import { RowContext, paletteRow } from './palette-rows';

const descriptor = (property: string, type: string, palette_comp: string): PropertyDescriptor =>
  ({ component: 'x', pallete: type === 'label' ? 'html' : type, property, label: property, type, palette_comp, listvalues: '', started_value: '' });

/**
 * The detail editors are passed in by hand, so cases can cover both a present and an absent
 * editor, whatever DETAIL_EDITORS holds.
 */
const ctx = (detail: string[], typeComp = 'input'): RowContext => ({ typeComp, component: typeComp, detail: new Set(detail), procedureNames: () => ['proc'] });

describe('the rows of the property palette', () => {
  // Columns: title, descriptor, detail editors present, node type, expected kind. The `value` row
  // has the word "source" and "code" present, yet gives "text" because neither its property nor
  // its node type matches.
  it.each<[string, PropertyDescriptor, string[], string, string]>([
    ['an event row opens the code editor whatever its editor word', descriptor('click', 'event', 'comboSingle'), ['code'], 'input', 'code-button'],
    ['an event row is a text field until the code editor is there', descriptor('click', 'event', 'code'), [], 'input', 'text'],
    ['a column map opens the column editor', descriptor('dataSourceRefs', 'html', 'dataSourceRefs'), ['columns'], 'data-table', 'columns-button'],
    ['a column map is a text field until the column editor is there', descriptor('dataSourceRefs', 'html', 'dataSourceRefs'), [], 'data-table', 'text'],
    ["an html container's source opens the code editor", descriptor('source', 'html', 'source'), ['code'], 'html-container', 'source'],
    ['any other source row stays a text field', descriptor('value', 'html', 'source'), ['code'], 'text', 'text'],
    ['the label row edits the label', descriptor('label', 'label', 'text'), [], 'input', 'label'],
    ['a data source without a registered editor lists the aliases', descriptor('dataSource', 'html', 'dataSource'), [], 'data-table', 'data-source'],
    ['a registered editor word gets its editor', descriptor('hidden', 'html', 'boolean'), [], 'input', 'editor'],
    ['the button look gets its editor', descriptor('addons', 'html', 'addons'), [], 'button', 'editor'],
    ['an image source gets its editor', descriptor('src', 'html', 'image-src'), [], 'img', 'editor'],
    ['an advanced feature gets the advanced editor', descriptor('pagination', 'html', 'advanced'), [], 'data-table', 'editor'],
    ['an unknown word is the text field', descriptor('placeholder', 'html', 'whatever'), [], 'input', 'text'],
  ])('%s', (_, d, detail, typeComp, kind) => expect(paletteRow(d, ctx(detail, typeComp)).kind).toBe(kind));

  // The caption is made from the descriptor's label before a kind is chosen, so it doesn't depend
  // on which editor is found.
  it('every row carries its caption', () => expect(paletteRow(descriptor('background-color', 'css', 'color'), ctx([])).caption).toBe('BACKGROUND COLOR'));
});
