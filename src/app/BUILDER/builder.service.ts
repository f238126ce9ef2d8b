/*
 * Assembles the modules behind the builder page around one shared, mutable BuilderState and routes
 * the views' calls to them. The modules reach one another through callbacks given in the
 * constructor, many of which lead back through the service's own methods. An edit goes from a
 * method here to an editing module, which uses the shared edit cycle to store a snapshot, rebuild
 * the page text and select a component again. The engine receives the same instance as page host,
 * so calls from rendered pages arrive here with their scope number. Modules passed directly to
 * others must be constructed first.
 */
import { Injectable, NgZone, Optional } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { ReloadObject, noteBuilderReload, takeBuilderReload } from '../core/builder-reload';
import { GlobalsService } from '../core/globals.service';
import { MainService } from '../core/main.service';
import { ModalGlobalService } from '../core/modal-global.service';
import { FMWKLogicService } from '../runtime/fmwk-logic.service';
import { ConditionalParts } from '../runtime/state/event-action';
import { PageHost } from '../runtime/state/page-host';
import type { UnknownAliasUse } from '../runtime/procedures/alias-uses';
import { RunList, RunRedirect } from '../runtime/sequencer/action-sequencer';
import { PageNode, PageNodeConfig, PageVariable, ProcedureBlock } from '../runtime/template/page-node';
import { BuilderHttpService } from './builder-http.service';
import { DashPosition, ObjectDescriptor, PageDefinition } from './builder-types';
import { CanvasBuilds } from './canvas/canvas-builds';
import * as viewport from './canvas/viewport';
import { ConsoleCommands } from './console/console-commands';
import * as consoleRules from './console/console-rules';
import { BuildPage, EditCycle, PresentAlert } from './edit-ports';
import { StructuralEditor } from './edits/structural-edits';
import { TreeAction, executeActionComponent, findToChangeSelectedComponent } from './edits/tree-actions';
import { BuilderHistory } from './history/builder-history';
import { BuilderPageHost } from './host/builder-page-host';
import { NamedComponent, changePastedComponentName, generateComponentName, isDuplicateName } from './model/naming';
import { removeIdComponentTreeToCopy, verifyPropertyForNewComponent } from './model/page-model';
import { ShortcutStatus } from './objects/access-card';
import { AccessCardEditor } from './objects/access-card-editor';
import { generateDashPosition } from './objects/card-size';
import { DialogHost } from './objects/dialog-host';
import { commentCalledFunctions } from './objects/object-clone';
import { NewObjectRequest, ObjectDialogs } from './objects/object-dialogs';
import { DEVELOPMENT_STATUS, ObjectLifecycle } from './objects/object-lifecycle';
import { ObjectOpening, OpeningOutcome } from './objects/object-opening';
import { ObjectSwitch } from './objects/object-switch';
import { DefinitionKind } from './page-shape';
import { PropertyEdits, PropertyKey, setConfigProperty } from './palette/property-edits';
import { createComboboxDataSourceRefs, formatLabelOfProperty } from './palette/property-rules';
import { PaletteStore } from './palettes/palette-store';
import { getBlockComponent } from './procedures/procedure-catalogue';
import { ProcedureEditors } from './procedures/procedure-editors';
import { TabSelections } from './selection/reselection';
import { SelectionCommands } from './selection/selection-commands';
import { BuilderState, canvasScope, definitionKind, forwardStateFields, resetStep } from './state/builder-state';
import { markPageChanged, setUnsaved } from './state/unsaved';
import { presentAlert } from './workspace/alerts';
import { isPreviewSwitchDisabled } from './workspace/shell-rules';

/** How long the confirmation of a save stays. */
const SAVED_TOAST_MS = 2000;

/**
 * The builder's working state and the page host of everything it renders: scope 0 (the page on
 * the canvas and in preview) and scope 1 (the access card). One instance per visit of the
 * builder page, with the builder's own engine.
 *
 * The service is the facade the builder's views are bound to: its fields are those of its
 * `state`, and each operation hands over to the module of its concern, which reaches the rest
 * of the builder only through the port it is given here.
 */
