import type { IncomingHttpHeaders } from 'node:http';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]', '::1'];

/** The host name of a Host header without its port, lower case; undefined when it is malformed. */
export function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * The names under which the service answers: localhost, the loopback addresses, the address it
 * listens on and the configured ones. Any other Host (a name that a foreign site points at this
 * machine, say) is refused before anything runs.
 */
export function allowedHosts(listenHost: string | undefined, configured: string[] = []): ReadonlySet<string> {
  const names = [...LOOPBACK_NAMES, ...configured];
  if (listenHost && listenHost !== '0.0.0.0' && listenHost !== '::') names.push(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  return new Set(names.map((n) => n.trim().toLowerCase()).filter(Boolean));
}

export function hostAllowed(headers: IncomingHttpHeaders, allowed: ReadonlySet<string>): boolean {
  const name = hostName(headers.host);
  return name !== undefined && allowed.has(name);
}
