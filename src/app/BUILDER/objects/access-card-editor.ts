import { Observable } from 'rxjs';
import { tap } from 'rxjs/operators';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { editBufferOf } from '../canvas/canvas-selection';
import { EditCycle } from '../edit-ports';
import { PaletteLists, showSelectionProperties } from '../palettes/tools-palette';
import { BuilderState } from '../state/builder-state';
import { markCardChanged } from '../state/unsaved';
import {
  ShortcutStatus, createShortcutFlow, readShortcutProperty, shortcutDescriptor, shortcutRequest, shortcutSelectionNode,
  writeShortcutProperty,
} from './access-card';

/** What the access-card editor needs of the builder. */
export interface AccessCardPorts {
  state: BuilderState;
  engine: Pick<FMWKLogicService, 'createNewObject' | 'linkObject'>;
  /** Loads the open object's access card into its scope and its history (`getJsonShortcutObject`). */
  loadCard(): Observable<{ status: 'SUCESSO' | 'ERRO' }>;
  cycle: Pick<EditCycle, 'updateHistoryJson' | 'build'>;
  palettes: PaletteLists;
  toast(message: string): void;
}

/** The access card of the open object: its creation, its selection in the editor and its six properties. */
export class AccessCardEditor {
  private readonly b: BuilderState;

  constructor(private readonly ports: AccessCardPorts) {
    this.b = ports.state;
  }

  /** Creates and links the access card; it becomes the open object's card only once both succeeded. */
  createShortcut(extension: unknown, application: unknown, code: unknown, description: unknown): Observable<ShortcutStatus> {
    const b = this.b;
    const { engine, toast } = this.ports;
    const request = shortcutRequest(extension, application, code, description);
    return createShortcutFlow(
      {
        createObject: (record) => engine.createNewObject(record),
        link: (using, used) => engine.linkObject(using, used),
        toast,
      },
      request,
      String(code ?? ''),
    ).pipe(
      tap((result) => {
        if (result.status === 'SUCESSO') b.shortCutObjectSelected = shortcutDescriptor(code, extension);
      }),
    );
  }

  /** Creates, loads and renders the access card of the open page. */
  prepareAndCreateShortcut(): void {
    const b = this.b;
    const o = b.objectSelected;
    if (!o.objNome) return;
    this.createShortcut(o.objExtensao, o.aplicacao, o.objNome, o.descricao).subscribe((created) => {
      if (created.status !== 'SUCESSO') return;
      this.ports.loadCard().subscribe((loaded) => {
        if (loaded.status === 'SUCESSO') this.render();
      });
    });
  }

  /** The card's page text for the access-card host, without builder paths. */
  render(): void {
    const b = this.b;
    if (b.shortcutJson) this.ports.cycle.build(b.shortcutScope, b.shortcutJson, false, false, b.showShortcutEditor);
  }

  getShortcutProperty(property: string): string | undefined {
    return readShortcutProperty(this.b.shortcutJson?.[0], property);
  }

  /** The card as the editor's selection; a second click while it is selected changes nothing more. */
  selectShorcutElement(): void {
    const b = this.b;
    const node = shortcutSelectionNode(b.shortcutJson?.[0]);
    b.selectedComponent = node;
    b.selectedElementConfig = { ...editBufferOf(node), label: '', component: 'shortcut' };
    b.lastPropertyChange = {};
    if (b.shortcutSelected) return;
    b.shortcutSelected = true;
    showSelectionProperties(b, this.ports.palettes);
  }

  /** Writes one of the card's properties, records the step, marks the card unsaved and renders it again. */
  updateShortcutProperty(property: string, value: unknown): void {
    const b = this.b;
    writeShortcutProperty(b.shortcutJson?.[0], property, value);
    if (b.shortcutJson) this.ports.cycle.updateHistoryJson(b.shortcutJson, true);
    markCardChanged(b);
    this.render();
  }
}
