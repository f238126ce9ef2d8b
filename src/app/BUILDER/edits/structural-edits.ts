import { Observable, ReplaySubject } from 'rxjs';
import { ComponentPaletteRow, PropertyDescriptor } from '../builder-types';
import { EditCycle, PresentAlert, StructuralEdits } from '../edit-ports';
import { NamedComponent } from '../model/naming';
import { actionButtonsDisabled } from '../panels/builder-tab-rules';
import type { PaletteStore } from '../palettes/palette-store';
import { BuilderState } from '../state/builder-state';
import { markPageChanged } from '../state/unsaved';
import { TreeAction, TreeActionContext, findToChangeSelectedComponent, namesInDefinition } from './tree-actions';

export const REFUSAL_HEADER = 'We had some problem :(';
export const MSG_INSERT_UNAVAILABLE = 'The properties of this component could not be loaded, so it was not inserted. Try again in a moment.';

/** The refusal of a paste into a type whose component palette does not list the clipboard's type. */
export function pasteRefusal(clipboardType: string, targetType: string): string {
  return 'Não é possivel colar um(a): ' + clipboardType + ' dentro de um(a): ' + targetType;
}

/** What the structural edits need of the builder. */
export interface StructuralEditPorts {
  state: BuilderState;
  /** The names the last render of the canvas gave. */
  renderedNames(): NamedComponent[];
  palettes: Pick<PaletteStore, 'stored' | 'list'>;
  cycle: EditCycle;
  toast(message: string): void;
  presentAlert: PresentAlert;
}

/** The structural edits of the selected node: insert, remove, move, cut, copy and paste. */
export class StructuralEditor implements StructuralEdits {
  private readonly b: BuilderState;

  constructor(private readonly ports: StructuralEditPorts) {
    this.b = ports.state;
  }

  /** Every name given so far: the last render's and those of the working definition. */
  names(): NamedComponent[] {
    return [...this.ports.renderedNames(), ...namesInDefinition(this.b.pageJson)];
  }

  /**
   * Runs an action with the selection path and the clipboard of the service; the path the
   * action leaves becomes the selection path, the clipboard it leaves the clipboard.
   */
  withContext<T>(path: number[], act: (ctx: TreeActionContext) => T): T {
    const b = this.b;
    const ctx: TreeActionContext = {
      path,
      clipboard: b.clipboardComponent,
      names: this.names(),
      hasNameProperty: (type) => (this.ports.palettes.stored(type, 'html') ?? []).some((row) => (row as PropertyDescriptor).property === 'name'),
    };
    const result = act(ctx);
    b.pathElementIdGroup = ctx.path;
    b.clipboardComponent = ctx.clipboard;
    return result;
  }

  /** Applies an action to the selected node of `pageJson`. */
  findToChangeSelectedComponent(action: TreeAction, type?: string): void {
    const b = this.b;
    if (b.pageJson) this.withContext(b.pathElementIdGroup ?? [], (ctx) => findToChangeSelectedComponent(action, b.pageJson!, type, ctx));
  }

  private editable(): boolean {
    return this.b.builder && !this.b.preview && !!this.b.pageJson && !!this.b.selectedComponent && !!this.b.pathElementIdGroup;
  }

  /** Whether the frame rules let a command act on the selected node. */
  private allowed(command: 'copy' | 'cut' | 'paste' | 'remove'): boolean {
    return this.editable() && !actionButtonsDisabled(this.b.objectSelected.tipoObjeto, this.b.pathElementComponentList.length)[command];
  }

  /** The common sequence of a command that changes the tree. */
  private run(action: TreeAction, options: { type?: string; load?: boolean; reselect?: boolean } = {}): void {
    const b = this.b;
    const cycle = this.ports.cycle;
    const previous = [...(b.pathElementIdGroup ?? [])];
    markPageChanged(b);
    this.findToChangeSelectedComponent(action, options.type);
    cycle.updateHistoryJson(b.pageJson!);
    cycle.build();
    if (options.load !== false) cycle.loadElement([...(b.pathElementIdGroup ?? [])]);
    if (options.reselect !== false) cycle.reSelectComponent(previous);
  }

  addNewComponent(type: string): void {
    const palettes = this.ports.palettes;
    if (!this.editable() || !type) return;
    if (palettes.stored(type, 'html')) {
      this.run('insert', { type });
      return;
    }
    palettes.list(type, 'html').subscribe((rows) => {
      // A list that could not be fetched is not stored: the insert is refused and the next one asks again.
      if (!palettes.stored(type, 'html')) {
        this.ports.toast(MSG_INSERT_UNAVAILABLE);
        return;
      }
      if (!this.editable()) return;
      this.b.propertyList = rows as PropertyDescriptor[];
      this.run('insert', { type });
    });
  }

  removeComponent(): void {
    if (this.allowed('remove')) this.run('remove');
  }

  moveComponent(direction: 'up' | 'down'): void {
    if (this.editable()) this.run(direction === 'up' ? 'moveup' : 'movedown', { load: false });
  }

  copyComponent(): void {
    if (this.allowed('copy')) this.findToChangeSelectedComponent('copy');
  }

  cutComponent(): void {
    if (this.allowed('cut')) this.run('cut', { reselect: false });
  }

  pasteComponent(): void {
    const b = this.b;
    const clipboard = b.clipboardComponent;
    if (!clipboard || !this.allowed('paste')) return;
    const target = String(b.selectedComponent?.config?.typeComp ?? '');
    const clipped = String(clipboard.config?.typeComp ?? '');
    const path = [...(b.pathElementIdGroup ?? [])];
    this.findPossiblePasteComp(target, clipped).subscribe({
      next: (allowed) => {
        // The answer belongs to the selection it was asked for.
        if (!this.editable() || b.clipboardComponent !== clipboard || path.join('.') !== b.pathElementIdGroup?.join('.')) return;
        if (allowed) {
          this.run('paste');
          return;
        }
        b.duplicateNameAlertIsOpen = true;
        void this.ports.presentAlert(REFUSAL_HEADER, pasteRefusal(clipped, target), [
          { text: 'Ok', handler: () => void (b.duplicateNameAlertIsOpen = false) },
        ]);
      },
      // The palette store has written the failure to the console; nothing is pasted.
      error: () => undefined,
    });
  }

  /**
   * Whether the clipboard's type may go into the target type: it must be on the target's
   * component palette, fetched once when not yet known. A list that cannot be had ends the
   * stream with an error.
   */
  findPossiblePasteComp(targetType: string, clipboardType: string): Observable<boolean> {
    const palettes = this.ports.palettes;
    const out = new ReplaySubject<boolean>(1);
    const answer = (rows: unknown[]) => {
      out.next(rows.some((row) => (row as ComponentPaletteRow)?.component === clipboardType));
      out.complete();
    };
    const known = palettes.stored(targetType, 'component');
    if (known) answer(known);
    else {
      palettes.list(targetType, 'component').subscribe((rows) => {
        if (palettes.stored(targetType, 'component')) answer(rows);
        else out.error(new Error(`The component palette of ${targetType} could not be loaded.`));
      });
    }
    return out;
  }
}
