import { ICON_ALIASES, glyphAddress, registerIconAliases } from '../../components/icon/icon-aliases';

/**
 * Names the builder's screens use that the current icon set no longer has, with the glyph that
 * replaced each: the application's icon aliases, registered with its glyph folder at start.
 * The other glyphs of the builder keep their names and load from the same folder.
 */
export const BUILDER_ICON_ALIASES: Readonly<Record<string, string>> = ICON_ALIASES;
export { glyphAddress };

/** Makes sure the glyph folder and its aliases are registered (once for the whole run). */
export function registerBuilderIcons(): void {
  registerIconAliases();
}
