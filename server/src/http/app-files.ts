import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { REPO_ROOT } from '../settings.js';

export const DEFAULT_APP_DIR = resolve(REPO_ROOT, 'dist', 'vexlo', 'browser');
export const DEVELOPMENT_APP_DIR = resolve(REPO_ROOT, 'dist', 'vexlo-dev', 'browser');

/** The command that makes the build a folder should hold. */
export function buildCommandFor(dir: string): string {
  return resolve(dir) === DEVELOPMENT_APP_DIR ? 'npm run build:dev' : 'npm run build';
}

export interface AppBuildInfo {
  dir: string;
  present: boolean;
  name: string;
  version: string;
  revision: string;
}

/** What the built app says about itself; defaults when it is not built. */
export function readAppBuild(dir: string): AppBuildInfo {
  const info: AppBuildInfo = { dir, present: existsSync(join(dir, 'index.html')), name: 'Vexlo', version: '1.1.1', revision: '0.0.6' };
  try {
    const built = JSON.parse(readFileSync(join(dir, 'assets', 'configs.json'), 'utf8'))?.configs;
    if (typeof built?.version === 'string') info.version = built.version;
    if (typeof built?.revision === 'string') info.revision = built.revision;
    if (typeof built?.webServiceURL?.name === 'string' && built.webServiceURL.name) info.name = built.webServiceURL.name;
  } catch {
    /* not built, or no configuration file: defaults */
  }
  return info;
}

/** The app's configuration file: this service's address and the build's figures. */
export function configsFile(info: AppBuildInfo, origin: string) {
  return {
    configs: {
      webServiceURL: { name: info.name, url: `${origin}/ws/` },
      version: info.version,
      revision: info.revision,
    },
  };
}
