import { ModalEntry, ModalScript, modalNamed } from '../../runtime/state/modal-entry';
import { PageScopeConfig } from '../../runtime/state/page-scope-config';
import { ShownObject } from '../host-state';

/** An in-page modal that is open, with its scope. */
export interface OpenModal {
  scope: number;
  name: string;
  entry: ModalEntry;
}

/** The scope numbers the host shows: the page's, or each card's. */
export function shownScopes(objectList: readonly ShownObject[]): number[] {
  const scopes: number[] = [];
  for (const item of objectList) {
    const n = Number(item?.scope);
    if (item?.scope !== undefined && item.scope !== '' && Number.isInteger(n) && !scopes.includes(n)) scopes.push(n);
  }
  return scopes;
}

/** The open in-page modals of the shown scopes, in scope and page order. */
export function openModals(objectList: readonly ShownObject[], scopeOf: (scope: number) => PageScopeConfig | undefined): OpenModal[] {
  const open: OpenModal[] = [];
  for (const scope of shownScopes(objectList)) {
    const modals = scopeOf(scope)?.modals ?? {};
    for (const name of Object.keys(modals)) {
      const entry = modals[name];
      if (entry?.show === true) open.push({ scope, name, entry });
    }
  }
  return open;
}

/**
 * Shows or hides the named modal of a scope and runs its open or close script. A name the
 * scope does not hold changes nothing. Returns the script to run, if any.
 */
export function toggleModal(config: PageScopeConfig | undefined, modalName: string, show: boolean): ModalScript | undefined {
  const entry = modalNamed(config?.modals, modalName);
  if (!entry) return undefined;
  entry.show = show;
  return show ? entry.open : entry.close;
}
