import { Observable } from 'rxjs';
import { tap } from 'rxjs/operators';
import type { BuilderService } from '../builder.service';
import { editBufferOf } from '../canvas/canvas-selection';
import { changePaletteContentList } from '../palettes/tools-palette';
import {
  ShortcutStatus, createShortcutFlow, readShortcutProperty, shortcutDescriptor, shortcutRequest, shortcutSelectionNode,
  writeShortcutProperty,
} from './access-card';

/** The access card of the open object: its creation, its selection in the editor and its six properties. */
export class AccessCardEditor {
  constructor(private readonly b: BuilderService) {}

  /** Creates and links the access card; it becomes the open object's card only once both succeeded. */
  createShortcut(extension: unknown, application: unknown, code: unknown, description: unknown): Observable<ShortcutStatus> {
    const b = this.b;
    const request = shortcutRequest(extension, application, code, description);
    return createShortcutFlow(
      {
        createObject: (record) => b.fmwkLogicService.createNewObject(record),
        link: (using, used) => b.fmwkLogicService.linkObject(using, used),
        toast: (message) => b.mainService.addMensagem(message),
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
      b.getJsonShortcutObject().subscribe((loaded) => {
        if (loaded.status === 'SUCESSO') this.render();
      });
    });
  }

  /** The card's page text for the access-card host, without builder paths. */
  render(): void {
    const b = this.b;
    if (b.shortcutJson) b.buildPageJson(b.shortcutScope, b.shortcutJson, false, false, b.showShortcutEditor);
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
    if (!b.showToolsPalette) b.toggleToolsPalette('property');
    else if (b.toolsPalette === 'property') changePaletteContentList(b, b.paletteStore, 'property', b.typePropertyPalette);
  }

  /** Writes one of the card's properties, records the step, marks the card unsaved and renders it again. */
  updateShortcutProperty(property: string, value: unknown): void {
    const b = this.b;
    writeShortcutProperty(b.shortcutJson?.[0], property, value);
    if (b.shortcutJson) {
      b.updateHistoryJson(b.shortcutJson, true);
    }
    b.setUnsavedProp(true);
    b.unsavedShortcut = true;
    this.render();
  }
}
