import { EventAction, RedirectSpec } from './event-action';

/** The parsed open or close script of an in-page modal. */
export interface ModalScript {
  scope: number;
  procedureList: EventAction[];
  /** The script's redirect, or "" when it has none. */
  redirectTo: RedirectSpec | '';
  /** The modal's name followed by ".open" or ".close". */
  firedEvent: string;
}

/** One in-page modal of a scope (run mode, named modals only). */
export interface ModalEntry {
  /** The modal is visible while true; false when generated. */
  show: boolean;
  open?: ModalScript;
  close?: ModalScript;
}

export function createModalEntry(open?: ModalScript, close?: ModalScript): ModalEntry {
  const entry: ModalEntry = { show: false };
  if (open) entry.open = open;
  if (close) entry.close = close;
  return entry;
}

/** The modal of that name in a scope's modal list, when the list holds one. */
export function modalNamed(modals: Record<string, ModalEntry | undefined> | undefined, name: string): ModalEntry | undefined {
  return modals && Object.prototype.hasOwnProperty.call(modals, name) ? modals[name] : undefined;
}
