import { ScopeConfigs } from '../state/page-scope-config';
import { ValueResolver } from './value-resolver';

/** Schemes a page may open or request. */
export const ALLOWED_SCHEMES: readonly string[] = Object.freeze(['http:', 'https:', 'mailto:']);

/** One leading and one trailing single quote removed. */
export function stripSingleQuotes(text: string): string {
  let t = text;
  if (t.startsWith("'")) t = t.slice(1);
  if (t.endsWith("'")) t = t.slice(0, -1);
  return t;
}

/**
 * The address of a script argument: references replaced with their values URL-encoded
 * (unresolved as ""), one pair of single quotes removed. Undefined unless it is an http:,
 * https: or mailto: address (a relative address counts as the page's own scheme).
 */
export function resolveSafeAddress(
  resolver: ValueResolver,
  scope: number,
  text: unknown,
  configs: ScopeConfigs,
  schemes: readonly string[] = ALLOWED_SCHEMES,
): string | undefined {
  const replaced = resolver.replaceCompForCompValueFromString(scope, String(text ?? ''), configs, false, {
    encode: encodeURIComponent,
  });
  const address = stripSingleQuotes(String(replaced ?? '').trim());
  if (!address) return undefined;
  try {
    const base = typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : 'http://localhost/';
    const url = new URL(address, base);
    return schemes.includes(url.protocol) ? address : undefined;
  } catch {
    return undefined;
  }
}
