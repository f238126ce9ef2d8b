import { ElementRef, Injectable, NgZone, Optional } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { AppConstants } from '../core/app-constants';
import { GlobalsService } from '../core/globals.service';
import { MainService } from '../core/main.service';
import { ModalGlobalService } from '../core/modal-global.service';
import { writeConsoleError } from '../core/procedure/console-log';
import { FMWKLogicService } from '../runtime/fmwk-logic.service';
import { ConditionalParts } from '../runtime/state/event-action';
import { PageHost } from '../runtime/state/page-host';
import { ResultsRepository } from '../runtime/state/results-repository';
import { RunList, RunRedirect } from '../runtime/sequencer/action-sequencer';
import { PageNode, PageNodeConfig, PageVariable, ProcedureBlock } from '../runtime/template/page-node';
import { BuilderHttpService } from './builder-http.service';
import {
  ComponentPaletteRow, DashPosition, EditBuffer, ObjectDescriptor, PageDefinition, PaletteRepository, PathEntry, PreviewSize,
  PropertyDescriptor, emptyEditBuffer, scriptRows,
} from './builder-types';
import { CanvasBuilds } from './canvas/canvas-builds';
import { SELECTED_CLASS, editBufferOf, markSelected, pathOfElement, walkPath } from './canvas/canvas-selection';
import { CardGridOptions, cardGridOptions } from './canvas/card-preview-grid';
import * as viewport from './canvas/viewport';
import { EditCycle, EditHistory, PresentAlert, StructuralEdits } from './edit-ports';
import { StructuralEditor } from './edits/structural-edits';
import { TreeAction, executeActionComponent, findToChangeSelectedComponent } from './edits/tree-actions';
import { BuilderHistory } from './history/builder-history';
import { NamedComponent, changePastedComponentName, generateComponentName, isDuplicateName } from './model/naming';
import { definitionText, removeIdComponentTreeToCopy, verifyPropertyForNewComponent } from './model/page-model';
import { PropertyEdits, PropertyKey, setConfigProperty } from './palette/property-edits';
import { createComboboxDataSourceRefs, formatLabelOfProperty } from './palette/property-rules';
import { elementAtPath } from './selection/element-lookup';
import { TabSelections, reSelectComponent } from './selection/reselection';
import { generateDashPosition } from './objects/card-size';
import { commentCalledFunctions } from './objects/object-clone';
import { DialogHost } from './objects/dialog-host';
import { DEVELOPMENT_STATUS, ObjectLifecycle } from './objects/object-lifecycle';
import { CARD_SCOPE, ObjectOpening, OpeningOutcome, PAGE_SCOPE } from './objects/object-opening';
import { DefinitionKind } from './page-shape';
import { PaletteStore } from './palettes/palette-store';
import { changePaletteContentList, toggleToolsPalette } from './palettes/tools-palette';
import { ProcedureCatalogEntry, getBlockComponent } from './procedures/procedure-catalogue';
import { TreeFoldState } from './tree/component-tree';
import { LoadingTicket } from './workspace/loading-ticket';
import { AccessCardEditor } from './objects/access-card-editor';
import { ShortcutStatus } from './objects/access-card';
import { NewObjectRequest, ObjectDialogs } from './objects/object-dialogs';
import { ProcedureEditors } from './procedures/procedure-editors';
import * as consoleRules from './console/console-rules';
import { isPreviewSwitchDisabled } from './workspace/shell-rules';
import { BuilderState, canvasScope, definitionKind, forwardStateFields, resetStep } from './state/builder-state';
import { markPageChanged, setUnsaved } from './state/unsaved';
import { presentAlert } from './workspace/alerts';
import { BUILDER_TAB_PANEL } from './panels/panel-keys';

export const MSG_BACK_OBJECT = 'back Object';
export const MSG_REDIRECT = 'RedirectTo: ';
export const MSG_DASHBOARD_WITHOUT_CARD = 'This dashboard has no access card and cannot be designed: ';
export const MSG_ACCESS_DENIED = 'Access denied: the session may not call this procedure in the preview.';

/**
 * The builder's working state and the page host of everything it renders: scope 0 (the page on
 * the canvas and in preview) and scope 1 (the access card). One instance per visit of the
 * builder page, with the builder's own engine.
 */
