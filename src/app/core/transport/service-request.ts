/** One request as the transport sends it and as the answer cache and offline queue keep it. */
export interface ServiceRequest {
  /** Method word as the caller gave it ("POST" for every procedure request). */
  type: string;
  /** Base address of the web service. */
  domain: string;
  /** Context appended to the base address ("tunel/", "json/" ...). */
  context: string;
  /** Body before escaping: "params=" and the Base64 cipher text of the envelope. */
  body: string;
  /** Page object the call belongs to; absent for calls bound to none. */
  object?: string;
  headers?: unknown;
  options?: unknown;
}

/** Per-procedure flags of a call list. */
export interface ProcedureConfig {
  procedureName: string;
  /** "1": queued when made without a network. */
  enterOfflineQueue?: unknown;
  slow_process?: boolean;
}

const TOKEN_PART = '&token=';

/** The body without its trailing token part (everything from the first "&token="). */
export function stripTokenPart(body: string): string {
  const at = body.indexOf(TOKEN_PART);
  return at < 0 ? body : body.slice(0, at);
}

const KEPT_SEPARATORS = ['object', 'password', 'user', 'obs', 'token'];

/**
 * Form escaping of a body: "%", "+" and "&" are escaped, then the separators of the
 * "&object", "&password", "&user", "&obs" and "&token" parts are restored.
 */
export function escapeBody(body: string): string {
  let escaped = body.replace(/%/g, '%25').replace(/\+/g, '%2B').replace(/&/g, '%26');
  for (const name of KEPT_SEPARATORS) {
    escaped = escaped.split('%26' + name).join('&' + name);
  }
  return escaped;
}

/** The error of a call made without a network that can be neither queued nor answered. */
export class NoNetworkError extends Error {
  constructor() {
    super('There is no network connection');
    this.name = 'NoNetworkError';
  }
}

/**
 * The request never reached the web service: no network, whatever the reported connection
 * state says (a dead access point, a captive portal). The HTTP client reports that as the
 * status 0; an answer of the service (an HTTP error status, a text that is not JSON, a
 * reported error) is no network failure.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NoNetworkError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { status, name } = error as { status?: unknown; name?: unknown };
  return name === 'HttpErrorResponse' && status === 0;
}