export interface BuilderService extends BuilderState {}

/**
 * The interface and the class share a name, so TypeScript merges them: the state's fields are
 * typed on the service without being declared in it. The decorator names no `providedIn`, so the
 * service exists only where a provider lists it.
 */
@Injectable()
export class BuilderService implements PageHost {
  /** The working state; each of its fields is also a field of the service (see `forwardStateFields`). */
  readonly state = new BuilderState();

  /**
   * These fields are set in the constructor rather than by initialisers, since their ports need
   * the injected services and, in places, one another.
   */
  readonly paletteStore: PaletteStore;
  readonly editor: StructuralEditor;
  readonly histories: BuilderHistory;
  readonly propertyEdits: PropertyEdits;
  private readonly builds: CanvasBuilds;
  private readonly selection: SelectionCommands;
  private readonly pageHost: BuilderPageHost;
  private readonly consolePanel: ConsoleCommands;
  private readonly opening: ObjectOpening;
  private readonly objects: ObjectSwitch;
  private readonly lifecycle: ObjectLifecycle;
  private readonly accessCard: AccessCardEditor;
  private readonly dialogs: ObjectDialogs;
  private readonly dialogHost: DialogHost;
  private readonly editors: ProcedureEditors;

  /**
   * Two kinds of wiring are mixed here. An arrow such as `() => this.selectShorcutElement()` looks
   * up its target when it is called, so it may lead to a field assigned further down. A value
   * passed directly, such as `palettes`, `cycle.build` or `this.opening`, is read at once and must
   * exist already. Check which kind a port uses before moving any of these statements.
   */
  constructor(
    readonly BuilderHttpService: BuilderHttpService,
    readonly fmwkLogicService: FMWKLogicService,
    readonly mainService: MainService,
    readonly alertController: AlertController,
    readonly navCtrl: NavController,
    readonly modalGlobal: ModalGlobalService,
    @Optional() private readonly zone?: NgZone,
  ) {
    // The modules hold on to this reference, so the state has to be changed in place. Another
    // BuilderState object would leave them working on the old one.
    const state = this.state;
    const engine = fmwkLogicService;
    const toast = (message: string) => mainService.addMensagem(message);
    const alert: PresentAlert = (header, message, buttons) => this.presentAlert(header, message, buttons);
    // A function rather than a list: the names are read from the engine at each call, so a module
    // does not keep a list from an earlier build.
    const renderedNames = () => this.renderedNames();
    // Callers may leave out the last two arguments: `fetchDefinition(1, code)` asks with `flag`
    // false and DEVELOPMENT_STATUS. The canvas passes its own `flag` but no status, so it too
    // reads the development status.
    const fetchDefinition = (scope: number, code: string, flag = false, status = DEVELOPMENT_STATUS) =>
      engine.getPageByObject(scope, code, status, true, flag, this, 'DEVELOPMENT');
    // The callbacks an edit needs after changing a definition, shared by the structural, property,
    // access card and procedure editors. They go through the service's methods because `builds`
    // and `selection` are not assigned yet at this point. The history and the lifecycle receive
    // only `build`.
    const cycle: EditCycle = {
      updateHistoryJson: (snapshot, shortcut) => this.updateHistoryJson(snapshot, shortcut),
      build: (...args) => this.buildPageJson(...args),
      loadElement: (path) => this.loadElement(path),
      reSelectComponent: (path, tabs) => this.reSelectComponent(path, tabs),
    };
    // The repository is kept in the state, and the callback creates it on first use. `??=` stores
    // the new object, so later calls get the same one; if the field is emptied, the next call
    // starts a new one.
    this.paletteStore = new PaletteStore(BuilderHttpService, () => (state.paletteRepository ??= {}));
    const palettes = this.paletteStore;
    // `this` is passed before the service is fully assembled. That works because the CanvasBuilds
    // constructor only stores its ports and calls nothing on the host; a call made there would
    // find the later fields undefined.
    this.builds = new CanvasBuilds({
      state, engine, host: this, loading: mainService, fetchDefinition,
      procedureParameters: (code) => BuilderHttpService.getParametersProcedure(code),
      // The log is replaced by a new Map, not emptied, so a reference taken earlier would go on
      // showing the old calls.
      clearConsoleLog: () => (mainService.consoleLog = new Map()),
    });
    // Selecting the access card belongs to `accessCard`, which is assigned further down; the arrow
    // delays the lookup until a selection is made.
    this.selection = new SelectionCommands({ state, palettes, selectCard: () => this.selectShorcutElement() });
    // The console log is passed as a getter here and to the console panel, because each switch of
    // the preview puts a new Map in its place.
    this.pageHost = new BuilderPageHost({ state, engine, toast, consoleLog: () => mainService.consoleLog });
    this.consolePanel = new ConsoleCommands(state, () => mainService.consoleLog);
    this.editor = new StructuralEditor({ state, renderedNames, palettes, cycle, toast, presentAlert: alert });
    this.histories = new BuilderHistory({ state, build: cycle.build, selectElement: (element) => this.selectElement(element) });
    // Besides the edit cycle, the property editor gets a direct way to the access card's
    // properties, so a value meant for the card can go to the AccessCardEditor.
    this.propertyEdits = new PropertyEdits({
      state, cycle, renderedNames, palettes, presentAlert: alert,
      updateShortcutProperty: (property, value) => this.updateShortcutProperty(property, value),
    });
    // Stored definitions pass through here in both directions: `fetchDefinition` reads them and
    // `saveDefinition` hands the ciphertext to the HTTP service as it comes. `markSaved` lets the
    // lifecycle tell the history which texts were stored.
    this.lifecycle = new ObjectLifecycle({
      state, engine, host: this, fetchDefinition, build: cycle.build, loading: mainService, alerts: alertController, toast,
      saveDefinition: (cipherText, code, status) => BuilderHttpService.saveJsonPage(cipherText, code, status),
      navigateRoot: (...args) => navCtrl.navigateRoot(...args),
      runInZone: (step) => this.runInZone(step),
      reload: () => this.windowReloadPage(),
      markSaved: (texts) => this.histories.markSaved(texts),
      confirm: (message) => mainService.addMensagem(message, SAVED_TOAST_MS, undefined, 'success'),
    });
    // Opening an object works with staged data: the ports fetch, decrypt or clone it, and the open
    // object is replaced only through `commit`. `fetchDefinition` is narrowed to two arguments
    // here, so an opening uses `flag` false and the development status.
    this.opening = new ObjectOpening({
      loading: mainService,
      toast,
      hideDialog: () => (state.showCreateOpenModal = false),
      fetchShortcut: (code) => engine.getObjectShorcut(code),
      fetchDefinition: (scope, code) => fetchDefinition(scope, code),
      decrypt: (text) => engine.decryptString(text),
      // A descriptor without a template model gives an empty model code and DEVELOPMENT_STATUS.
      // `??` replaces only null and undefined, so a model status of 0 is passed on as 0.
      cloneModel: (descriptor, code) =>
        this.cloneObject(descriptor.objectTemplateModel?.objeto_nome ?? '', descriptor.objectTemplateModel?.objeto_status ?? DEVELOPMENT_STATUS, code),
      // The commit comes first, so `markSaved`, called here without texts, works on the state that
      // the commit has left.
      commit: (staged) => {
        this.lifecycle.commit(staged);
        this.histories.markSaved();
      },
    });
    // `opening` is passed as an object, not through an arrow, so it must be constructed before
    // this.
    this.objects = new ObjectSwitch({
      state, engine, opening: this.opening, toast,
      loadPalettes: () => palettes.loadAll(),
      whenLeftOpenObject: (action, step) => this.lifecycle.whenLeftOpenObject(action, step),
      // The counterpart of `windowReloadPage`, which notes the open object under the same user
      // name just before the page reloads.
      reloadedObject: () => takeBuilderReload(GlobalsService.user?.username),
    });
    // The editor does not fetch the card itself: `loadCard` leads to the lifecycle through
    // `getJsonShortcutObject`.
    this.accessCard = new AccessCardEditor({ state, engine, cycle, palettes, toast, loadCard: () => this.getJsonShortcutObject() });
    // The dialogs create objects but leave two steps to others: the access card is made by
    // AccessCardEditor, and the new object is opened by ObjectSwitch.
    this.dialogs = new ObjectDialogs({
      state, engine, toast,
      createShortcut: (...args) => this.createShortcut(...args),
      initBuilderTab: (descriptor, card) => this.initBuilderTab(descriptor, card),
    });
    this.dialogHost = new DialogHost(state, engine);
    this.editors = new ProcedureEditors({ state, cycle, toast });
  }