export interface BuilderService extends BuilderState {}

@Injectable()
export class BuilderService implements PageHost {
  /** The working state; each of its fields is also a field of the service (see `forwardStateFields`). */
  readonly state = new BuilderState();

  /** The structural edits of the selected node, and the page history, once their modules are set. */
  structuralEdits?: StructuralEdits;
  history?: EditHistory;
  private lastSave?: { inner: Promise<boolean>; outer: Promise<boolean> };

  /** The editing modules: structural edits, the undo histories, property commits. */
  readonly editor: StructuralEditor;
  readonly histories: BuilderHistory;
  readonly propertyEdits: PropertyEdits;

  readonly paletteStore: PaletteStore;
  private readonly opening: ObjectOpening;
  private readonly builds: CanvasBuilds;
  private readonly lifecycle: ObjectLifecycle;
  private readonly accessCard: AccessCardEditor;
  private readonly dialogs: ObjectDialogs;
  private readonly editors: ProcedureEditors;
  private readonly dialogHost: DialogHost;

  constructor(
    readonly BuilderHttpService: BuilderHttpService,
    readonly fmwkLogicService: FMWKLogicService,
    readonly mainService: MainService,
    readonly alertController: AlertController,
    readonly navCtrl: NavController,
    readonly modalGlobal: ModalGlobalService,
    @Optional() private readonly zone?: NgZone,
  ) {
    const fetchDefinition = (scope: number, code: string, flag = false, status = DEVELOPMENT_STATUS) =>
      fmwkLogicService.getPageByObject(scope, code, status, true, flag, this, 'DEVELOPMENT');
    this.builds = new CanvasBuilds({
      state: this.state,
      engine: fmwkLogicService,
      host: this,
      loading: mainService,
      procedureParameters: (code) => BuilderHttpService.getParametersProcedure(code),
      clearConsoleLog: () => (mainService.consoleLog = new Map()),
      fetchDefinition,
    });
    const cycle: EditCycle = {
      updateHistoryJson: (snapshot, shortcut) => this.updateHistoryJson(snapshot, shortcut),
      build: (...args) => this.buildPageJson(...args),
      loadElement: (path) => this.loadElement(path),
      reSelectComponent: (path, tabs) => this.reSelectComponent(path, tabs),
    };
    const renderedNames = () => this.renderedNames();
    const toast = (message: string) => mainService.addMensagem(message);
    const alert: PresentAlert = (header, message, buttons) => this.presentAlert(header, message, buttons);
    this.paletteStore = new PaletteStore(BuilderHttpService, () => (this.paletteRepository ??= {}));
    this.editor = new StructuralEditor({ state: this.state, renderedNames, palettes: this.paletteStore, cycle, toast, presentAlert: alert });
    this.propertyEdits = new PropertyEdits({
      state: this.state,
      cycle,
      renderedNames,
      updateShortcutProperty: (property, value) => this.updateShortcutProperty(property, value),
      palettes: this.paletteStore,
      presentAlert: alert,
    });
    this.lifecycle = new ObjectLifecycle({
      state: this.state,
      engine: fmwkLogicService,
      host: this,
      fetchDefinition,
      saveDefinition: (cipherText, code, status) => BuilderHttpService.saveJsonPage(cipherText, code, status),
      build: cycle.build,
      loading: mainService,
      alerts: alertController,
      navigateRoot: (...args) => navCtrl.navigateRoot(...args),
      runInZone: (step) => this.runInZone(step),
      reload: () => this.windowReloadPage(),
      toast,
    });
    this.accessCard = new AccessCardEditor({
      state: this.state,
      engine: fmwkLogicService,
      loadCard: () => this.getJsonShortcutObject(),
      cycle,
      palettes: this.paletteStore,
      toast,
    });
    this.dialogs = new ObjectDialogs({
      state: this.state,
      engine: fmwkLogicService,
      createShortcut: (...args) => this.createShortcut(...args),
      initBuilderTab: (descriptor, card) => this.initBuilderTab(descriptor, card),
      toast,
    });
    this.editors = new ProcedureEditors({ state: this.state, cycle, toast });
    this.histories = new BuilderHistory({
      state: this.state,
      build: cycle.build,
      selectElement: (element) => this.selectElement(element),
    });
    this.dialogHost = new DialogHost(this, fmwkLogicService);
    this.opening = new ObjectOpening({
      loading: mainService,
      toast: (message) => mainService.addMensagem(message),
      hideDialog: () => (this.showCreateOpenModal = false),
      fetchShortcut: (code) => fmwkLogicService.getObjectShorcut(code),
      fetchDefinition: (scope, code) => fetchDefinition(scope, code),
      decrypt: (text) => fmwkLogicService.decryptString(text),
      cloneModel: (descriptor, code) =>
        this.cloneObject(descriptor.objectTemplateModel?.objeto_nome ?? '', descriptor.objectTemplateModel?.objeto_status ?? DEVELOPMENT_STATUS, code),
      commit: (staged) => {
        this.lifecycle.commit(staged);
        this.histories.markSaved();
      },
    });
    this.structuralEdits = this.editor;
    this.history = this.histories;
  }

