import { ModalEntry } from '../../runtime/state/modal-entry';

/** The host calls of generated page text that carry the scope number as their first argument. */
const SCOPED_CALL = /(componentService\.(?:execute|executeFromInnerComponent|closeModal)\()(\d+)(\s*,)/g;
/** The scope attribute of a generated in-page modal. */
const MODAL_SCOPE = /(<modal\b[^>]*?\sscope=")(\d+)(")/g;

/**
 * Page text generated for one scope number, moved to another: generated bindings name the
 * scope they run in, and a cached page opens in the scope of its new opening.
 */
export function rebaseScopeText(text: string, from: number | undefined, to: number): string {
  if (typeof from !== 'number' || from === to) return text;
  const swap = (whole: string, head: string, scope: string, tail: string) => (Number(scope) === from ? head + String(to) + tail : whole);
  return text.replace(SCOPED_CALL, swap).replace(MODAL_SCOPE, swap);
}

/** The open and close scripts of restored modals run in the new scope. */
export function rebaseModals(modals: Record<string, ModalEntry> | undefined, to: number): Record<string, ModalEntry> {
  const out: Record<string, ModalEntry> = {};
  for (const [name, entry] of Object.entries(modals ?? {})) {
    if (!entry || typeof entry !== 'object') continue;
    const copy: ModalEntry = { ...entry, show: false };
    if (entry.open) copy.open = { ...entry.open, scope: to };
    if (entry.close) copy.close = { ...entry.close, scope: to };
    out[name] = copy;
  }
  return out;
}
