/** Panel keys of the builder's own screens, which the template service makes by key. */
export const BUILDER_TAB_PANEL = 'BuilderTabBuilder';
export const PROPERTY_PALETTE_PANEL = 'BuilderPalettesToolspalette';
export const CONSOLE_PANEL = 'ConsolePanel';
