import { ResultsRepository } from '../../runtime/state/results-repository';
import { SELECTED_CLASS, editBufferOf, markSelected, pathOfElement, walkPath } from '../canvas/canvas-selection';
import { PaletteLists, changePaletteContentList, showSelectionProperties, toggleToolsPalette } from '../palettes/tools-palette';
import { BuilderState } from '../state/builder-state';
import { elementAtPath } from './element-lookup';
import { ReselectHost, TabSelections, reSelectComponent } from './reselection';

/** What the selection needs of the builder besides its state. */
export interface SelectionPorts {
  state: BuilderState;
  palettes: PaletteLists;
  /** The access card as the selection of the card editor (`selectShorcutElement`). */
  selectCard(): void;
}

/**
 * The selection on the canvas and in the path palette: the selected node, its path, its
 * edit buffer, and the tools palette that shows its lists.
 */
export class SelectionCommands implements ReselectHost {
  private readonly b: BuilderState;

  constructor(private readonly ports: SelectionPorts) {
    this.b = ports.state;
  }

  get pathElementIdGroup(): number[] | undefined {
    return this.b.pathElementIdGroup;
  }

  get results(): ResultsRepository | undefined {
    return this.b.results;
  }

  /** The canvas element at a dotted path. */
  private elementAt(dottedPath: string): Element | null {
    return elementAtPath(this.b.pageHtmlObject?.nativeElement, dottedPath);
  }

  /** A click on the canvas: the element whose path it is becomes the selection (the card, in the card editor). */
  clickElement(dottedPath: string): void {
    if (this.b.preview) return;
    if (this.b.showShortcutEditor) {
      this.ports.selectCard();
      return;
    }
    this.selectElement(this.elementAt(String(dottedPath)));
  }

  selectFromPathPalette(path?: number[], keepLastValues = false): void {
    if (!path) return;
    if (this.b.showShortcutEditor) {
      this.ports.selectCard();
      return;
    }
    this.selectElement(this.elementAt(path.join('.')), keepLastValues);
  }

  /** Selects the node of a canvas element. */
  selectElement(element: Element | null | undefined, keepLastValues = false): void {
    if (!element) return;
    markSelected(this.b.pageHtmlObject?.nativeElement ?? element.ownerDocument, element);
    const path = pathOfElement(element);
    if (!path) return;
    if (!keepLastValues) this.b.lastPropertyChange = {};
    this.loadElement([...path]);
  }

  /** Loads the node at a path: the path palette entries, the selected node, its palette and its edit buffer. */
  loadElement(path: number[]): void {
    const b = this.b;
    if (!b.pageJson?.length) return;
    const { entries, node } = walkPath(b.pageJson, path, b.results);
    b.pathElementComponentList = entries;
    b.pathElementIdGroup = path;
    const first = !b.selectedComponent;
    b.selectedComponent = node;
    if (first) {
      showSelectionProperties(b, this.ports.palettes);
      b.showPathPalette = true;
    } else if (b.showPathPalette) {
      if (b.toolsPalette === 'component') this.changePaletteContentList('component', 'component');
      else this.changePaletteContentList('property', b.typePropertyPalette);
    }
    b.selectedElementConfig = editBufferOf(node);
  }

  /** After an edit: the node the edit selected, once its element exists; else the tabs that were shown. */
  reSelectComponent(previousPath: number[] | undefined, tabSelections?: TabSelections): void {
    reSelectComponent(this, previousPath, tabSelections);
  }

  /** After each compile of the canvas the selected node's element carries the marker again. */
  selectElementAfterReload(): void {
    if (!this.b.pathElementIdGroup) return;
    const element = this.elementAt(this.b.pathElementIdGroup.join('.'));
    if (element && !element.classList.contains(SELECTED_CLASS)) element.classList.add(SELECTED_CLASS);
  }

  toggleToolsPalette(panel: string): void {
    toggleToolsPalette(this.b, this.ports.palettes, panel);
  }

  changePaletteContentList(palette: string, kind: string): void {
    changePaletteContentList(this.b, this.ports.palettes, palette, kind);
  }

  togglePathPalette(): void {
    this.b.showPathPalette = this.b.pathElementComponentList.length > 0 ? !this.b.showPathPalette : false;
  }

  toggleBlockPalette(): void {
    if (this.b.selectedComponent) this.b.showBlockPalette = !this.b.showBlockPalette;
  }
}
