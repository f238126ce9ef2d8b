import { caretDown, checkmark, chevronBack, chevronForward } from 'ionicons/icons';

/**
 * Glyph names of the icon set's earlier releases that library components and stored page
 * definitions still use, each with the glyph that stands for it today. Registered once, with
 * the chrome glyphs, so an old name draws its current glyph and never reaches the network.
 */
export const LEGACY_ICON_NAMES: Record<string, string> = {
  'ios-arrow-back': chevronBack,
  'ios-arrow-forward': chevronForward,
  'arrow-dropdown': caretDown,
};

/** Glyphs the composition components draw by their current names (the wizard's done steps). */
export const COMPOSITION_ICONS: Record<string, string> = { checkmark };
