import type { IncomingHttpHeaders } from 'node:http';
import type { Caller } from '../service/arguments.js';
import type { WebService } from '../service/web-service.js';

/**
 * The headers in which the app names its session on the service's own routes (map and
 * recognition): the user name (URI-encoded) and the enciphered session token, as its
 * procedure batches carry them inside the envelope. Never in the address.
 */
export const USER_HEADER = 'x-vexlo-user';
export const TOKEN_HEADER = 'x-vexlo-token';

export const NO_SESSION_MESSAGE = 'This needs a signed-in session: sign in again.';

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return typeof value === 'string' ? value : undefined;
};

/** The signed-in caller a request names, or null. */
export async function callerOfRequest(headers: IncomingHttpHeaders, service: WebService): Promise<Caller | null> {
  let user: string | undefined;
  try {
    user = decodeURIComponent(header(headers, USER_HEADER) ?? '');
  } catch {
    return null;
  }
  const token = header(headers, TOKEN_HEADER);
  if (!user) return null;
  return service.callerOf(user, token);
}