  /** The object's kind by the shape of its definition. */
  get definitionKind(): DefinitionKind { return definitionKind(this.state); }
  /** The Edit/Preview switch and Ctrl+P take no input now. */
  get previewSwitchDisabled(): boolean { return isPreviewSwitchDisabled(this.state); }

  // ---- start, canvas and preview ----
  initStepsWizard(): void { this.objects.initStepsWizard(); }
  initBuilderTab(descriptor: ObjectDescriptor, shortcut?: ObjectDescriptor): Promise<OpeningOutcome> {
    return this.objects.initBuilderTab(descriptor, shortcut);
  }
  initBuilderStep(): void { resetStep(this.state); }
  /**
   * The loading overlay subscribes to the answer before the stream is returned, so the fetch does
   * not wait for the caller to subscribe. The overlay closes on the first answer or on a failure.
   */
  getJsonPageObject(scope: number, objectCode: string, flag: boolean): Observable<unknown> {
    return this.builds.getJsonPageObject(scope, objectCode, flag);
  }
  /**
   * Without arguments this rebuilds the canvas scope from `pageJson` in builder mode and refreshes
   * the tree. With `updatePage` false the text goes to `shortcutHtml` instead of `pageHtml`. A
   * failed generation is logged, not thrown, and the previous text stays. With `loadBlocks` true
   * and an empty catalogue the build loads the procedures, which causes a second build; that one
   * passes false, so the two do not call each other endlessly.
   */
  buildPageJson(...args: Parameters<BuildPage>): void { this.builds.buildPageJson(...args); }
  /**
   * Applies the value `preview` already has and does not flip it. It does nothing while the open
   * object has no name. A start makes the scope anew, keeping its `pageObject`, and builds in run
   * mode: the first bindings run 200 ms after the text arrives and the load list 200 ms later, so
   * about 400 ms after the text.
   */
  togglePreview(): void { this.builds.togglePreview(); }
  /** Sets `preview` to the wanted value and applies it, unless it has it already or the switch takes no input. */
  stopRunPreview(wanted: boolean): void {
    // Asking for the mode already active would otherwise clear the console log and rebuild the
    // page for nothing. With `preview` true, `stopRunPreview(true)` ends here, while
    // `stopRunPreview(false)` goes on if the switch takes input.
    if (this.preview === wanted || this.previewSwitchDisabled) return;
    // Must come before `togglePreview`, which chooses between starting and ending by this value.
    this.preview = wanted;
    this.togglePreview();
  }
  changeViewPort(): void { viewport.changeViewPort(this.state); }
  setPageHtmlViewOptions(size: { width?: string; height?: string }, resetOrientation = false): void {
    viewport.setPageHtmlViewOptions(this.state, size, resetOrientation);
  }
  invertMobilePreviewScale(): void { viewport.invertMobilePreviewScale(this.state); }
  chooseViewport(kind: viewport.ViewportKind): void { viewport.chooseViewport(this.state, kind); }
  get viewportKind(): viewport.ViewportKind { return viewport.viewportKind(this.state); }

