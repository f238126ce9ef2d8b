import { readFileSync, existsSync } from 'node:fs';
import { Type, reflectComponentType, resolveForwardRef } from '@angular/core';
import { LIBRARY_COMPONENTS } from '../../components/component-library.module';
import { BOUND_EVENTS, VEXLO_CHANGE_TYPES } from '../../runtime/template/events';
import { getTagName } from '../../runtime/template/tags';
import { expandCatalogue } from '../../../../server/src/db/builder-catalogue';
import { readSeedCatalog } from '../../../../server/src/db/seed';

// The builder's catalogue is derived from the components: every property the palette offers
// reaches the component, and every input a designer can set has its row.
const rows = expandCatalogue(readSeedCatalog());

/** Inputs that wire a component to its page, not properties a designer sets. */
const WIRING = new Set([
  'repository', 'service', 'configs', 'builder', 'scope', 'cardSelected', 'platform', 'dropDownList', 'repositoryName',
  // A tab's place in its group, written by the generator.
  'parent', 'index', 'contentHidden',
  // The name of the data table that places a spreadsheet download beside itself.
  'parentName',
  // The inner page text of a repeat or a wizard, and a card's place in the page's card list.
  'innerHtml', 'cardsRepository', 'cardPosition',
  // That a value shown as markup is data: written by a repeat for its rows' fields and by a table's cells.
  'fromData',
]);
/** Inputs accepted without effect, or set only by the builder's own screens (the form of a row picker). */
const WITHOUT_EFFECT: Record<string, string[]> = {
  'html-container': ['dataSource'], combobox: ['type'], 'input-auto-complete': ['type'], wizard: ['value'],
};
/** Properties that are the builder's or the generator's, not necessarily an input: the node's name and its hiding class. */
const GENERATOR_PROPERTIES = new Set(['name', 'hidden']);
/** Properties the generator reads for one type (a tab's place in its group). */
const GENERATOR_OWN: Record<string, string[]> = { tab: ['startOpen'] };

/**
 * The library's page components. Not placed by designers: the sample, the include, the global
 * modal frame, the shared drop-down list and the cells it draws, and the pickers shown in popovers.
 */
const NOT_PLACED = new Set([
  'doc-sample', 'include-component', 'modal-global', 'dropdown-list', 'inner-component', 'select-picker', 'select-language',
  // The date field's calendar, and the group the generator writes around consecutive tabs.
  'calendar', 'tab-manager',
  // The select field of the builder's own palettes: no page type generates it; the plate
  // confirmation a recognition opens in a popover.
  'vexlo-select', 'recognize-confirm',
  // The data table's own form for editing a row.
  'data-table-edit-form',
]);
const PAGE_COMPONENTS = LIBRARY_COMPONENTS.map((c) => resolveForwardRef(c)).filter((c) => !NOT_PLACED.has(reflectComponentType(c)?.selector ?? ''));

function componentOf(type: string): Type<unknown> | undefined {
  const tag = getTagName(false, type);
  return PAGE_COMPONENTS.find((c) => reflectComponentType(c)?.selector === tag);
}

const typesWithComponents = rows.types.map((t) => t.type).filter((type) => componentOf(type));

/** The binding an event of a node becomes in run-mode text, as the generator writes it. */
function bindingOf(type: string, event: string): string | undefined {
  if (type === 'modal' && (event === 'open' || event === 'close')) return 'modal script';
  if (event === 'load') return 'load list';
  if (event === 'change') return VEXLO_CHANGE_TYPES.includes(type) ? 'vexloChange' : 'change';
  if (!BOUND_EVENTS.includes(event)) return undefined;
  if ((type === 'input' || type === 'button') && ['click', 'keydown', 'keyup', 'keyup.enter'].includes(event)) {
    return 'vexlo' + event.charAt(0).toUpperCase() + event.slice(1);
  }
  return event === 'select' ? 'vexloSelect' : event;
}

const DOM_EVENTS = new Set(['click', 'blur', 'keydown', 'keyup', 'keyup.enter', 'change']);

describe('the builder catalogue', () => {
  it('covers every component of the library', () => {
    const library = PAGE_COMPONENTS.map((c) => reflectComponentType(c)?.selector);
    const covered = typesWithComponents.map((type) => getTagName(false, type));
    expect(library.filter((selector) => !covered.includes(selector!))).toEqual([]);
  });

  it.each(typesWithComponents)('%s: every html row reaches an input, every input has its row', (type) => {
    const mirror = reflectComponentType(componentOf(type)!)!;
    const inputs = new Set(mirror.inputs.map((i) => i.templateName));
    const html = rows.properties.filter((r) => r.component === type && r.pallete === 'html');
    const unreachable = html.filter(
      (r) => !inputs.has(r.type === 'label' ? 'label' : r.property) && !GENERATOR_PROPERTIES.has(r.property) && !(GENERATOR_OWN[type] ?? []).includes(r.property),
    );
    expect(unreachable.map((r) => r.property)).toEqual([]);
    const offered = new Set(html.map((r) => (r.type === 'label' ? 'label' : r.property)));
    const missing = [...inputs].filter((input) => !WIRING.has(input) && !(WITHOUT_EFFECT[type] ?? []).includes(input) && !offered.has(input));
    expect(missing).toEqual([]);
  });

  it.each(typesWithComponents)('%s: every event row becomes a binding the component or its element answers', (type) => {
    const outputs = new Set(reflectComponentType(componentOf(type)!)!.outputs.map((o) => o.templateName));
    const events = rows.properties.filter((r) => r.component === type && r.pallete === 'event');
    const dead = events.filter((r) => {
      const binding = bindingOf(type, r.property);
      if (binding === undefined) return true;
      if (binding === 'modal script' || binding === 'load list') return false;
      return !outputs.has(binding) && !(binding === r.property && DOM_EVENTS.has(binding));
    });
    expect(dead.map((r) => r.property)).toEqual([]);
  });

  it('a label row keeps its value in the node label, and only where the component takes one', () => {
    const labels = rows.properties.filter((r) => r.type === 'label').map((r) => r.component);
    expect(labels.sort()).toEqual(['button', 'checkbox', 'combobox', 'datetime', 'download', 'input', 'input-auto-complete', 'radio', 'scanner', 'textarea', 'uploader']);
  });

  it('every type a block holds has its tile icon', () => {
    const css = readFileSync('src/app/BUILDER/panels/component-palette.component.css', 'utf8');
    // The page holds its body by structure; the body is never a tile.
    const held = [...new Set(rows.children.filter((c) => c.parent !== 'page').map((c) => c.child))];
    const without = held.filter(
      (type) => !css.includes(`.icon-${type} { background-image: url('../../../assets/img/componentIcons/${type}.svg'); }`) || !existsSync(`src/assets/img/componentIcons/${type}.svg`),
    );
    expect(without).toEqual([]);
  });
});
