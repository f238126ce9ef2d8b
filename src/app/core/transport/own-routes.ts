import { GlobalsService } from '../globals.service';

/**
 * Requests to the web service's own routes beside the procedure contexts (the map's tiles
 * and geocoder, recognition). They carry the session in two headers, as procedure batches
 * carry it in their envelope: the user name and the enciphered token. Never in the address.
 */
export const USER_HEADER = 'X-Vexlo-User';
export const TOKEN_HEADER = 'X-Vexlo-Token';

/** A refusal or failure of a route, with the message the web service gave. */
export class OwnRouteError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'OwnRouteError';
  }
}

/** The session headers of the signed-in user (the development build's user has no token). */
export function sessionHeaders(user = GlobalsService.user): Record<string, string> {
  const headers: Record<string, string> = {};
  if (user?.username) headers[USER_HEADER] = encodeURIComponent(user.username);
  if (user?.token) headers[TOKEN_HEADER] = user.token;
  return headers;
}

/** The address of a route of the web service; an absolute address stays as it is. */
export function webServiceAddress(path: string, base = GlobalsService.selectedServer?.url ?? ''): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return base + path.replace(/^\/+/, '');
}

/** Whether an address is one of the web service's own (the session headers go there only). */
export function isWebServiceAddress(address: string, base = GlobalsService.selectedServer?.url ?? ''): boolean {
  if (!base) return !/^[a-z][a-z0-9+.-]*:/i.test(address);
  try {
    const target = new URL(address, globalThis.location?.href);
    const own = new URL(base, globalThis.location?.href);
    return target.origin === own.origin && target.pathname.startsWith(own.pathname);
  } catch {
    return false;
  }
}

export interface OwnRouteOptions {
  /** Gives up after so long (the web service itself waits less for its outside services). */
  timeoutMs?: number;
  signal?: AbortSignal;
}

const DEFAULT_TIMEOUT_MS = 45_000;

/** Posts a JSON body to a route of the web service and reads its JSON answer. */
export async function postToWebService<T>(path: string, body: unknown, options: OwnRouteOptions = {}): Promise<T> {
  const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const signals = [AbortSignal.timeout(timeout), ...(options.signal ? [options.signal] : [])];
  let response: Response;
  try {
    response = await fetch(webServiceAddress(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...sessionHeaders() },
      body: JSON.stringify(body),
      signal: AbortSignal.any(signals),
    });
  } catch (error) {
    const name = (error as Error)?.name;
    if (name === 'TimeoutError') throw new OwnRouteError(`The web service did not answer within ${Math.round(timeout / 1000)} s.`, 0);
    if (name === 'AbortError') throw error;
    throw new OwnRouteError('The web service could not be reached.', 0);
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new OwnRouteError(`The web service gave an answer that could not be read (${response.status}).`, response.status);
  }
  if (!response.ok) {
    const message = (answer as { message?: unknown } | null)?.message;
    throw new OwnRouteError(typeof message === 'string' && message ? message : `The web service refused the request (${response.status}).`, response.status);
  }
  return answer as T;
}
