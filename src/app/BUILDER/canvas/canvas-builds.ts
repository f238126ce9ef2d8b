import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import type { PageHost } from '../../runtime/state/page-host';
import { PageDefinition, ProcedureParameterRow, scriptRows } from '../builder-types';
import { getBlockComponent, groupProcedureRows, updateConfigsBlockObj } from '../procedures/procedure-catalogue';
import { BuilderState, canvasScope, definitionKind, resetStep } from '../state/builder-state';
import { SHORTCUT_TREE, TreeFoldState, generateTree } from '../tree/component-tree';
import { LoadingPort, LoadingTicket } from '../workspace/loading-ticket';
import { changeViewPort } from './viewport';

/** Delays of a previewed page: first bindings after the text arrived, then the load list. */
export const PREVIEW_BINDS_MS = 200;
export const PREVIEW_LOAD_LIST_MS = 200;

/** What the canvas's builds need of the builder: its state, its engine and the page host of its scopes. */
export interface CanvasPorts {
  state: BuilderState;
  engine: Pick<FMWKLogicService, 'generateHtmlJson' | 'configs' | 'firstLoadBinds' | 'callLoadList' | 'initVariables'>;
  /** The page host the builder's scopes are made with. */
  host: PageHost;
  loading: LoadingPort;
  /** The parameters of the procedures an object may call (`getParametersProcedure`). */
  procedureParameters(code: string): Observable<unknown>;
  /** Each switch of the preview starts the console's list of calls afresh. */
  clearConsoleLog(): void;
  /** A stored definition in the development status, without touching the scope. */
  fetchDefinition(scope: number, code: string, flag: boolean): Observable<unknown>;
}

/** The canvas's builds: the page text in builder or run mode, the preview switch and the procedure catalogue. */
export class CanvasBuilds {
  private readonly b: BuilderState;
  private readonly engine: CanvasPorts['engine'];

  constructor(private readonly ports: CanvasPorts) {
    this.b = ports.state;
    this.engine = ports.engine;
  }

  /**
   * Shows the loading overlay and asks for a stored definition in the development status,
   * without touching the scope. The overlay closes when the answer (or the failure) arrives.
   */
  getJsonPageObject(scope: number, objectCode: string, flag: boolean): Observable<unknown> {
    const ticket = new LoadingTicket(this.ports.loading);
    const answer$ = this.ports.fetchDefinition(scope, objectCode, flag);
    answer$.pipe(take(1)).subscribe({ next: () => ticket.close(), error: () => ticket.close() });
    return answer$;
  }

  /**
   * Generates the page text of the nodes (the page, or with updatePage false the access card)
   * and stores it. A run-mode page gets its first bindings 200 ms after the text and its load
   * list 200 ms later. The caller's overlay ticket is closed once the text is in.
   */
  buildPageJson(
    scope: number = canvasScope(this.b),
    nodes: PageDefinition | undefined = this.b.pageJson,
    updatePage = true,
    builderMode = true,
    refreshTree = true,
    loadBlocks = false,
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
    const scope = canvasScope(b);
    const ticket = new LoadingTicket(this.ports.loading);
    this.ports.clearConsoleLog();
    if (b.preview) {
      const pageObject = this.engine.configs[scope]?.pageObject;
      const config = this.engine.initVariables(scope, this.ports.host, 'DEVELOPMENT');
      config.pageObject = pageObject;
      b.consoleSelectedComp = '';
      b.consoleCallfilterText = '';
      b.consoleCompFilterText = '';
      b.consoleSelectedCall = '';
      b.builder = false;
      this.buildPageJson(scope, b.pageJson, true, false, true, false, ticket);
      resetStep(b);
      b.preview = true;
      return;
    }
    changeViewPort(b);
    b.builder = true;
    this.buildPageJson(scope, b.pageJson, true, true, true, false, ticket);
    b.preview = false;
    b.mobilePreview = false;
    changeViewPort(b);
    b.modalOpened = false;
    b.enableConsole = false;
  }

  /** Keeps the stored parameter data of the nodes in step with the catalogue, in place. */
  updateConfigsBlockObj(nodes: PageDefinition | undefined): void {
    const blocks = this.engine.configs[canvasScope(this.b)]?.blocksObj ?? {};
    updateConfigsBlockObj(nodes, this.b.blocksFncList ?? [], (alias) =>
      Object.prototype.hasOwnProperty.call(blocks, alias) ? (blocks[alias] as { procedure_name?: unknown; overload?: unknown }) : undefined,
    );
  }

  /** Loads the procedures the open object may call and keeps the definition's parameter data in step. */
  loadBlocks(): void {
    const b = this.b;
    const code = String(b.objectSelected.objNome ?? '');
    if (!code) return;
    const ticket = new LoadingTicket(this.ports.loading);
    this.ports
      .procedureParameters(code)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const rows = scriptRows<ProcedureParameterRow>(answer);
          ticket.close();
          if (!rows?.length) return;
          b.blocksFncList = groupProcedureRows(rows);
          const block = getBlockComponent(b.pageJson, definitionKind(b))?.[0];
          b.blocksFncAliasList = block?.config?.['block-fnc']?.map((entry) => entry.alias) ?? [];
          this.updateConfigsBlockObj(b.pageJson);
          this.buildPageJson(canvasScope(b), b.pageJson, true, true, false, false);
        },
        error: (error: unknown) => {
          console.error('The procedure catalogue could not be loaded: ', error);
          ticket.close();
        },
      });
  }
}
