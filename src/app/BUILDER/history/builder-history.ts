import { GlobalsService } from '../../core/globals.service';
import { PageDefinition, deepCopy } from '../builder-types';
import { BuildPage, EditHistory } from '../edit-ports';
import { definitionText, nodeAtPath } from '../model/page-model';
import { blockNodePath } from '../page-shape';
import { nearestElementOnPath } from '../selection/element-lookup';
import { RESELECT_DELAY_MS } from '../selection/reselection';
import { BuilderState, definitionKind } from '../state/builder-state';
import { setUnsaved } from '../state/unsaved';
import { HistoryTrack, foldWorkingCopy, snapshotCopy, stepIndex, storeSnapshot } from './snapshot-history';

type Which = 'page' | 'card';

/** What the histories need of the builder besides its state. */
export interface HistoryPorts {
  state: BuilderState;
  build: BuildPage;
  /** Selects the node of a canvas element. */
  selectElement(element: Element): void;
}

/**
 * The page's and the access card's undo histories on the builder's service. The card's is
 * the active one while its editor is open. Each keeps the text of the definition last
 * opened or saved: after an undo or a redo the definition counts as unsaved exactly when it
 * differs from that text.
 */
export class BuilderHistory implements EditHistory {
  private saved: Record<Which, string | undefined> = { page: undefined, card: undefined };

  private readonly b: BuilderState;

  constructor(private readonly ports: HistoryPorts) {
    this.b = ports.state;
  }

  private get active(): Which {
    return this.b.showShortcutEditor ? 'card' : 'page';
  }

  private track(which: Which): HistoryTrack {
    return which === 'card'
      ? { snapshots: this.b.shortcutHistoryJson, index: this.b.shortcutJsonIndex }
      : { snapshots: this.b.pageHistoryJson, index: this.b.pageJsonIndex };
  }

  private working(which: Which): PageDefinition | undefined {
    return which === 'card' ? this.b.shortcutJson : this.b.pageJson;
  }

  private take(which: Which, track: HistoryTrack, working: PageDefinition | undefined): void {
    if (which === 'card') {
      this.b.shortcutHistoryJson = track.snapshots;
      this.b.shortcutJsonIndex = track.index;
      this.b.shortcutJson = working;
    } else {
      this.b.pageHistoryJson = track.snapshots;
      this.b.pageJsonIndex = track.index;
      this.b.pageJson = working;
    }
  }

  /** The toolbar's rule, which the keys follow too: no history steps without page text, with an inner page open, or in a preview. */
  get stepsDisabled(): boolean {
    return !this.b.pageHtml || !!this.b.innerPageHtml || this.b.preview === true;
  }

  get canUndo(): boolean {
    return !this.stepsDisabled && stepIndex(this.track(this.active), -1) !== undefined;
  }

  get canRedo(): boolean {
    return !this.stepsDisabled && stepIndex(this.track(this.active), 1) !== undefined;
  }

  /** The definitions as they are now (or the texts given) count as saved: after opening an object, after a save. */
  markSaved(texts?: { page?: string; card?: string }): void {
    if (!texts) {
      this.saved.page = definitionText(this.b.pageJson);
      this.saved.card = definitionText(this.b.shortcutJson);
      return;
    }
    // Only the parts given were stored; the others keep their saved text.
    if (texts.page !== undefined) this.saved.page = texts.page;
    if (texts.card !== undefined) this.saved.card = texts.card;
  }

  /**
   * Stores a snapshot of a definition after a change and leaves a fresh working copy. The
   * history is the one named, else the one of the definition given (the page's or the
   * card's); another list goes to the active history.
   */
  updateHistoryJson(snapshot: PageDefinition, shortcut?: boolean): void {
    const which: Which =
      shortcut !== undefined ? (shortcut ? 'card' : 'page') : snapshot === this.b.pageJson ? 'page' : snapshot === this.b.shortcutJson ? 'card' : this.active;
    const track = this.track(which);
    const working = storeSnapshot(track, snapshot, GlobalsService.maxOfHistoryJson);
    this.take(which, track, working);
  }

  undo(): void {
    this.step(-1);
  }

  redo(): void {
    this.step(1);
  }

  private step(direction: -1 | 1): void {
    if (this.stepsDisabled) return;
    const which = this.active;
    const track = this.track(which);
    const next = stepIndex(track, direction);
    if (next === undefined) return;
    const working = this.working(which);
    foldWorkingCopy(track, working);
    // A definition with no unsaved change that the renderer has touched still counts as saved.
    if (!(which === 'card' ? this.b.unsavedShortcut : this.b.unsavedPage)) this.saved[which] = definitionText(working);
    track.index = next;
    this.take(which, track, working);
    this.undoRedoProcess();
  }

  /** Restores the snapshot at the active index. */
  undoRedoProcess(): void {
    const b = this.b;
    const which = this.active;
    const track = this.track(which);
    if (which === 'card') {
      b.shortcutJson = snapshotCopy(track);
      if (b.shortcutJson) this.ports.build(b.shortcutScope, b.shortcutJson, false, false, true);
      this.followSaved();
      return;
    }
    const remembered = b.selectedComponent && b.pathElementIdGroup ? [...b.pathElementIdGroup] : undefined;
    b.pageJson = snapshotCopy(track);
    this.ports.build();
    const block = nodeAtPath(b.pageJson, blockNodePath(definitionKind(b)));
    if (b.showFncEditor) b.fncEditorValues['addedFncList'] = deepCopy(block?.config?.['block-fnc'] ?? []);
    if (b.showVariableEditor) b.variableEditorValues = { ...(b.variableEditorValues ?? {}), variableList: deepCopy(block?.config?.variable ?? []) };
    this.followSaved();
    if (remembered) {
      setTimeout(() => {
        const element = nearestElementOnPath(b.pageHtmlObject?.nativeElement, remembered);
        if (element) this.ports.selectElement(element);
      }, RESELECT_DELAY_MS);
    }
  }

  /** Unsaved exactly where the definition differs from its saved text. */
  private followSaved(): void {
    const b = this.b;
    if (this.saved.page !== undefined) b.unsavedPage = definitionText(b.pageJson) !== this.saved.page;
    if (this.saved.card !== undefined) b.unsavedShortcut = definitionText(b.shortcutJson) !== this.saved.card;
    setUnsaved(b, b.unsavedPage || b.unsavedShortcut);
  }
}