  // ---- the console panel ----
  openCloseConsolePanel(show: boolean): void { this.enableConsole = show; }
  changeTab(value: string, group = 'mainTab'): void { this.consolePanel.changeTab(value, group); }
  selectConsoleComponent(name: string): void { this.consolePanel.selectConsoleComponent(name); }
  getComponentList(): string[] { return this.consolePanel.getComponentList(); }
  getCallProcedureList(): string[] { return this.consolePanel.getCallProcedureList(); }
  selectConsoleCall(_key: string): void { return; }
  getObjectType(value: unknown): string { return consoleRules.getObjectType(value); }
  attrIsArray(value: unknown): boolean { return Array.isArray(value); }
  getKeysFromObject(value: unknown): string[] { return consoleRules.getKeysFromObject(value); }
  replaceSpecialChars(value: unknown): unknown { return consoleRules.replaceSpecialChars(value); }

  // ---- the page host ----
  execute(scope: number, list: RunList, redirect?: RunRedirect, firedEvent = ''): void { this.pageHost.execute(scope, list, redirect, firedEvent); }
  executeFromInnerComponent(scope: number, script: string, firedEvent = ''): void { this.pageHost.executeFromInnerComponent(scope, script, firedEvent); }
  callProcedure(scope: number, aliasList: string): void { this.pageHost.callProcedure(scope, aliasList); }
  redirectTo(objName: string): void { this.pageHost.redirectTo(objName); }
  /**
   * The count is ignored: `backObject(3)` and `backObject()` make the same call.
   */
  backObject(_count = 1): void { this.pageHost.backObject(); }
  reportUnknownAliases(scope: number, uses: UnknownAliasUse[]): void { this.pageHost.reportUnknownAliases(scope, uses); }
  /**
   * Opening and closing are one host operation with a flag, so a change to `toggleModal` affects
   * both.
   */
  openModal(scope: number, modalName: string): void { this.pageHost.toggleModal(scope, modalName, true); }
  closeModal(scope: number, modalName: string): void { this.pageHost.toggleModal(scope, modalName, false); }
  getDropDownListIstance(): unknown { return this.dropDownList; }
  getConditionalString(text: string, scope?: number): ConditionalParts | undefined { return this.pageHost.getConditionalString(text, scope); }
  getCompNamesFromExpression(text: string): string[] { return this.pageHost.getCompNamesFromExpression(text); }
  createConditionalExpression(scope: number, target: string, parts: ConditionalParts, names: string[]): void {
    this.pageHost.createConditionalExpression(scope, target, parts, names);
  }
  reportAccessDenied(scope: number, aliases: string[]): void { this.pageHost.reportAccessDenied(scope, aliases); }
  // What belongs to a running application does nothing in the builder.
  openPdfViewer(_address: string, _name = ''): void { return; }
  closePdfViewer(): void { return; }
  globalSet(_parameters?: unknown): void { return; }
  /**
   * Nothing given to `globalSet` is kept, so a previewed page that reads a value back gets
   * undefined.
   */
  globalGet(_name?: string): undefined { return undefined; }
  printTest(): void { return; }
  openCloseHelpPage(): void { return; }
  toogleAccordion(): void { return; }