  /** The object's kind by the shape of its definition. */
  get definitionKind(): DefinitionKind {
    return definitionKind(this.state);
  }

  /** The Edit/Preview switch and Ctrl+P take no input now. */
  get previewSwitchDisabled(): boolean {
    return isPreviewSwitchDisabled(this);
  }

  // ---- start and set-up ----

  /** Starts the builder: a development build opens its initial object, a production build the dialog. */
  initStepsWizard(): void {
    this.scope = PAGE_SCOPE;
    const simulated = AppConstants.BUILDER_SIMULATED_OBJECT;
    if (AppConstants.BUILDING_TYPE === 'PRODUCTION') {
      void this.initBuilderTab(simulated);
      return;
    }
    this.fmwkLogicService
      .getObjectData(simulated.objNome)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const descriptor: ObjectDescriptor = { ...simulated, tipoObjetoCaract: Number(simulated.tipoObjetoCaract) };
          const row = scriptRows(answer)?.[0];
          if (row) {
            // The builder designs cards and dashboards alike, as "CARD".
            const word = row['descr_tipo_caract'];
            if (word !== undefined && word !== null) descriptor.tipoObjeto = word === 'PAGE' ? 'PAGE' : 'CARD';
            descriptor.tipoObjetoCaract = Number(row['tipo_caract'] ?? descriptor.tipoObjetoCaract);
            descriptor.objExtensao = String(row['obj_extensao'] ?? descriptor.objExtensao ?? '');
            if (row['num_cenario'] !== undefined && row['num_cenario'] !== null) descriptor.descr_caract = String(row['num_cenario']);
          }
          void this.openObject(descriptor);
        },
        error: (error: unknown) => console.error('The initial object could not be asked for: ', error),
      });
  }

  /**
   * Opens an object (with the access card staged for it), or the create and open dialog on
   * its choice panel when the descriptor has no code. The builder tab is set up at once.
   */
  initBuilderTab(descriptor: ObjectDescriptor, shortcut?: ObjectDescriptor): Promise<OpeningOutcome> {
    this.paletteStore.loadAll();
    this.stepContentPage = BUILDER_TAB_PANEL;
    if (!descriptor?.objNome) {
      this.initBuilderStep();
      this.showCreateOpenObjectModal('choose');
      return Promise.resolve('no-code');
    }
    return this.opening.load(descriptor, shortcut);
  }

  /** Resets palettes, editors, selection and the preview flag; the object and the viewport stay. */
  initBuilderStep(): void {
    resetStep(this.state);
  }

  /**
   * Shows the loading overlay and asks for a stored definition in the development status,
   * without touching the scope. The overlay closes when the answer (or the failure) arrives.
   */
  getJsonPageObject(scope: number, objectCode: string, flag: boolean): Observable<unknown> {
    return this.builds.getJsonPageObject(scope, objectCode, flag);
  }

  /**
   * Generates the page text of the nodes (the page, or with updatePage false the access card)
   * and stores it; a run-mode page gets its bindings and its load list on the two timed
   * steps. The ticket of the caller's loading overlay is closed once the text is in.
   */
  buildPageJson(
    scope: number = this.scope ?? PAGE_SCOPE,
    nodes: PageDefinition | undefined = this.pageJson,
    updatePage = true,
    builderMode = true,
    refreshTree = true,
    loadBlocks = false,
    ticket?: LoadingTicket,
  ): void {
    this.builds.buildPageJson(scope, nodes, updatePage, builderMode, refreshTree, loadBlocks, ticket);
  }

  // ---- preview ----

  /** Applies the value `preview` has just been given: starts or ends a preview of the open object. */
  togglePreview(): void {
    this.builds.togglePreview();
  }

  /** Sets `preview` to the wanted value and applies it, unless it has it already or the switch takes no input. */
  stopRunPreview(wanted: boolean): void {
    if (this.preview === wanted || this.previewSwitchDisabled) return;
    this.preview = wanted;
    this.togglePreview();
  }

  changeViewPort(): void {
    viewport.changeViewPort(this.state);
  }

  setPageHtmlViewOptions(size: { width?: string; height?: string }, resetOrientation = false): void {
    viewport.setPageHtmlViewOptions(this.state, size, resetOrientation);
  }

  invertMobilePreviewScale(): void {
    viewport.invertMobilePreviewScale(this.state);
  }

  /** Chooses the desktop, the phone or the tablet viewport of the preview, in portrait. */
  chooseViewport(kind: viewport.ViewportKind): void {
    viewport.chooseViewport(this.state, kind);
  }

  /** The viewport now shown. */
  get viewportKind(): viewport.ViewportKind {
    return viewport.viewportKind(this.state);
  }

  openCloseConsolePanel(show: boolean): void {
    this.enableConsole = show;
  }

  // ---- the console panel ----

  changeTab(value: string, group = 'mainTab'): void {
    if (group === 'mainTab') this.consoleOpenedTab = value;
    else if (group === 'callTab') this.consoleOpenedCallTab = value;
  }

  selectConsoleComponent(name: string): void {
    const components = this.results?.components;
    const record = components && Object.prototype.hasOwnProperty.call(components, name) ? components[name] : undefined;
    this.consoleSelectedCompType = this.getObjectType(record);
  }

  /** The canvas scope's component names, filtered by `consoleCompFilterText`. */
  getComponentList(): string[] {
    return consoleRules.filterNames(Object.keys(this.results?.components ?? {}), this.consoleCompFilterText);
  }

  /** The keys of the preview run's calls, in the order they were made. */
  getCallProcedureList(): string[] {
    return consoleRules.filterNames(this.mainService.consoleLog.keys(), this.consoleCallfilterText);
  }

  selectConsoleCall(_key: string): void {
    return;
  }

  getObjectType(value: unknown): string {
    return consoleRules.getObjectType(value);
  }

  attrIsArray(value: unknown): boolean {
    return Array.isArray(value);
  }

  getKeysFromObject(value: unknown): string[] {
    return consoleRules.getKeysFromObject(value);
  }

  replaceSpecialChars(value: unknown): unknown {
    return consoleRules.replaceSpecialChars(value);
  }

  // ---- the page host ----

  execute(scope: number, list: RunList, redirect?: RunRedirect, firedEvent = ''): void {
    this.fmwkLogicService.execute(scope, list, redirect, firedEvent);
  }

  executeFromInnerComponent(scope: number, script: string, firedEvent = ''): void {
    try {
      const parsed = this.fmwkLogicService.getEventList(script, firedEvent, scope);
      this.fmwkLogicService.execute(scope, parsed.eventList, parsed.redirectTo || null, firedEvent);
    } catch (error) {
      console.error(error);
    }
  }

  callProcedure(scope: number, aliasList: string): void {
    this.fmwkLogicService.callProcedure(scope, aliasList).subscribe({ error: () => undefined });
  }

  /** Navigation is only named: the preview stays where it is. */
  redirectTo(objName: string): void {
    this.mainService.addMensagem(MSG_REDIRECT + objName);
  }

  backObject(_count = 1): void {
    this.mainService.addMensagem(MSG_BACK_OBJECT);
  }

  openModal(scope: number, modalName: string): void {
    this.toggleModal(scope, modalName, true);
  }

  closeModal(scope: number, modalName: string): void {
    this.toggleModal(scope, modalName, false);
  }

  /** Only a modal the scope defines is touched; its open or close list runs with its own scope. */
  private toggleModal(scope: number, modalName: string, show: boolean): void {
    const modals = this.fmwkLogicService.configs[scope]?.modals;
    const entry = modals && Object.prototype.hasOwnProperty.call(modals, modalName) ? modals[modalName] : undefined;
    if (!entry) return;
    entry.show = show;
    this.modalOpened = show;
    const list = show ? entry.open : entry.close;
    if (list) this.fmwkLogicService.execute(list.scope, list.procedureList, list.redirectTo || null, list.firedEvent);
  }

  getDropDownListIstance(): unknown {
    return this.dropDownList;
  }

  getConditionalString(text: string, scope?: number): ConditionalParts | undefined {
    return this.fmwkLogicService.getConditionalString(text, scope);
  }

  getCompNamesFromExpression(text: string): string[] {
    return this.fmwkLogicService.extractCompNamesFromExpression(text);
  }

  createConditionalExpression(scope: number, target: string, parts: ConditionalParts, names: string[]): void {
    this.fmwkLogicService.createResultsBinds(scope, target, parts, names, true);
  }

  openPdfViewer(_address: string, _name = ''): void {
    return;
  }

  closePdfViewer(): void {
    return;
  }

  globalSet(_parameters?: unknown): void {
    return;
  }

  globalGet(_name?: string): undefined {
    return undefined;
  }

  printTest(): void {
    return;
  }

  openCloseHelpPage(): void {
    return;
  }

  toogleAccordion(): void {
    return;
  }

  /** The calls the server refused a preview for want of access become console lines; the preview goes on. */
  reportAccessDenied(scope: number, aliases: string[]): void {
    const blocks = this.fmwkLogicService.configs[scope]?.blocksObj ?? {};
    const procedures = aliases.map((alias) => (blocks[alias] as { procedure_name?: string } | undefined)?.procedure_name).filter((p): p is string => !!p);
    writeConsoleError(this.mainService.consoleLog, { message: MSG_ACCESS_DENIED, scripts: procedures });
  }

  // ---- selection ----

  /** A click on the canvas: the element whose path it is becomes the selection (the card, in the card editor). */
  clickElement(dottedPath: string): void {
    if (this.preview) return;
    if (this.showShortcutEditor) {
      this.selectShorcutElement();
      return;
    }
    this.selectElement(elementAtPath(this.pageHtmlObject?.nativeElement, String(dottedPath)));
  }

  selectFromPathPalette(path?: number[], keepLastValues = false): void {
    if (!path) return;
    if (this.showShortcutEditor) {
      this.selectShorcutElement();
      return;
    }
    this.selectElement(elementAtPath(this.pageHtmlObject?.nativeElement, path.join('.')), keepLastValues);
  }

  /** Selects the node of a canvas element. */
  selectElement(element: Element | null | undefined, keepLastValues = false): void {
    if (!element) return;
    markSelected(this.pageHtmlObject?.nativeElement ?? element.ownerDocument, element);
    const path = pathOfElement(element);
    if (!path) return;
    if (!keepLastValues) this.lastPropertyChange = {};
    this.loadElement([...path]);
  }

  /** Loads the node at a path: the path palette entries, the selected node, its palette and its edit buffer. */
  loadElement(path: number[]): void {
    if (!this.pageJson?.length) return;
    const { entries, node } = walkPath(this.pageJson, path, this.results);
    this.pathElementComponentList = entries;
    this.pathElementIdGroup = path;
    const first = !this.selectedComponent;
    this.selectedComponent = node;
    if (first) {
      if (!this.showToolsPalette) this.toggleToolsPalette('property');
      else if (this.toolsPalette === 'property') changePaletteContentList(this, this.paletteStore, 'property', this.typePropertyPalette);
      this.showPathPalette = true;
    } else if (this.showPathPalette) {
      if (this.toolsPalette === 'component') changePaletteContentList(this, this.paletteStore, 'component', 'component');
      else changePaletteContentList(this, this.paletteStore, 'property', this.typePropertyPalette);
    }
    this.selectedElementConfig = editBufferOf(node);
  }

  /** After an edit: the node the edit selected, once its element exists; else the tabs that were shown. */
  reSelectComponent(previousPath: number[] | undefined, tabSelections?: TabSelections): void {
    reSelectComponent(this, previousPath, tabSelections);
  }

  /** After each compile of the canvas the selected node's element carries the marker again. */
  selectElementAfterReload(): void {
    if (!this.pathElementIdGroup) return;
    const element = elementAtPath(this.pageHtmlObject?.nativeElement, this.pathElementIdGroup.join('.'));
    if (element && !element.classList.contains(SELECTED_CLASS)) element.classList.add(SELECTED_CLASS);
  }

  /** The access card as the selection of the card editor. */
  selectShorcutElement(): void {
    this.accessCard.selectShorcutElement();
  }

  toggleToolsPalette(panel: string): void {
    toggleToolsPalette(this, this.paletteStore, panel);
  }

  changePaletteContentList(palette: string, kind: string): void {
    changePaletteContentList(this, this.paletteStore, palette, kind);
  }

  togglePathPalette(): void {
    this.showPathPalette = this.pathElementComponentList.length > 0 ? !this.showPathPalette : false;
  }

  toggleBlockPalette(): void {
    if (this.selectedComponent) this.showBlockPalette = !this.showBlockPalette;
  }

  // ---- edits ----

  moveComponent(direction: 'up' | 'down'): void {
    this.structuralEdits?.moveComponent(direction);
  }

  copyComponent(): void {
    this.structuralEdits?.copyComponent();
  }

  cutComponent(): void {
    this.structuralEdits?.cutComponent();
  }

  pasteComponent(): void {
    this.structuralEdits?.pasteComponent();
  }

  removeComponent(): void {
    this.structuralEdits?.removeComponent();
  }

  addNewComponent(type: string): void {
    this.structuralEdits?.addNewComponent(type);
  }

  /**
   * Stores a snapshot of the page (or, with `shortcut`, the access card) as a new undo step
   * and leaves a fresh working copy of it.
   */
  updateHistoryJson(snapshot: PageDefinition | undefined, shortcut?: boolean): void {
    if (snapshot) this.histories.updateHistoryJson(snapshot, shortcut);
  }

  undo(): void {
    this.history?.undo();
  }

  redo(): void {
    this.history?.redo();
  }

  undoRedoProcess(): void {
    this.histories.undoRedoProcess();
  }

  /** Undo and redo as the toolbar and the keys offer them. */
  get canUndo(): boolean {
    return this.histories.canUndo;
  }

  get canRedo(): boolean {
    return this.histories.canRedo;
  }

  executeActionComponent(action: TreeAction, index: number, list: PageNode[], type?: string): PageNode[] {
    return this.editor.withContext(this.pathElementIdGroup ?? [], (ctx) => executeActionComponent(action, index, list, type, ctx));
  }

  findToChangeSelectedComponent(action: TreeAction, path: number[], list: PageNode[] = this.pageJson ?? [], type?: string): PageNode[] {
    return this.editor.withContext(path, (ctx) => findToChangeSelectedComponent(action, list, type, ctx));
  }

  findPossiblePasteComp(targetType: string, clipboardType: string): Observable<boolean> {
    return this.editor.findPossiblePasteComp(targetType, clipboardType);
  }

  /** Marks the page changed: the next save writes its definition. */
  updateLocalPageJson(): void {
    markPageChanged(this.state);
  }

  /** An alert of the control kit in its Material look that a tap outside does not close. */
  presentAlert(header: string, message: string, buttons: { text: string; handler?: () => void }[]): Promise<void> {
    return presentAlert(this.alertController, header, message, buttons);
  }

  // ---- names ----

  generateComponentName(type: string): string {
    return generateComponentName(type, this.editor.names());
  }

  verifyPropertyForNewComponent(node: PageNode): void {
    verifyPropertyForNewComponent(node);
  }

  changePastedComponentName(node: PageNode): void {
    changePastedComponentName(node, this.editor.names());
  }

  removeIdComponentTreeToCopy(node: PageNode): void {
    removeIdComponentTreeToCopy(node);
  }

  verifyIsDuplicateName(name: string): boolean {
    return isDuplicateName(name, this.renderedNames());
  }

  /** The names of the last render of the canvas. */
  private renderedNames(): NamedComponent[] {
    return this.fmwkLogicService.configs[canvasScope(this.state)]?.builder.componentNameList ?? [];
  }

  // ---- the property palette ----

  saveTempPropertyValue(property: string, value: unknown): void {
    this.propertyEdits.saveTempPropertyValue(property, value);
  }

  updateSelectedComponent(descriptor: PropertyKey): void {
    this.propertyEdits.updateSelectedComponent(descriptor);
  }

  setJsonEstrutura(list: PageDefinition, path: number[], descriptor: PropertyKey): PageDefinition {
    return this.propertyEdits.setJsonEstrutura(list, path, descriptor);
  }

  setConfigProperty(config: PageNodeConfig | undefined, descriptor: PropertyKey): PageNodeConfig {
    return setConfigProperty(config, descriptor, this.selectedElementConfig);
  }

  formatLabelOfProperty(text: unknown): string {
    return formatLabelOfProperty(text);
  }

  openPropertyDetail(descriptor: PropertyKey, bufferList: Record<string, string>, typeComp: string): void {
    this.propertyEdits.openPropertyDetail(descriptor, bufferList, typeComp);
  }

  changePropertyByInnerPage(property: string, type: string, map: unknown): void {
    this.propertyEdits.changePropertyByInnerPage(property, type, map);
  }

  closeInnerPageHtml(): void {
    this.propertyEdits.closeInnerPageHtml();
  }

  changePropertyByCodeEditor(property: string, type: string, text: string): void {
    this.propertyEdits.changePropertyByCodeEditor(property, type, text);
  }

  cancelEdit(): void {
    this.propertyEdits.cancelEdit();
  }

  generateCodeEditorValues() {
    return this.propertyEdits.generateCodeEditorValues();
  }

  createComboboxDataSourceRefs(rowDisplay?: string | null, rowKey?: string | null): string {
    return createComboboxDataSourceRefs(rowDisplay, rowKey);
  }

  getProcedureNameList(): string[] {
    return this.propertyEdits.getProcedureNameList();
  }

  getSubOptions(property: string, type: string): void {
    this.propertyEdits.getSubOptions(property, type);
  }

  // ---- the access card ----

  getJsonShortcutObject(): Observable<{ status: 'SUCESSO' | 'ERRO' }> {
    return this.lifecycle.getJsonShortcutObject();
  }

  openCloseShortcutEditor(show: boolean): void {
    this.lifecycle.openCloseShortcutEditor(show);
  }

  createShortcut(extension: unknown, application: unknown, code: unknown, description: unknown): Observable<ShortcutStatus> {
    return this.accessCard.createShortcut(extension, application, code, description);
  }

  prepareAndCreateShortcut(): void {
    this.accessCard.prepareAndCreateShortcut();
  }

  getShortcutProperty(property: string): string | undefined {
    return this.accessCard.getShortcutProperty(property);
  }

  updateShortcutProperty(property: string, value: unknown): void {
    this.accessCard.updateShortcutProperty(property, value);
  }

  // ---- the procedure catalogue ----

  loadBlocks(_refresh = false): void {
    this.builds.loadBlocks();
  }

  /** The block node and its siblings in the working definition, or nothing. */
  getBlockComponent(): PageNode[] | undefined {
    return getBlockComponent(this.pageJson, this.definitionKind);
  }

  updateConfigsBlockObj(nodes: PageNode[] | undefined): void {
    this.builds.updateConfigsBlockObj(nodes);
  }

  showFunctionEditor(show: boolean): void {
    this.editors.showFunctionEditor(show);
  }

  insertUpdateBlockFnc(change: { blockFnc: ProcedureBlock[]; updateJsonHistory?: boolean }): void {
    this.editors.insertUpdateBlockFnc(change);
  }

  openVariableEditor(): void {
    this.editors.openVariableEditor();
  }

  updateVariableList(list: PageVariable[]): void {
    this.editors.updateVariableList(list);
  }

  // ---- objects ----

  /** Runs a step inside Angular's zone (alert buttons answer outside it), so the screen follows what it changes. */
  runInZone<T>(step: () => T): T {
    return this.zone && !NgZone.isInAngularZone() ? this.zone.run(step) : step();
  }

  /**
   * Opens a chosen object; for a page or dashboard its access card is asked for first. With
   * unsaved changes the exit alert comes first. A dashboard without an access card is not
   * opened: the dialog stays and a toast says why.
   */
  openObject(descriptor: ObjectDescriptor): Promise<OpeningOutcome> {
    if (this.unsavedChanges && descriptor?.objNome) {
      return new Promise((resolve) => this.lifecycle.whenLeftOpenObject('open another object', () => resolve(this.openChosen(descriptor))));
    }
    return this.openChosen(descriptor);
  }

  private async openChosen(descriptor: ObjectDescriptor): Promise<OpeningOutcome> {
    const d = { ...descriptor };
    if (d.tipoObjeto === 'CARD') d.dashPosition = this.generateDashPosition(d.descr_caract);
    const dialogShown = this.showCreateOpenModal;
    const outcome = await this.opening.open(d, (ready, card) => this.initBuilderTab(ready, card));
    if (outcome === 'no-card') {
      this.showCreateOpenModal = dialogShown;
      this.mainService.addMensagem(MSG_DASHBOARD_WITHOUT_CARD + String(d.objNome ?? ''));
    }
    return outcome;
  }

  /** Creates an object from the dialog's request and opens it (after the exit alert, with unsaved changes). */
  createNewObject(request: NewObjectRequest): void {
    this.lifecycle.whenLeftOpenObject('create a new object', () => void this.dialogs.createNewObject(request));
  }

  openNewObject(request: NewObjectRequest, card?: ObjectDescriptor): void {
    this.dialogs.openNewObject(request, card);
  }

  generateDashPosition(sizeWord: unknown): DashPosition {
    return generateDashPosition(sizeWord);
  }

  showCreateOpenObjectModal(kind: string): void {
    this.newObjectName = '';
    this.existsObjectName = '';
    this.checkedObjectName = undefined;
    this.typeContent = kind;
    this.showCreateOpenModal = true;
  }

  // ---- the create and open dialog's host ----

  loadApplications(): void {
    this.dialogHost.loadApplications();
  }

  loadObjectsToEdit(filter = ''): void {
    this.dialogHost.loadObjectsToEdit(filter);
  }

  getNextObjectName(application: string): void {
    this.dialogHost.getNextObjectName(application);
  }

  verifyObjectName(code: string): void {
    this.dialogHost.verifyObjectName(code);
  }

  hideCreateOpenObjectModal(): void {
    this.showCreateOpenModal = false;
  }

  setUnsavedProp(value: boolean): void {
    setUnsaved(this.state, value);
  }

  cloneObject(modelCode = '', modelStatus: number | string, newCode: string): Promise<PageNode | undefined> {
    return this.lifecycle.cloneObject(modelCode, modelStatus, newCode);
  }

  commentCalledFunctions(node: PageNode): void {
    commentCalledFunctions(node);
  }

  saveClonedObject(newCode: string, cipherText: string): Promise<boolean> {
    return this.lifecycle.saveClonedObject(newCode, cipherText);
  }

  /**
   * Saves what changed; true only when every changed part was stored. What was stored counts
   * as the saved text that undo and redo compare with.
   */
  savePageJson(status: number = DEVELOPMENT_STATUS): Promise<boolean> {
    const sent = { page: definitionText(this.pageJson), card: definitionText(this.shortcutJson) };
    const inner = this.lifecycle.savePageJson(status);
    // A save asked for while one runs is that save.
    if (this.lastSave?.inner === inner) return this.lastSave.outer;
    const outer = inner.then((stored) => {
      this.histories.markSaved({
        page: stored || !this.unsavedPage ? sent.page : undefined,
        card: stored || !this.unsavedShortcut ? sent.card : undefined,
      });
      return stored;
    });
    this.lastSave = { inner, outer };
    return outer;
  }

  // ---- leaving ----

  backToHome(): void {
    this.lifecycle.backToHome();
  }

  exit(): void {
    this.lifecycle.exit();
  }

  createExitAlert(action: string, reload = true, exit?: boolean): Promise<void> {
    return this.lifecycle.createExitAlert(action, reload, exit);
  }

  /** The builder's own reload: confirmed, so the unload prompt lets it pass. */
  windowReloadPage(): void {
    this.reloadConfirmed = true;
    globalThis.location?.reload();
  }
}

forwardStateFields(BuilderService.prototype);
