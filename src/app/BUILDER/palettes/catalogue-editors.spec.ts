/*
 * Expands the seed catalogue once, when the spec loads, and holds its rows against two other
 * sources: the editor kinds the builder declares and the inputs Angular reflects from the library
 * components. The tests collect the offending rows into a list and expect it to be empty, so a
 * failure prints the component and property, the type or the kind at fault. The last test instead
 * spells out expected rows for a few types.
 */
import { reflectComponentType, resolveForwardRef } from '@angular/core';
import { expandCatalogue, PROPERTY_EDITORS } from '../../../../server/src/db/builder-catalogue';
import { readSeedCatalog } from '../../../../server/src/db/seed';
import { LIBRARY_COMPONENTS } from '../../components/component-library.module';
import { getTagName } from '../../runtime/template/tags';
import { OTHER_EDITOR_KINDS, PALETTE_DRAWN_KINDS, PROPERTY_EDITOR_KINDS } from '../editors/editor-kinds';

const rows = expandCatalogue(readSeedCatalog());
const known = new Set([...Object.keys(PROPERTY_EDITOR_KINDS), ...PALETTE_DRAWN_KINDS, ...OTHER_EDITOR_KINDS]);

/** The frame of a page and a card, and the access card: never named, never placed from the palette. */
const FRAME_TYPES = ['page', 'page-body', 'block_card', 'shortcut'];

/**
 * Finds the library component whose selector is the tag of this type, then looks for an input
 * bound as "name". A type whose tag matches no component gives false.
 */
function takesName(type: string): boolean {
  const tag = getTagName(false, type);
  const component = LIBRARY_COMPONENTS.map((c) => resolveForwardRef(c)).find((c) => reflectComponentType(c)?.selector === tag);
  return !!component && reflectComponentType(component)!.inputs.some((i) => i.templateName === 'name');
}

describe('the editors the catalogue names', () => {
  it('are exactly the kinds the property palette knows', () => {
    expect([...PROPERTY_EDITORS].filter((kind) => !known.has(kind))).toEqual([]);
    // The reverse direction: a kind the builder declares but the catalogue does not list fails
    // too, so both sides must change together.
    expect([...known].filter((kind) => !PROPERTY_EDITORS.has(kind))).toEqual([]);
    expect([...new Set(rows.properties.map((r) => r.palette_comp))].filter((kind) => !known.has(kind))).toEqual([]);
  });

  it('give every option row its values', () => {
    // Sub-option rows carry their type in owner, so it is copied to component to let both sorts of
    // row share one filter and one message. Empty parts are dropped because an empty listvalues
    // still splits into one empty string.
    const bare = [...rows.properties, ...rows.subOptions.map((o) => ({ ...o, component: o.owner }))]
      .filter((r) => ['comboSingle', 'comboMulti'].includes(r.palette_comp) && r.listvalues.split(';').filter((v) => v !== '').length === 0);
    expect(bare.map((r) => `${r.component}.${r.property}`)).toEqual([]);
  });

  it('give a started value of an option row that is one of its options', () => {
    // The comparison is exact and untrimmed: with "a; b" the started value "b" is reported, since
    // the split gives " b". Rows with no started value are passed over.
    const off = rows.properties.filter((r) => r.palette_comp === 'comboSingle' && r.started_value && !r.listvalues.split(';').includes(r.started_value));
    expect(off.map((r) => `${r.component}.${r.property}`)).toEqual([]);
  });

  it('give every named type its name row, first', () => {
    const named = rows.types.map((t) => t.type).filter((type) => !FRAME_TYPES.includes(type) && (takesName(type) || ['block', 'page-section', 'row', 'column'].includes(type)));
    // Only the first html row in catalogue order is looked at, so a name row in second place
    // counts as missing.
    const without = named.filter((type) => rows.properties.find((r) => r.component === type && r.pallete === 'html')?.property !== 'name');
    expect(without).toEqual([]);
  });

  it('offer the access card its six properties and the block node its load list', () => {
    const of = (type: string) => rows.properties.filter((r) => r.component === type).map((r) => `${r.pallete}:${r.property}:${r.palette_comp}`);
    expect(of('shortcut')).toEqual(['html:title:text', 'html:icon:icon', 'html:footerColor:color', 'css:icon-color:color', 'css:title-color:color', 'css:background-color:color']);
    expect(of('block')).toContain('event:load:code');
    expect(of('block_card')).toContain('event:load:code');
  });
});
