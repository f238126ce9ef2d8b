import type { ElementRef } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { PageNode, PageVariable } from '../../runtime/template/page-node';
import { ResultsRepository } from '../../runtime/state/results-repository';
import {
  ComponentPaletteRow, EditBuffer, ObjectDescriptor, PageDefinition, PaletteRepository, PathEntry, PreviewSize, PropertyDescriptor,
  emptyEditBuffer,
} from '../builder-types';
import { CardGridOptions, cardGridOptions } from '../canvas/card-preview-grid';
import { BuilderMessages } from '../console/builder-messages';
import { CARD_SCOPE, PAGE_SCOPE } from '../objects/object-opening';
import { DefinitionKind } from '../page-shape';
import { PROPERTY_PALETTE_PANEL } from '../panels/panel-keys';
import { ProcedureCatalogEntry } from '../procedures/procedure-catalogue';
import { TreeFoldState } from '../tree/component-tree';

/**
 * The builder's working state for one visit: the open object and its definitions, the mode
 * and viewport, palettes, selection and editors, the create and open dialog, the console,
 * and the panel elements the builder tab hands in. Every editing module reads and writes the
 * part of it its port names; the builder's service shows each field under its own name.
 *
 * Every field has an initialiser, also those that start without a value, so that the list
 * of fields is the list of the state's own keys.
 */
export class BuilderState {
  // ---- the object and its definitions ----
  objectSelected: ObjectDescriptor = {};
  scope?: number = undefined;
  shortcutScope = CARD_SCOPE;
  pageJson?: PageDefinition = undefined;
  pageHistoryJson: PageDefinition[] = [];
  pageJsonIndex = -1;
  shortcutJson?: PageDefinition = undefined;
  shortcutHistoryJson: PageDefinition[] = [];
  shortcutJsonIndex = -1;
  pageHtml?: string = undefined;
  shortcutHtml?: string = undefined;
  results?: ResultsRepository = undefined;
  blocksFncList?: ProcedureCatalogEntry[] = undefined;
  blocksFncAliasList?: string[] = undefined;
  paletteRepository?: PaletteRepository = undefined;
  shortCutObjectSelected?: ObjectDescriptor = undefined;
  unsavedChanges = false;
  unsavedPage = false;
  unsavedShortcut = false;

  // ---- mode and viewport ----
  builder = true;
  preview?: boolean = undefined;
  stepContentPage?: string = undefined;
  toolsPalettePath = PROPERTY_PALETTE_PANEL;
  mobilePreview?: boolean = false;
  readonly listMobilePreview = AppConstants.DEVICE_LIST;
  selectedMobilePreview: PreviewSize = { ...AppConstants.DEVICE_LIST[0] };
  mobilePreviewOrientation: 'portrait' | 'landscape' = 'portrait';
  width?: string = undefined;
  height?: string = undefined;
  platform: 'desktop' | 'mobile' = 'desktop';
  mobilePreviewClass?: string = undefined;
  activatedMobilePreviewClass?: boolean = undefined;
  modalOpened = false;
  enableConsole = false;

  // ---- palettes, selection and editors ----
  showToolsPalette = false;
  toolsPalette?: string = undefined;
  typePropertyPalette = 'html';
  propertyList: PropertyDescriptor[] = [];
  toolsComponentList: ComponentPaletteRow[] = [];
  showPathPalette = false;
  selectedComponent?: PageNode = undefined;
  pathElementComponentList: PathEntry[] = [];
  pathElementIdGroup?: number[] = undefined;
  selectedElementConfig: EditBuffer = emptyEditBuffer();
  lastPropertyChange: Record<string, string> = {};
  clipboardComponent?: PageNode = undefined;
  innerPageHtml?: string = undefined;
  innerPageConfigs?: { datasource?: string; [member: string]: unknown } = undefined;
  showCodeEditor = false;
  codeEditorValues: Record<string, unknown> = {};
  showFncEditor = false;
  fncEditorValues: Record<string, unknown> = {};
  showVariableEditor = false;
  variableEditorValues?: { variableList: PageVariable[] } = undefined;
  showShortcutEditor = false;
  shortcutSelected = false;
  showBlockPalette = false;
  treeviewHtml?: string = undefined;
  pageTreeviewHtml?: string = undefined;
  treeViewCompConfig?: TreeFoldState = undefined;
  changePage = false;
  /** Set while a name alert or the paste refusal is open. */
  duplicateNameAlertIsOpen = false;

  // ---- the create and open dialog ----
  showCreateOpenModal = false;
  typeContent = '';
  newObjectName = '';
  existsObjectName: string | number | undefined = '';
  /** The code the name check answered for. */
  checkedObjectName?: string = undefined;
  listApplications?: unknown[] = undefined;
  listObjectsToEdit?: unknown[] = undefined;

  // ---- the console ----
  consoleOpenedTab = 'components';
  consoleOpenedCallTab = 'send';
  componentList: { name: string; type: string }[] = [];
  consoleSelectedComp = '';
  consoleSelectedCompType = '';
  consoleCompFilterText = '';
  consoleCallfilterText = '';
  consoleSelectedCall = '';
  /** The builder's own messages: renamed aliases, names of the preview that nothing has. */
  readonly messages = new BuilderMessages();

  // ---- panel elements, written by the builder tab ----
  readonly cardGridOptions: CardGridOptions = cardGridOptions();
  pageContent?: ElementRef<HTMLElement> = undefined;
  pageHtmlObject?: ElementRef<HTMLElement> = undefined;
  dropDownList?: unknown = undefined;
  codeEditor?: unknown = undefined;

  /** Set by the builder's own confirmed reload, which the unload prompt then lets pass. */
  reloadConfirmed = false;
}

/** The object's kind by the shape of its definition: cards and dashboards are designed as "CARD". */
export function definitionKind(state: Pick<BuilderState, 'objectSelected'>): DefinitionKind {
  return state.objectSelected.tipoObjeto === 'CARD' ? 'CARD' : 'PAGE';
}

/** The page scope of the canvas. */
export function canvasScope(state: Pick<BuilderState, 'scope'>): number {
  return state.scope ?? PAGE_SCOPE;
}

/**
 * Resets palettes, editors, selection and the preview flag; the object, its definitions and
 * history, the viewport and the console area stay.
 */
export function resetStep(state: BuilderState): void {
  state.showShortcutEditor = false;
  state.showPathPalette = false;
  state.showToolsPalette = false;
  state.showBlockPalette = false;
  state.showCodeEditor = false;
  state.showFncEditor = false;
  state.preview = false;
  state.selectedComponent = undefined;
  state.pathElementIdGroup = undefined;
  state.clipboardComponent = undefined;
  state.innerPageHtml = undefined;
  state.innerPageConfigs = undefined;
  state.pathElementComponentList = [];
  state.paletteRepository ??= {};
  state.selectedElementConfig = emptyEditBuffer();
}

/** The names of the state's fields. */
export const BUILDER_STATE_FIELDS: readonly (keyof BuilderState)[] = Object.freeze(Object.keys(new BuilderState()) as (keyof BuilderState)[]);

/**
 * Gives every instance of a class the state's fields under their own names: each reads and
 * writes the field of the instance's `state`.
 */
export function forwardStateFields(prototype: object): void {
  for (const field of BUILDER_STATE_FIELDS) {
    Object.defineProperty(prototype, field, {
      configurable: true,
      enumerable: true,
      get(this: { state: BuilderState }) {
        return this.state[field];
      },
      set(this: { state: BuilderState }, value: unknown) {
        (this.state as unknown as Record<string, unknown>)[field] = value;
      },
    });
  }
}
