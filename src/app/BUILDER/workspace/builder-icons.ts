import { addIcons } from 'ionicons';
import { configureIconAssets, iconAssetBase } from '../../components/icon/icon-assets';

/**
 * Names the builder's screens use that the current icon set no longer has, with the glyph that
 * replaced each. The other glyphs of the builder (settings, copy, desktop, ...) keep their
 * names and load from the application's own glyph folder like every named glyph; the builder
 * is used online, so none of them travels in the bundle.
 */
export const BUILDER_ICON_ALIASES: Readonly<Record<string, string>> = {
  'arrow-dropleft-circle': 'caret-back-circle',
  'arrow-dropup-circle': 'caret-up-circle',
  'arrow-dropdown-circle': 'caret-down-circle',
  switch: 'toggle',
  'arrow-round-back': 'arrow-back',
  'arrow-round-forward': 'arrow-forward',
  'arrow-dropdown': 'caret-down',
  'md-locate': 'locate',
  more: 'ellipsis-horizontal',
};

/** The address of a glyph of the application's glyph folder, under the configured base. */
export function glyphAddress(base: string, glyph: string): string {
  return new URL(`svg/${glyph}.svg`, base).href;
}

let registered = false;

/** Registers the builder's old names, once for the whole run. */
export function registerBuilderIcons(): void {
  if (registered) return;
  configureIconAssets();
  const base = iconAssetBase();
  if (base === undefined) return;
  registered = true;
  addIcons(Object.fromEntries(Object.entries(BUILDER_ICON_ALIASES).map(([name, glyph]) => [name, glyphAddress(base, glyph)])));
}
