import { addIcons } from 'ionicons';
import { configureIconAssets, iconAssetBase } from './icon-assets';

/**
 * Icon names that designers' stored pages and the builder's screens use but the current icon
 * set no longer has, each with the glyph of today's set that draws it. Registered once at
 * start of the page world (everything that draws designers' pages) under the application's
 * glyph folder, so a stored name renders at run time too and no glyph travels in the bundle.
 */
export const ICON_ALIASES: Readonly<Record<string, string>> = {
  'heart-empty': 'heart-outline',
  'ios-desktop': 'desktop-outline',
  'ios-square-outline': 'square-outline',
  smartphone: 'phone-portrait',
  'arrow-dropleft-circle': 'caret-back-circle',
  'arrow-dropup-circle': 'caret-up-circle',
  'arrow-dropdown-circle': 'caret-down-circle',
  'arrow-dropup': 'caret-up',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  switch: 'toggle',
  'ios-arrow-dropright': 'chevron-forward-circle-outline',
  'ios-arrow-dropdown': 'chevron-down-circle-outline',
  'arrow-round-back': 'arrow-back',
  'arrow-round-forward': 'arrow-forward',
  'arrow-dropdown': 'caret-down',
  'md-locate': 'locate',
  more: 'ellipsis-horizontal',
};

/** The address of a glyph of the application's glyph folder, under the base. */
export function glyphAddress(base: string, glyph: string): string {
  return new URL(`svg/${glyph}.svg`, base).href;
}

/** The aliases as the icon registry takes them: name to glyph address. */
export function aliasAddresses(base: string): Record<string, string> {
  return Object.fromEntries(Object.entries(ICON_ALIASES).map(([name, glyph]) => [name, glyphAddress(base, glyph)]));
}

let registered = false;

/** Registers the aliases once for the whole run, as soon as the glyph folder is known. */
export function registerIconAliases(): void {
  if (registered) return;
  configureIconAssets();
  const base = iconAssetBase();
  if (base === undefined) return;
  registered = true;
  addIcons(aliasAddresses(base));
}
