import { PageNode } from '../../runtime/template/page-node';
import { ComponentPaletteRow, PropertyDescriptor } from '../builder-types';
import type { PaletteStore } from './palette-store';

/** The palette lists a panel shows. */
export type PaletteLists = Pick<PaletteStore, 'stored' | 'list'>;

/** The tools palette's fields of the builder's service. */
export interface ToolsPaletteFields {
  toolsPalette?: string;
  showToolsPalette: boolean;
  typePropertyPalette: string;
  selectedComponent?: PageNode;
  propertyList: PropertyDescriptor[];
  toolsComponentList: ComponentPaletteRow[];
}

/**
 * Shows or hides the tools palette on a panel ("treeview", "component" or "property"): the
 * chosen panel again, or the first choice, shows or hides it; another panel shows it.
 */
export function toggleToolsPalette(fields: ToolsPaletteFields, store: PaletteLists, panel: string): void {
  if (panel === fields.toolsPalette || !fields.toolsPalette) fields.showToolsPalette = !fields.showToolsPalette;
  else if (!fields.showToolsPalette) fields.showToolsPalette = true;
  fields.toolsPalette = panel;
  if (!fields.showToolsPalette) return;
  if (panel === 'component') changePaletteContentList(fields, store, 'component', 'component');
  else changePaletteContentList(fields, store, panel, fields.typePropertyPalette);
}

/**
 * Loads the list of the selected node's type for a panel: the stored one, else, for the
 * component palette, the fetched one; property lists are never fetched here.
 */
export function changePaletteContentList(fields: ToolsPaletteFields, store: PaletteLists, palette: string, kind: string): void {
  const type = fields.selectedComponent?.config?.typeComp;
  if (!fields.selectedComponent || type === undefined) return;
  const list = store.stored(type, palette === 'component' ? 'component' : kind);
  if (list) {
    if (palette === 'component') fields.toolsComponentList = list as ComponentPaletteRow[];
    else fields.propertyList = list as PropertyDescriptor[];
    return;
  }
  fields.propertyList = [];
  if (palette !== 'component') return;
  store.list(type, 'component').subscribe((rows) => {
    // The answer belongs to the node that was selected when it was asked for.
    if (fields.selectedComponent?.config?.typeComp === type) fields.toolsComponentList = rows as ComponentPaletteRow[];
  });
}

/**
 * The palette of a new selection: the tools palette opens on the properties when it is
 * closed, and shows the new node's properties when it is open on them.
 */
export function showSelectionProperties(fields: ToolsPaletteFields, store: PaletteLists): void {
  if (!fields.showToolsPalette) toggleToolsPalette(fields, store, 'property');
  else if (fields.toolsPalette === 'property') changePaletteContentList(fields, store, 'property', fields.typePropertyPalette);
}
