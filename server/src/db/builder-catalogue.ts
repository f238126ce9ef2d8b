/**
 * The builder's catalogue of component types: which types may be placed inside which, and the
 * properties the property palette offers for each type, with their editors. The seed keeps it
 * per component type (catalog.d fragments add types, a few rows each); this module turns it
 * into the rows of the catalogue tables and checks it on the way.
 */

/** Palette kinds, and where a row's value is kept in a node ("label": the node's own label). */
export type Palette = 'html' | 'css' | 'event';
export type Target = Palette | 'label';

/** One property row as the seed writes it; everything but `property` has a default. */
export interface SeedPropertyRow {
  property: string;
  /** Caption; the property name by default. */
  label?: string;
  /** Editor kind; "text" by default, "code" for events. */
  editor?: string;
  /** Choices joined by ";". */
  values?: string;
  /** What the editor shows while the node has no value. */
  start?: string;
  /** The list that holds the value; the palette by default, "label" for the node's label. */
  target?: Target;
}

/** A palette list: rows, and "@set" names that bring in a shared set of rows. */
export type SeedPalette = (SeedPropertyRow | string)[];

export interface SeedComponentType {
  type: string;
  description: string;
  /** Placeable in every container that holds content. */
  content?: boolean;
  /** What may be placed inside: "content" for every content type, or a list of types. */
  holds?: 'content' | string[];
  html?: SeedPalette;
  css?: SeedPalette;
  event?: SeedPalette;
}

export interface SeedPropertySet {
  set: string;
  rows: SeedPropertyRow[];
}

/** The settings inside the JSON value of an advanced property. */
export interface SeedSubOptions {
  property: string;
  options: { key: string; label?: string; editor?: string; values?: string; start?: string }[];
}

export interface SeedBuilderCatalogue {
  builderPropertySets: SeedPropertySet[];
  builderComponents: SeedComponentType[];
  builderSubOptions: SeedSubOptions[];
}

/** Editor kinds the property palette knows; any other word would show a plain text field. */
export const PROPERTY_EDITORS: ReadonlySet<string> = new Set([
  'text', 'code', 'label', 'dataSourceRefs', 'align', 'addons', 'columnSize', 'dataSource', 'toggleLabel', 'range',
  'source', 'boolean', 'image-src', 'mask', 'comboMulti', 'comboSingle', 'advanced', 'spacing', 'color', 'icon',
  'modalPosition', 'number',
]);
/** Editor kinds of the settings inside an advanced property. */
export const SUB_OPTION_EDITORS: ReadonlySet<string> = new Set(['text', 'comboMulti', 'comboSingle', 'number', 'align', 'boolean']);

export interface ComponentTypeRow {
  type: string;
  description: string;
  order: number;
}
export interface ChildRow {
  parent: string;
  child: string;
}
/** One PropertyDescriptor row, as the palette procedures answer it. */
export interface PropertyRow {
  component: string;
  pallete: Palette;
  property: string;
  label: string;
  type: Target;
  palette_comp: string;
  listvalues: string;
  started_value: string;
  order: number;
}
export interface SubOptionRow {
  owner: string;
  property: string;
  label: string;
  palette_comp: string;
  listvalues: string;
  start_value: string;
  order: number;
}

export interface CatalogueRows {
  types: ComponentTypeRow[];
  children: ChildRow[];
  properties: PropertyRow[];
  subOptions: SubOptionRow[];
}

const PALETTES: readonly Palette[] = ['html', 'css', 'event'];
const TARGETS: ReadonlySet<string> = new Set(['html', 'css', 'event', 'label']);

/** The rows of the catalogue tables; throws with the reason on a seed mistake. */
export function expandCatalogue(seed: SeedBuilderCatalogue): CatalogueRows {
  const sets = new Map<string, SeedPropertyRow[]>();
  for (const s of seed.builderPropertySets) {
    if (sets.has(s.set)) throw new Error(`builder catalogue: the property set @${s.set} is given twice`);
    sets.set(s.set, s.rows);
  }
  const types: ComponentTypeRow[] = [];
  const known = new Set<string>();
  seed.builderComponents.forEach((c, order) => {
    if (known.has(c.type)) throw new Error(`builder catalogue: the component type ${c.type} is given twice`);
    known.add(c.type);
    types.push({ type: c.type, description: c.description, order });
  });

  const contentTypes = seed.builderComponents.filter((c) => c.content).map((c) => c.type);
  const children: ChildRow[] = [];
  for (const c of seed.builderComponents) {
    const holds = c.holds === 'content' ? contentTypes : (c.holds ?? []);
    for (const child of holds) {
      if (!known.has(child)) throw new Error(`builder catalogue: ${c.type} holds the unknown type ${child}`);
      children.push({ parent: c.type, child });
    }
  }

  const properties: PropertyRow[] = [];
  for (const c of seed.builderComponents) {
    for (const pallete of PALETTES) {
      const seen = new Set<string>();
      let order = 0;
      for (const row of expandPalette(c[pallete] ?? [], sets, c.type)) {
        if (seen.has(row.property)) throw new Error(`builder catalogue: ${c.type} lists ${pallete} ${row.property} twice`);
        seen.add(row.property);
        const editor = row.editor ?? (pallete === 'event' ? 'code' : 'text');
        if (!PROPERTY_EDITORS.has(editor)) throw new Error(`builder catalogue: ${c.type} ${row.property} names the unknown editor ${editor}`);
        const target = row.target ?? pallete;
        if (!TARGETS.has(target)) throw new Error(`builder catalogue: ${c.type} ${row.property} keeps its value in the unknown list ${target}`);
        properties.push({
          component: c.type,
          pallete,
          property: row.property,
          label: row.label ?? row.property,
          type: target,
          palette_comp: editor,
          listvalues: row.values ?? '',
          started_value: row.start ?? '',
          order: order++,
        });
      }
    }
  }

  const subOptions: SubOptionRow[] = [];
  for (const s of seed.builderSubOptions) {
    s.options.forEach((o, order) => {
      const editor = o.editor ?? 'text';
      if (!SUB_OPTION_EDITORS.has(editor)) throw new Error(`builder catalogue: ${s.property}.${o.key} names the unknown editor ${editor}`);
      subOptions.push({
        owner: s.property,
        property: o.key,
        label: o.label ?? o.key,
        palette_comp: editor,
        listvalues: o.values ?? '',
        start_value: o.start ?? '',
        order,
      });
    });
  }
  return { types, children, properties, subOptions };
}

function expandPalette(list: SeedPalette, sets: Map<string, SeedPropertyRow[]>, type: string): SeedPropertyRow[] {
  return list.flatMap((entry) => {
    if (typeof entry !== 'string') return [entry];
    const rows = entry.startsWith('@') ? sets.get(entry.slice(1)) : undefined;
    if (!rows) throw new Error(`builder catalogue: ${type} names the unknown property set ${entry}`);
    return rows;
  });
}
