import type { PageNode } from '../runtime/template/page-node';
import type { PageDefinition } from './builder-types';
import type { TabSelections } from './selection/reselection';
import type { LoadingTicket } from './workspace/loading-ticket';

/**
 * What the builder tab, the toolbar and the keys ask of the editing modules: the structural
 * edits of the selected node and the page history.
 */
export interface StructuralEdits {
  moveComponent(direction: 'up' | 'down'): void;
  copyComponent(): void;
  cutComponent(): void;
  pasteComponent(): void;
  removeComponent(): void;
  addNewComponent(type: string): void;
}

export interface EditHistory {
  undo(): void;
  redo(): void;
  /** Stores a snapshot in the active history and makes the working copy from it. */
  updateHistoryJson?(snapshot: PageNode[]): void;
}

/**
 * Has the engine generate the text of a definition and stores it (`buildPageJson`): without
 * arguments the canvas's page in builder mode; with `updatePage` false the access card.
 */
export type BuildPage = (
  scope?: number,
  nodes?: PageDefinition,
  updatePage?: boolean,
  builderMode?: boolean,
  refreshTree?: boolean,
  loadBlocks?: boolean,
  /** The caller's loading overlay, closed once the text is in. */
  ticket?: LoadingTicket,
) => void;

/**
 * The steps of the edit cycle that an edit runs after its own first step: the definition goes
 * into the history, the canvas is built again, and the edited node is selected again.
 */
export interface EditCycle {
  /** Stores a snapshot of the page (or, with `shortcut`, the access card) as a new undo step. */
  updateHistoryJson(snapshot: PageDefinition | undefined, shortcut?: boolean): void;
  build: BuildPage;
  /** Loads the node at a path as the selection. */
  loadElement(path: number[]): void;
  /** After an edit: the node the edit selected, once its element exists; else the tabs that were shown. */
  reSelectComponent(previousPath: number[] | undefined, tabSelections?: TabSelections): void;
}

/** An alert of the control kit that a tap outside does not close (`presentAlert`). */
export type PresentAlert = (header: string, message: string, buttons: { text: string; handler?: () => void }[]) => Promise<void>;
