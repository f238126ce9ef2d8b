import type { PageNode } from '../runtime/template/page-node';

/**
 * What the builder tab, the toolbar and the keys ask of the editing modules: the structural
 * edits of the selected node and the page history. The modules that make them set
 * themselves on the builder's service; until one is set, its commands have nothing to act on.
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
