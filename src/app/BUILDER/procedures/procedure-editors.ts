import { PageNode, PageVariable, ProcedureBlock } from '../../runtime/template/page-node';
import { renameAliasUses, renameLines } from '../../runtime/procedures/alias-uses';
import { deepCopy } from '../builder-types';
import { EditCycle } from '../edit-ports';
import { BuilderState, definitionKind } from '../state/builder-state';
import { markPageChanged } from '../state/unsaved';
import { getBlockComponent } from './procedure-catalogue';

export const MSG_NO_BLOCK_NODE = 'This page has no block node: its procedures and variables cannot be edited.';

/** Component types the procedure-block editor does not offer as parameter sources. */
const NOT_SOURCES = new Set(['icon', 'button']);

/**
 * The plumbing between the builder and its procedure-block and variable editors: the lists
 * they are given, and the block node that takes their changes back.
 */
export class ProcedureEditors {
  private readonly b: BuilderState;

  constructor(
    private readonly ports: { state: BuilderState; cycle: Pick<EditCycle, 'updateHistoryJson' | 'build' | 'reSelectComponent'>; toast(message: string): void },
  ) {
    this.b = ports.state;
  }

  private blockNode(): PageNode | undefined {
    return getBlockComponent(this.b.pageJson, definitionKind(this.b))?.[0];
  }

  /** Refuses an editor on a definition without a block node: nothing would keep its changes. */
  private requireBlockNode(): PageNode | undefined {
    const node = this.blockNode();
    if (!node?.config) this.ports.toast(MSG_NO_BLOCK_NODE);
    return node?.config ? node : undefined;
  }

  showFunctionEditor(show: boolean): void {
    const b = this.b;
    if (!show) {
      b.showFncEditor = false;
      b.fncEditorValues = {};
      return;
    }
    const node = this.requireBlockNode();
    if (!node) return;
    b.showFncEditor = true;
    b.fncEditorValues = {
      componentList: b.componentList.filter((c) => !NOT_SOURCES.has(c.type)).map((c) => ({ ...c })),
      addedFncList: deepCopy((node.config?.['block-fnc'] as ProcedureBlock[] | undefined) ?? []),
      variableList: deepCopy((node.config?.['variable'] as PageVariable[] | undefined) ?? []),
    };
  }

  /**
   * Stores the editor's block list; with `updateJsonHistory` it is an undo step of its own. A
   * renamed alias takes the page's uses of the old one along, in the same step: what changed
   * and what could not be changed go to the console, and a toast says so.
   */
  insertUpdateBlockFnc(change: { blockFnc: ProcedureBlock[]; updateJsonHistory?: boolean; renamed?: { from: string; to: string } }): void {
    const b = this.b;
    const node = this.requireBlockNode();
    if (!node?.config) return;
    markPageChanged(b);
    node.config['block-fnc'] = deepCopy(change.blockFnc ?? []);
    const renamed = change.renamed ? this.renameUses(node, change.renamed.from, change.renamed.to) : false;
    if (change.updateJsonHistory) this.ports.cycle.updateHistoryJson(b.pageJson);
    if (!renamed) return;
    // The changed properties show on the canvas and in the palette of the selected node.
    const path = b.pathElementIdGroup ? [...b.pathElementIdGroup] : undefined;
    this.ports.cycle.build();
    if (path) this.ports.cycle.reSelectComponent(path);
  }

  /** Renames the uses of an alias in the page; whether any text changed. */
  private renameUses(node: PageNode, from: string, to: string): boolean {
    const b = this.b;
    const result = renameAliasUses(b.pageJson, from, to);
    const lines = renameLines(from, to, result);
    b.messages.write(result.left.length || result.clash ? 'warning' : 'info', lines);
    const detail = result.changed.length || result.left.length || result.clash ? ' The console lists them.' : '';
    this.ports.toast(lines[0] + detail);
    // A parameter binding of the editor's own list that named the alias follows too.
    if (b.showFncEditor && result.changed.some((c) => c.owner.startsWith('#'))) {
      b.fncEditorValues = { ...b.fncEditorValues, addedFncList: deepCopy((node.config?.['block-fnc'] as ProcedureBlock[] | undefined) ?? []) };
    }
    return result.changed.length > 0;
  }

  openVariableEditor(): void {
    const node = this.requireBlockNode();
    if (!node) return;
    this.b.variableEditorValues = { variableList: (node.config?.['variable'] as PageVariable[] | undefined) ?? [] };
    this.b.showVariableEditor = true;
  }

  updateVariableList(list: PageVariable[]): void {
    const b = this.b;
    const node = this.requireBlockNode();
    if (!node?.config) return;
    const copy = deepCopy(list ?? []);
    if (b.showFncEditor) b.fncEditorValues = { ...b.fncEditorValues, variableList: deepCopy(copy) };
    markPageChanged(b);
    node.config['variable'] = copy;
    this.ports.cycle.updateHistoryJson(b.pageJson);
  }
}
