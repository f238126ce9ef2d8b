import type { IncomingHttpHeaders } from 'node:http';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
/** Origins of the app packaged for phones (its web view serves it from localhost). */
const DEVICE_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost']);
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

/** The address under which the client reached this service, or the listening address. */
export function ownOrigin(headers: IncomingHttpHeaders, fallback: string): string {
  const host = headers.host;
  return host && HOST_HEADER.test(host) ? `http://${host}` : fallback;
}

/** The app's own origin and local development servers only. */
export function originAllowed(origin: string, headers: IncomingHttpHeaders, fallback: string): boolean {
  return origin === ownOrigin(headers, fallback) || LOCAL_ORIGIN.test(origin) || DEVICE_ORIGINS.has(origin);
}
