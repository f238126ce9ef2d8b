import { NgClass, NgFor, NgIf } from '@angular/common';
import { AfterViewChecked, Component, DoCheck, ElementRef, HostListener, Input, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DropdownListComponent } from '../../components/dropdown-list/dropdown-list.component';
import { IncludeComponent } from '../../components/include/include.component';
import { ModalGlobalComponent } from '../../components/modal-global/modal-global.component';
import { PageScopeConfig } from '../../runtime/state/page-scope-config';
import { BuilderService } from '../builder.service';
import { TemplateService } from '../template.service';
import { CardCell, cardCell } from '../canvas/card-preview-grid';
import { FunctionEditorComponent } from '../editors/function-editor/function-editor.component';
import { ShortcutEditorComponent } from '../editors/shortcut-editor/shortcut-editor.component';
import { ShortcutPaletteComponent } from '../editors/toolbar/shortcut-palette.component';
import { SELECTED_CLASS } from '../canvas/canvas-selection';
import { CanvasHold } from './canvas-hold';
import { ComponentPaletteComponent } from './component-palette.component';
import { TreeViewComponent } from '../tree/tree-view.component';
import { EditorsTryOutComponent } from './editors-try-out.component';
import { ActionButtonsDisabled, PathPaletteEntry, actionButtonsDisabled, frameClasses, pathPaletteEntries, showsComponentPalette } from './builder-tab-rules';

const CARD_ROW = [0];

/**
 * The designer: palette bar, tools palette, toolbar, the canvas with its page frame, and the
 * path palette. Its elements that the page host hands out are written into the service.
 */
@Component({
  selector: 'builder-tab',
  standalone: true,
  imports: [NgIf, NgFor, NgClass, IonButton, IonIcon, IncludeComponent, ModalGlobalComponent, DropdownListComponent, ComponentPaletteComponent, TreeViewComponent,
    EditorsTryOutComponent, ShortcutPaletteComponent, FunctionEditorComponent, ShortcutEditorComponent],
  templateUrl: './builder-tab.component.html',
  styleUrl: './builder-tab.component.css',
  // The viewport classes reach into the compiled page inside the frame.
  encapsulation: ViewEncapsulation.None,
})
export class BuilderTabComponent implements DoCheck, AfterViewChecked {
  @Input({ required: true }) service!: BuilderService;
  /** The second object a panel is given; the include component gives none. */
  @Input() services?: unknown;

  private readonly templates = inject(TemplateService);

  /** The try-out of the property editors is shown. */
  showEditorsTryOut = false;

  /** The window width the card preview grid follows. */
  windowWidth = globalThis.innerWidth ?? 1280;

  get s(): BuilderService {
    return this.service;
  }

  @ViewChild('pageContent')
  set pageContent(element: ElementRef<HTMLElement> | undefined) {
    this.service.pageContent = element;
    this.canvasElement = element?.nativeElement;
  }

  @ViewChild('pageHtmlObject')
  set pageHtmlObject(element: ElementRef<HTMLElement> | undefined) {
    this.service.pageHtmlObject = element;
    this.frameElement = element?.nativeElement;
  }

  private canvasElement?: HTMLElement;
  private frameElement?: HTMLElement;
  /** Opening the tools palette does not move the page under the pointer. */
  readonly hold = new CanvasHold();
  private paletteOpen = false;

  /** Before the view changes: the palette opening over the page (edit mode, outside a device viewport). */
  ngDoCheck(): void {
    const open = this.s.showToolsPalette && this.s.builder && !this.s.preview && !this.s.width;
    if (open && !this.paletteOpen) {
      const chosen = this.frameElement?.querySelector('.' + SELECTED_CLASS) ?? undefined;
      this.hold.hold(this.frameElement, chosen, this.canvasElement?.getBoundingClientRect().left ?? 0);
    }
    else if (!open && this.paletteOpen) this.hold.release();
    this.paletteOpen = open;
  }

  ngAfterViewChecked(): void {
    this.hold.settle(this.canvasElement, this.frameElement);
  }

  @ViewChild('dropDownList')
  set dropDownList(list: DropdownListComponent | undefined) {
    this.service.dropDownList = list;
  }

  @ViewChild('codeEditor')
  set codeEditor(editor: unknown) {
    this.service.codeEditor = editor;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.windowWidth = globalThis.innerWidth ?? this.windowWidth;
    this.hold.release();
  }

  /** The scope record of the canvas page. */
  get canvasScope(): PageScopeConfig | undefined {
    return this.s.fmwkLogicService.configs[this.s.scope ?? 0];
  }

  /** The card scope's record: what the access card's text reads as `service`. */
  get cardScope(): PageScopeConfig | undefined {
    return this.s.fmwkLogicService.configs[this.s.shortcutScope];
  }

  /** The history the toolbar's undo and redo follow: the access card's while its editor is shown. */
  get toolbarIndex(): number {
    return this.s.showShortcutEditor ? this.s.shortcutJsonIndex : this.s.pageJsonIndex;
  }

  get toolbarLastIndex(): number {
    return (this.s.showShortcutEditor ? this.s.shortcutHistoryJson.length : this.s.pageHistoryJson.length) - 1;
  }

  /** Creates the open object's access card and links it to the object. */
  createShortcut(): void {
    this.s.prepareAndCreateShortcut();
  }

  get disabled(): ActionButtonsDisabled {
    return actionButtonsDisabled(this.s.objectSelected.tipoObjeto, this.s.pathElementComponentList.length);
  }

  get componentPaletteShown(): boolean {
    return showsComponentPalette(this.s.toolsPalette, this.s.pathElementComponentList.length, this.s.selectedComponent?.config?.typeComp);
  }

  get pathEntries(): PathPaletteEntry[] {
    return pathPaletteEntries(this.s.pathElementComponentList, this.s.objectSelected.tipoObjeto);
  }

  get frameClass(): string {
    return frameClasses(this.s.objectSelected.tipoObjeto, this.s.innerPageHtml, this.s.mobilePreviewClass);
  }

  /** A card shows its page in the one-item grid only during preview. */
  get cardPreview(): boolean {
    return this.s.objectSelected.tipoObjeto === 'CARD' && this.s.preview === true;
  }

  /**
   * The canvas page outside the card grid: a page always, a card once it has page text. A
   * blank card has none, and the canvas then holds no page at all, so what the object before
   * drew goes with it: an empty text leaves the include's view as it was.
   */
  get canvasPageShown(): boolean {
    return this.s.objectSelected.tipoObjeto !== 'CARD' || !!this.s.pageHtml;
  }

  get cell(): CardCell {
    return cardCell(this.s.cardGridOptions, this.s.objectSelected.dashPosition, this.windowWidth);
  }

  /** A region whose panel is registered. */
  hasPanel(key: string): boolean {
    return this.templates.hasPanel(key);
  }

  chosen(kind: string): boolean {
    return this.s.toolsPalette === kind && this.s.showToolsPalette;
  }

  /** The selection the tree marks: the card's one row while the card editor shows it selected. */
  get treeSelection(): number[] | undefined {
    if (this.s.showShortcutEditor) return this.s.shortcutSelected ? CARD_ROW : undefined;
    return this.s.pathElementIdGroup;
  }

  pathClicked(groupId: number[]): void {
    if (!this.s.preview) this.s.selectFromPathPalette(groupId);
  }
}
