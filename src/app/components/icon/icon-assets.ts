import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { setAssetPath as setKitAssetPath } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { setAssetPath as setIconSetAssetPath } from 'ionicons/components';
import {
  add, addOutline, arrowBack, arrowBackSharp, close, closeCircle, closeOutline, ellipsisVertical, exitOutline,
  eye, eyeOff, fingerPrint, home, remove, removeOutline, warning,
} from 'ionicons/icons';
import { COMPOSITION_ICONS, LEGACY_ICON_NAMES } from './legacy-icon-names';

/**
 * Glyphs of the application's own chrome (toasts, alerts, modals, menus, the login and
 * access pages) travel inside the bundle, so that they show also without a network.
 */
const CHROME_ICONS = {
  add, 'add-outline': addOutline, 'arrow-back': arrowBack, 'arrow-back-sharp': arrowBackSharp, close,
  'close-circle': closeCircle, 'close-outline': closeOutline, 'ellipsis-vertical': ellipsisVertical,
  'exit-outline': exitOutline, eye, 'eye-off': eyeOff, 'finger-print': fingerPrint, home, remove,
  'remove-outline': removeOutline, warning,
};

let configuredBase: string | undefined;

/**
 * The icon set's glyphs are copied by the build into the application's "svg/" folder; glyphs
 * named by the control kit's icon element are loaded from there, never from the network.
 * The kit and the icon set each carry a copy of the icon element, and whichever registers
 * first is the one on the page, so both learn the base. Safe to call more than once: the
 * first base wins.
 */
export function configureIconAssets(base?: string): void {
  if (configuredBase !== undefined) return;
  const href = base ?? (typeof document !== 'undefined' ? document.baseURI : undefined);
  if (!href) return;
  configuredBase = new URL('./', href).href;
  setKitAssetPath(configuredBase);
  setIconSetAssetPath(configuredBase);
  addIcons(CHROME_ICONS);
  addIcons(COMPOSITION_ICONS);
  addIcons(LEGACY_ICON_NAMES);
}

/** The base the glyphs are loaded from, once configured. */
export function iconAssetBase(): string | undefined {
  return configuredBase;
}

/** Start-up hook for the root module's providers. */
export function provideIconAssets(): EnvironmentProviders {
  return provideAppInitializer(() => configureIconAssets());
}