  // ---- selection and palettes ----
  clickElement(dottedPath: string): void { this.selection.clickElement(dottedPath); }
  selectFromPathPalette(path?: number[], keepLastValues = false): void { this.selection.selectFromPathPalette(path, keepLastValues); }
  selectElement(element: Element | null | undefined, keepLastValues = false): void { this.selection.selectElement(element, keepLastValues); }
  loadElement(path: number[]): void { this.selection.loadElement(path); }
  /**
   * Also part of the edit cycle: an editing module passes the path to select again and, if it has
   * them, the tab selections.
   */
  reSelectComponent(previousPath: number[] | undefined, tabSelections?: TabSelections): void {
    this.selection.reSelectComponent(previousPath, tabSelections);
  }
  selectElementAfterReload(): void { this.selection.selectElementAfterReload(); }
  /**
   * Handled by the access card editor, not by `selection`, which comes back here through its
   * `selectCard` port.
   */
  selectShorcutElement(): void { this.accessCard.selectShorcutElement(); }
  toggleToolsPalette(panel: string): void { this.selection.toggleToolsPalette(panel); }
  changePaletteContentList(palette: string, kind: string): void { this.selection.changePaletteContentList(palette, kind); }
  togglePathPalette(): void { this.selection.togglePathPalette(); }
  toggleBlockPalette(): void { this.selection.toggleBlockPalette(); }

