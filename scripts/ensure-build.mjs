// The benchmarks that drive a browser measure the production build; they make it when it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PRODUCTION_APP_DIR = join(root, 'dist', 'vexlo', 'browser');

/** The production build's folder, built first (`npm run build`) when there is none. */
export function ensureProductionBuild() {
  if (existsSync(join(PRODUCTION_APP_DIR, 'index.html'))) return PRODUCTION_APP_DIR;
  console.log('No production build yet: building it first (npm run build).');
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(join(PRODUCTION_APP_DIR, 'index.html'))) {
    console.error('The production build failed: see above.');
    process.exit(result.status || 1);
  }
  return PRODUCTION_APP_DIR;
}
