import { addIcons } from 'ionicons';
import {
  briefcase, caretBackCircle, caretDownCircle, caretUpCircle, clipboard, copy, cut, desktop, gitMerge, phoneLandscape,
  phonePortrait, settings, tabletPortrait, toggle, trash,
} from 'ionicons/icons';

/**
 * The glyphs of the builder's own screens, bundled so that they show without fetching. Names
 * that the current icon set no longer has stand for the glyph that replaced them.
 */
export const BUILDER_ICONS: Readonly<Record<string, string>> = {
  'arrow-dropleft-circle': caretBackCircle,
  'arrow-dropup-circle': caretUpCircle,
  'arrow-dropdown-circle': caretDownCircle,
  switch: toggle,
  settings,
  'git-merge': gitMerge,
  briefcase,
  copy,
  cut,
  clipboard,
  trash,
  desktop,
  'phone-portrait': phonePortrait,
  'tablet-portrait': tabletPortrait,
  'phone-landscape': phoneLandscape,
};

let registered = false;

/** Registers the builder's glyphs, once for the whole run. */
export function registerBuilderIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({ ...BUILDER_ICONS });
}
