import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import type { BuilderService } from '../builder.service';
import { PageDefinition, ProcedureParameterRow, scriptRows } from '../builder-types';
import { PAGE_SCOPE } from '../objects/object-opening';
import { groupProcedureRows, updateConfigsBlockObj } from '../procedures/procedure-catalogue';
import { SHORTCUT_TREE, TreeFoldState, generateTree } from '../tree/component-tree';
import { LoadingTicket } from '../workspace/loading-ticket';

/** Delays of a previewed page: first bindings after the text arrived, then the load list. */
export const PREVIEW_BINDS_MS = 200;
export const PREVIEW_LOAD_LIST_MS = 200;

/** The canvas's builds: the page text in builder or run mode, the preview switch and the procedure catalogue. */
export class CanvasBuilds {
  constructor(private readonly b: BuilderService) {}

  private get engine() {
    return this.b.fmwkLogicService;
  }

  /**
   * Generates the page text of the nodes (the page, or with updatePage false the access card)
   * and stores it. A run-mode page gets its first bindings 200 ms after the text and its load
   * list 200 ms later. The caller's overlay ticket is closed once the text is in.
   */
  buildPageJson(
    scope: number,
    nodes: PageDefinition | undefined,
    updatePage: boolean,
    builderMode: boolean,
    refreshTree: boolean,
    loadBlocks: boolean,
    ticket?: LoadingTicket,
  ): void {
    let text$: Observable<string>;
    try {
      text$ = this.engine.generateHtmlJson(scope, nodes, builderMode);
    } catch (error) {
      console.error('The page text could not be generated: ', error);
      ticket?.close();
      return;
    }
    text$.pipe(take(1)).subscribe({
      next: (text) => {
        if (updatePage) {
          this.b.pageHtml = text;
          this.b.results = this.engine.configs[scope]?.results;
          this.b.componentList = [...(this.engine.configs[scope]?.builder.componentNameList ?? [])];
          // Not cancelled by the end of a preview: the scope is back in builder mode then, and they do nothing.
          if (!builderMode) {
            setTimeout(() => {
              this.engine.firstLoadBinds(scope);
              setTimeout(() => this.engine.callLoadList(scope), PREVIEW_LOAD_LIST_MS);
            }, PREVIEW_BINDS_MS);
          }
        } else {
          this.b.shortcutHtml = text;
        }
        if (builderMode && loadBlocks && !this.b.blocksFncList?.length) this.loadBlocks();
        ticket?.close();
        if (text && refreshTree) this.refreshTree(updatePage, nodes);
      },
      error: (error: unknown) => {
        console.error('The page text could not be generated: ', error);
        ticket?.close();
      },
    });
  }

  /** What the component tree shows after a build: the page's definition, or the card's one line. */
  private refreshTree(updatePage: boolean, nodes: PageDefinition | undefined): void {
    if (updatePage) {
      const fold: TreeFoldState = {};
      const text = generateTree(nodes, this.b.objectSelected.tipoObjeto ?? 'PAGE', fold);
      this.b.treeViewCompConfig = fold;
      this.b.pageTreeviewHtml = text;
      this.b.treeviewHtml = text;
    } else {
      this.b.treeviewHtml = SHORTCUT_TREE;
    }
  }

  /**
   * Applies the value `preview` has just been given. Starting: scope 0 made afresh (its page
   * object kept) and the page built as at run time. Ending: the edit view again, in the
   * desktop viewport, without the console area.
   */
  togglePreview(): void {
    const b = this.b;
    if (!b.objectSelected.objNome) return;
    const scope = b.scope ?? PAGE_SCOPE;
    const ticket = new LoadingTicket(b.mainService);
    b.mainService.consoleLog = new Map();
    if (b.preview) {
      const pageObject = this.engine.configs[scope]?.pageObject;
      const config = this.engine.initVariables(scope, b, 'DEVELOPMENT');
      config.pageObject = pageObject;
      b.consoleSelectedComp = '';
      b.consoleCallfilterText = '';
      b.consoleCompFilterText = '';
      b.consoleSelectedCall = '';
      b.builder = false;
      this.buildPageJson(scope, b.pageJson, true, false, true, false, ticket);
      b.initBuilderStep();
      b.preview = true;
      return;
    }
    b.changeViewPort();
    b.builder = true;
    this.buildPageJson(scope, b.pageJson, true, true, true, false, ticket);
    b.preview = false;
    b.mobilePreview = false;
    b.changeViewPort();
    b.modalOpened = false;
    b.enableConsole = false;
  }

  /** Keeps the stored parameter data of the nodes in step with the catalogue, in place. */
  updateConfigsBlockObj(nodes: PageDefinition | undefined): void {
    const blocks = this.engine.configs[this.b.scope ?? PAGE_SCOPE]?.blocksObj ?? {};
    updateConfigsBlockObj(nodes, this.b.blocksFncList ?? [], (alias) =>
      Object.prototype.hasOwnProperty.call(blocks, alias) ? (blocks[alias] as { procedure_name?: unknown; overload?: unknown }) : undefined,
    );
  }

  /** Loads the procedures the open object may call and keeps the definition's parameter data in step. */
  loadBlocks(): void {
    const b = this.b;
    const code = String(b.objectSelected.objNome ?? '');
    if (!code) return;
    const ticket = new LoadingTicket(b.mainService);
    b.BuilderHttpService.getParametersProcedure(code)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const rows = scriptRows<ProcedureParameterRow>(answer);
          ticket.close();
          if (!rows?.length) return;
          b.blocksFncList = groupProcedureRows(rows);
          b.blocksFncAliasList = b.getBlockComponent()?.[0]?.config?.['block-fnc']?.map((block) => block.alias) ?? [];
          this.updateConfigsBlockObj(b.pageJson);
          this.buildPageJson(b.scope ?? PAGE_SCOPE, b.pageJson, true, true, false, false);
        },
        error: (error: unknown) => {
          console.error('The procedure catalogue could not be loaded: ', error);
          ticket.close();
        },
      });
  }
}
