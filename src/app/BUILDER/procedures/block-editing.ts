import { PageNode, PageVariable, ProcedureBlock } from '../../runtime/template/page-node';
import { PageDefinition, deepCopy } from '../builder-types';

/** The block node cannot hold edits: the editors do not open. */
export const MSG_NO_BLOCK_NODE = 'This page has no block node: its procedures and variables cannot be kept. Create the page again from a model.';

/** What storing the two lists needs of the builder. */
export interface BlockEditingHost {
  pageJson?: PageDefinition;
  showFncEditor: boolean;
  fncEditorValues: Record<string, unknown>;
  showVariableEditor: boolean;
  variableEditorValues?: { variableList: PageVariable[] };
  unsavedPage: boolean;
  componentList: { name: string; type: string }[];
  getBlockComponent(): PageNode[] | undefined;
  setUnsavedProp(value: boolean): void;
  mainService: { addMensagem(message: string): unknown };
  /** The page history's store, once the history module is set. */
  updateHistoryJson?(snapshot: PageDefinition): void;
}

const NOT_OFFERED = new Set(['icon', 'button']);

/**
 * Opens and closes the procedure-block and variable editors and stores what they emit in the
 * page's block node. Without a block node the editors stay closed and a toast says why, so
 * that no edit is made that could not be kept.
 */
export class BlockEditing {
  constructor(private readonly b: BlockEditingHost) {}

  private blockNode(): PageNode | undefined {
    return this.b.getBlockComponent()?.[0];
  }

  showFunctionEditor(show: boolean): void {
    if (!show) {
      this.b.showFncEditor = false;
      this.b.fncEditorValues = {};
      return;
    }
    const node = this.blockNode();
    if (!node) {
      this.b.showFncEditor = false;
      this.b.mainService.addMensagem(MSG_NO_BLOCK_NODE);
      return;
    }
    this.b.showFncEditor = true;
    this.b.fncEditorValues = {
      componentList: this.b.componentList.filter((c) => !NOT_OFFERED.has(c.type)).map((c) => ({ name: c.name, type: c.type })),
      addedFncList: deepCopy(node.config?.['block-fnc'] ?? []),
      variableList: deepCopy(node.config?.variable ?? []),
    };
  }

  insertUpdateBlockFnc(change: { blockFnc: ProcedureBlock[]; updateJsonHistory: boolean }): void {
    const node = this.blockNode();
    if (!node) return;
    this.b.setUnsavedProp(true);
    this.b.unsavedPage = true;
    node.config = { ...(node.config ?? {}), 'block-fnc': deepCopy(change.blockFnc) };
    if (change.updateJsonHistory) this.record();
  }

  openVariableEditor(): void {
    const node = this.blockNode();
    if (!node) {
      this.b.mainService.addMensagem(MSG_NO_BLOCK_NODE);
      return;
    }
    this.b.variableEditorValues = { variableList: node.config?.variable ?? [] };
    this.b.showVariableEditor = true;
  }

  updateVariableList(list: PageVariable[]): void {
    const node = this.blockNode();
    if (!node) return;
    const copy = deepCopy(list);
    if (this.b.showFncEditor) this.b.fncEditorValues = { ...this.b.fncEditorValues, variableList: deepCopy(copy) };
    this.b.setUnsavedProp(true);
    this.b.unsavedPage = true;
    node.config = { ...(node.config ?? {}), variable: copy };
    this.record();
  }

  /**
   * After the page definition was replaced (undo, redo), the open editors take fresh copies
   * of the block node's lists.
   */
  refreshOpenEditors(): void {
    const config = this.blockNode()?.config;
    if (this.b.showFncEditor) this.b.fncEditorValues = { ...this.b.fncEditorValues, addedFncList: deepCopy(config?.['block-fnc'] ?? []) };
    if (this.b.showVariableEditor) this.b.variableEditorValues = { variableList: deepCopy(config?.variable ?? []) };
  }

  private record(): void {
    if (this.b.pageJson) this.b.updateHistoryJson?.(this.b.pageJson);
  }
}
