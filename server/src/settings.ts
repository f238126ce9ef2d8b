import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the repository (the parent of server/). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Folder of the service itself (server/). */
export const SERVER_ROOT = resolve(REPO_ROOT, 'server');

export interface Settings {
  cipher: { key: string; iv: string };
  update?: { adminUser?: string; adminPassword?: string };
  passwordResetUrl?: string;
  developmentUser?: { email?: string; displayName?: string };
  server: { demoPassword: string; adminPassword: string; sessionIdleMinutes?: number };
}

export function settingsPath(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(REPO_ROOT, env.VEXLO_SETTINGS || 'settings/development.json');
}

/** Reads and checks the settings file; a missing secret stops the service with a clear message. */
export function loadSettings(path = settingsPath()): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read the settings file ${path}: ${(e as Error).message}`);
  }
  return checkSettings(raw, path);
}

export function checkSettings(raw: unknown, origin = 'settings'): Settings {
  const s = raw as Partial<Settings> | null;
  const problems: string[] = [];
  if (!s || typeof s !== 'object') throw new Error(`${origin}: not a JSON object`);
  if (typeof s.cipher?.key !== 'string' || typeof s.cipher?.iv !== 'string') problems.push('cipher.key and cipher.iv are required');
  if (typeof s.server?.demoPassword !== 'string' || !s.server.demoPassword) problems.push('server.demoPassword is required');
  if (typeof s.server?.adminPassword !== 'string' || !s.server.adminPassword) problems.push('server.adminPassword is required');
  if (problems.length) throw new Error(`${origin}: ${problems.join('; ')}`);
  return s as Settings;
}