  // ---- structural edits and history ----
  moveComponent(direction: 'up' | 'down'): void { this.editor.moveComponent(direction); }
  copyComponent(): void { this.editor.copyComponent(); }
  cutComponent(): void { this.editor.cutComponent(); }
  pasteComponent(): void { this.editor.pasteComponent(); }
  removeComponent(): void { this.editor.removeComponent(); }
  addNewComponent(type: string): void { this.editor.addNewComponent(type); }
  /** Stores a snapshot of the page (or, with `shortcut`, the access card) as a new undo step and leaves a fresh working copy. */
  updateHistoryJson(snapshot: PageDefinition | undefined, shortcut?: boolean): void {
    // A missing snapshot is dropped, so it cannot become an undo step without a definition.
    if (snapshot) this.histories.updateHistoryJson(snapshot, shortcut);
  }
  undo(): void { this.histories.undo(); }
  redo(): void { this.histories.redo(); }
  undoRedoProcess(): void { this.histories.undoRedoProcess(); }
  get canUndo(): boolean { return this.histories.canUndo; }
  get canRedo(): boolean { return this.histories.canRedo; }
  /**
   * The context is made for the state's `pathElementIdGroup`, or for an empty path if that is
   * unset. `findToChangeSelectedComponent` takes its path from the caller instead.
   */
  executeActionComponent(action: TreeAction, index: number, list: PageNode[], type?: string): PageNode[] {
    return this.editor.withContext(this.pathElementIdGroup ?? [], (ctx) => executeActionComponent(action, index, list, type, ctx));
  }
  /**
   * Without a list the page definition is used, or a new empty list while there is none. The
   * result is returned, not assigned to `pageJson` here.
   */
  findToChangeSelectedComponent(action: TreeAction, path: number[], list: PageNode[] = this.pageJson ?? [], type?: string): PageNode[] {
    return this.editor.withContext(path, (ctx) => findToChangeSelectedComponent(action, list, type, ctx));
  }
  findPossiblePasteComp(targetType: string, clipboardType: string): Observable<boolean> {
    return this.editor.findPossiblePasteComp(targetType, clipboardType);
  }
  /** Marks the page changed: the next save writes its definition. */
  updateLocalPageJson(): void { markPageChanged(this.state); }
  presentAlert(header: string, message: string, buttons: { text: string; handler?: () => void }[]): Promise<void> {
    return presentAlert(this.alertController, header, message, buttons);
  }

  // ---- names ----
  generateComponentName(type: string): string { return generateComponentName(type, this.editor.names()); }
  verifyPropertyForNewComponent(node: PageNode): void { verifyPropertyForNewComponent(node); }
  /**
   * The names come from the editor, whereas `verifyIsDuplicateName` compares with the names of the
   * last render alone.
   */
  changePastedComponentName(node: PageNode): void { changePastedComponentName(node, this.editor.names()); }
  removeIdComponentTreeToCopy(node: PageNode): void { removeIdComponentTreeToCopy(node); }
  /**
   * While the canvas scope has no configuration, the comparison is made with an empty list.
   */
  verifyIsDuplicateName(name: string): boolean { return isDuplicateName(name, this.renderedNames()); }
  /** The names of the last render of the canvas. */
  private renderedNames(): NamedComponent[] { return this.fmwkLogicService.configs[canvasScope(this.state)]?.builder.componentNameList ?? []; }

