import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What to tell a user whose machine has no Chromium. */
export const CHROMIUM_MISSING = 'Chromium not found: install it (apt-get install chromium) or set VEXLO_CHROMIUM.';

/** The Chromium to drive: VEXLO_CHROMIUM, else the first chromium on the PATH. */
export function findChromium(): string | undefined {
  const configured = process.env['VEXLO_CHROMIUM'];
  if (configured) return configured;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}
