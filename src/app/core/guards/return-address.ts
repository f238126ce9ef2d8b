import { AppConstants } from '../app-constants';

/*
 * Where the user was going when a guard sent them to the login: a reload of an object's
 * address, a typed address, an expired session. Once a login has passed (typed, or the
 * automatic one of a kept connection), that address opens instead of the home object; when
 * the user may not open it, the home object opens after all.
 */

/** Addresses a guard sends to the login and that a login leads back to: objects and the builder. */
const RETURNABLE = /^\/([A-Za-z_][A-Za-z0-9_]{0,23}|builder)$/;
const NOT_RETURNABLE = new Set(['login', 'accessDenied', 'update', 'doc']);

let asked: string | undefined;
let returning: string | undefined;

/** The address as a route path ("/DEMO0001"), or undefined for one that is not led back to. */
export function returnablePath(url: string): string | undefined {
  const path = String(url ?? '').split(/[?#;(]/)[0];
  const match = RETURNABLE.exec(path);
  if (!match || NOT_RETURNABLE.has(match[1])) return undefined;
  if (match[1].toUpperCase() === AppConstants.FMWK1000_INITIAL_PAGE) return undefined;
  return path;
}

/** A guard sends the user to the login on the way to this address. */
export function rememberReturnAddress(url: string): void {
  asked = returnablePath(url);
}

/**
 * After a login: the address to open instead of the home object, once; the navigation to it
 * is then known as the way back (see `isReturningTo`).
 */
export function takeReturnAddress(): string | undefined {
  const path = asked;
  asked = undefined;
  returning = path;
  return path;
}

/**
 * Whether the navigation a guard decides on is the way back after a login (asked once per
 * navigation: the answer is given only to the first guard that asks).
 */
export function isReturningTo(target: string): boolean {
  const path = returning;
  returning = undefined;
  return path !== undefined && path.slice(1).toUpperCase() === String(target ?? '').toUpperCase();
}

/** Forgets both (a new session, a test). */
export function forgetReturnAddress(): void {
  asked = undefined;
  returning = undefined;
}