  // ---- the property palette ----
  saveTempPropertyValue(property: string, value: unknown): void { this.propertyEdits.saveTempPropertyValue(property, value); }
  updateSelectedComponent(descriptor: PropertyKey): void { this.propertyEdits.updateSelectedComponent(descriptor); }
  setJsonEstrutura(list: PageDefinition, path: number[], descriptor: PropertyKey): PageDefinition {
    return this.propertyEdits.setJsonEstrutura(list, path, descriptor);
  }
  /**
   * The result depends on the selection as well as on the arguments, because the selected
   * element's configuration is passed along.
   */
  setConfigProperty(config: PageNodeConfig | undefined, descriptor: PropertyKey): PageNodeConfig {
    return setConfigProperty(config, descriptor, this.selectedElementConfig);
  }
  formatLabelOfProperty(text: unknown): string { return formatLabelOfProperty(text); }
  openPropertyDetail(descriptor: PropertyKey, bufferList: Record<string, string>, typeComp: string): void {
    this.propertyEdits.openPropertyDetail(descriptor, bufferList, typeComp);
  }
  changePropertyByInnerPage(property: string, type: string, map: unknown): void { this.propertyEdits.changePropertyByInnerPage(property, type, map); }
  closeInnerPageHtml(): void { this.propertyEdits.closeInnerPageHtml(); }
  changePropertyByCodeEditor(property: string, type: string, text: string): void {
    this.propertyEdits.changePropertyByCodeEditor(property, type, text);
  }
  cancelEdit(): void { this.propertyEdits.cancelEdit(); }
  generateCodeEditorValues() { return this.propertyEdits.generateCodeEditorValues(); }
  createComboboxDataSourceRefs(rowDisplay?: string | null, rowKey?: string | null): string {
    return createComboboxDataSourceRefs(rowDisplay, rowKey);
  }
  getProcedureNameList(): string[] { return this.propertyEdits.getProcedureNameList(); }
  getSubOptions(property: string, type: string): void { this.propertyEdits.getSubOptions(property, type); }

  // ---- the access card ----
  getJsonShortcutObject(): Observable<{ status: 'SUCESSO' | 'ERRO' }> { return this.lifecycle.getJsonShortcutObject(); }
  /**
   * Loading the card and showing its editor belong to the lifecycle; creating the card and
   * changing its properties belong to AccessCardEditor.
   */
  openCloseShortcutEditor(show: boolean): void { this.lifecycle.openCloseShortcutEditor(show); }
  createShortcut(extension: unknown, application: unknown, code: unknown, description: unknown): Observable<ShortcutStatus> {
    return this.accessCard.createShortcut(extension, application, code, description);
  }
  prepareAndCreateShortcut(): void { this.accessCard.prepareAndCreateShortcut(); }
  getShortcutProperty(property: string): string | undefined { return this.accessCard.getShortcutProperty(property); }
  updateShortcutProperty(property: string, value: unknown): void { this.accessCard.updateShortcutProperty(property, value); }

  // ---- procedures and variables ----
  loadBlocks(_refresh = false): void { this.builds.loadBlocks(); }
  /** The block node and its siblings in the working definition, or nothing. */
  getBlockComponent(): PageNode[] | undefined { return getBlockComponent(this.pageJson, this.definitionKind); }
  /**
   * Changes the nodes in place. An alias is looked up among the own keys of the canvas scope's
   * `blocksObj`, so one named `toString` does not match an inherited member. `loadBlocks` does the
   * same for the whole page once a catalogue has arrived, and then rebuilds the text.
   */
  updateConfigsBlockObj(nodes: PageNode[] | undefined): void { this.builds.updateConfigsBlockObj(nodes); }
  showFunctionEditor(show: boolean): void { this.editors.showFunctionEditor(show); }
  /**
   * The parameter type is taken from the editor's own method, so the two signatures cannot drift
   * apart.
   */
  insertUpdateBlockFnc(change: Parameters<ProcedureEditors['insertUpdateBlockFnc']>[0]): void { this.editors.insertUpdateBlockFnc(change); }
  openVariableEditor(): void { this.editors.openVariableEditor(); }
  updateVariableList(list: PageVariable[]): void { this.editors.updateVariableList(list); }

