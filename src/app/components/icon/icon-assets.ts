import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { setAssetPath as setKitAssetPath } from '@ionic/core/components';
import { setAssetPath as setIconSetAssetPath } from 'ionicons/components';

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
}

/** The base the glyphs are loaded from, once configured. */
export function iconAssetBase(): string | undefined {
  return configuredBase;
}

/** Start-up hook for the root module's providers. */
export function provideIconAssets(): EnvironmentProviders {
  return provideAppInitializer(() => configureIconAssets());
}
