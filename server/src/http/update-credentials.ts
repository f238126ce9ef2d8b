import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const same = (a: string, b: string) => timingSafeEqual(digest(a), digest(b));

/** The name and password a request carries (HTTP Basic), if it carries them. */
export function basicCredentials(headers: IncomingHttpHeaders): { user: string; password: string } | null {
  const m = /^Basic\s+([A-Za-z0-9+/]+=*)\s*$/i.exec(headers.authorization ?? '');
  if (!m) return null;
  const pair = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = pair.indexOf(':');
  if (colon < 0) return null;
  return { user: pair.slice(0, colon), password: pair.slice(colon + 1) };
}

/**
 * Whether a request carries the update administrator's name and password (HTTP Basic) as the
 * settings file gives them. Without a configured password nobody may update.
 */
export function updateCredentialsValid(headers: IncomingHttpHeaders, admin: { adminUser?: string; adminPassword?: string } | undefined): boolean {
  const user = admin?.adminUser ?? '';
  const password = admin?.adminPassword ?? '';
  if (!user || !password) return false;
  const given = basicCredentials(headers);
  if (!given) return false;
  // Both are compared whatever the first gives, so the time taken tells nothing.
  const userOk = same(given.user, user);
  const passwordOk = same(given.password, password);
  return userOk && passwordOk;
}