  // ---- objects and the create and open dialog ----
  /** Runs a step inside Angular's zone (alert buttons answer outside it), so the screen follows what it changes. */
  runInZone<T>(step: () => T): T { return this.zone && !NgZone.isInAngularZone() ? this.zone.run(step) : step(); }
  openObject(descriptor: ObjectDescriptor): Promise<OpeningOutcome> { return this.objects.openObject(descriptor); }
  /** Creates an object from the dialog's request and opens it (after the exit alert, with unsaved changes). */
  createNewObject(request: NewObjectRequest): void {
    // The creation is handed over as a step and not started here. `void` drops its promise, so the
    // caller cannot wait for the outcome.
    this.lifecycle.whenLeftOpenObject('create a new object', () => void this.dialogs.createNewObject(request));
  }
  /**
   * Goes straight to the dialogs, without the `whenLeftOpenObject` step that `createNewObject`
   * puts in front.
   */
  openNewObject(request: NewObjectRequest, card?: ObjectDescriptor): void { this.dialogs.openNewObject(request, card); }
  generateDashPosition(sizeWord: unknown): DashPosition { return generateDashPosition(sizeWord); }
  showCreateOpenObjectModal(kind: string): void { this.objects.showCreateOpenObjectModal(kind); }
  hideCreateOpenObjectModal(): void { this.showCreateOpenModal = false; }
  loadApplications(): void { this.dialogHost.loadApplications(); }
  loadObjectsToEdit(filter = ''): void { this.dialogHost.loadObjectsToEdit(filter); }
  getNextObjectName(application: string): void { this.dialogHost.getNextObjectName(application); }
  verifyObjectName(code: string): void { this.dialogHost.verifyObjectName(code); }
  setUnsavedProp(value: boolean): void { setUnsaved(this.state, value); }
  /**
   * The default of `modelCode` stands before required parameters, so it applies only when
   * undefined is passed explicitly: `cloneObject(undefined, status, code)` uses an empty model
   * code.
   */
  cloneObject(modelCode = '', modelStatus: number | string, newCode: string): Promise<PageNode | undefined> {
    return this.lifecycle.cloneObject(modelCode, modelStatus, newCode);
  }
  commentCalledFunctions(node: PageNode): void { commentCalledFunctions(node); }
  saveClonedObject(newCode: string, cipherText: string): Promise<boolean> { return this.lifecycle.saveClonedObject(newCode, cipherText); }
  /** Saves what changed; true only when every changed part was stored. */
  savePageJson(status: number = DEVELOPMENT_STATUS): Promise<boolean> { return this.lifecycle.savePageJson(status); }

  // ---- leaving ----
  backToHome(): void { this.lifecycle.backToHome(); }
  exit(): void { this.lifecycle.exit(); }
  createExitAlert(action: string, reload = true, exit?: boolean): Promise<void> { return this.lifecycle.createExitAlert(action, reload, exit); }
  /** The builder's own reload: confirmed, so the unload prompt lets it pass. */
  windowReloadPage(): void {
    // Set before the reload, because the browser raises its unload event during it and the prompt
    // must find the flag already true.
    this.reloadConfirmed = true;
    // After the reload (and a production build's login) the builder opens this object again.
    noteBuilderReload(GlobalsService.user?.username, this.state.objectSelected as ReloadObject);
    // Comes last, since the reload discards everything held in memory. Where there is no
    // `location`, as outside a browser, the call is skipped but the flag and the note are still
    // set.
    globalThis.location?.reload();
  }
}

// Runs once when the module loads, before an instance can be made. Without the forwarding,
// `this.preview = wanted` would only create a property on the service, and `state.preview`, which
// `togglePreview` reads, would keep its old value.
forwardStateFields(BuilderService.prototype);
