import type { AlertController, NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { AppConstants } from '../../core/app-constants';
import { DatabaseConnection } from '../../core/database-connection';
import { GlobalsService } from '../../core/globals.service';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import type { PageHost } from '../../runtime/state/page-host';
import { PageNode } from '../../runtime/template/page-node';
import { DASHBOARD_TYPE_CODE, PageDefinition, deepCopy, emptyEditBuffer, isRecord, scriptRows } from '../builder-types';
import { SELECTED_CLASS } from '../canvas/canvas-selection';
import { BuildPage } from '../edit-ports';
import { BuilderState, canvasScope, resetStep } from '../state/builder-state';
import { setUnsaved } from '../state/unsaved';
import { definitionText } from '../model/page-model';
import { SHORTCUT_TREE } from '../tree/component-tree';
import { LoadingPort, LoadingTicket } from '../workspace/loading-ticket';
import { commentCalledFunctions, replaceModelCode } from './object-clone';
import { REFUSAL_HEADER, SavePorts, claimRoot, saveParts, sendOnce } from './object-saving';
import { CARD_SCOPE, NO_DEFINITION, PAGE_SCOPE, StagedCard, StagedOpening, notFoundMessage } from './object-opening';

/** The status of the definitions the builder reads and writes. */
export const DEVELOPMENT_STATUS = 5;
/** The type code sent for the screen's database connection. */
export const CONNECTION_TYPE_CODE = 5;
export const HOME_OBJECT = AppConstants.FMWK1000_INITIAL_PAGE;

/** What the open object's life needs of the builder. */
export interface LifecyclePorts {
  state: BuilderState;
  engine: Pick<FMWKLogicService, 'initVariables' | 'getDataBaseConnection' | 'encryptString' | 'decryptString'>;
  /** The page host the builder's scopes are made with. */
  host: PageHost;
  /** A stored definition in a status (the development status by default), without touching the scope. */
  fetchDefinition(scope: number, code: string, flag?: boolean, status?: number): Observable<unknown>;
  /** Stores an enciphered definition under an object code (`saveJsonPage`). */
  saveDefinition(cipherText: string, code: string, status: number): Observable<unknown>;
  build: BuildPage;
  loading: LoadingPort;
  alerts: Pick<AlertController, 'create'>;
  navigateRoot: NavController['navigateRoot'];
  /** Runs a step inside the app's zone. */
  runInZone<T>(step: () => T): T;
  /** The builder's own confirmed reload of the app. */
  reload(): void;
  /** The definitions' texts that count as saved from now on (`markSaved` of the histories). */
  markSaved(texts: { page?: string; card?: string }): void;
  toast(message: string): void;
}

/**
 * The open object's life in the builder: taking over a staged object, its access card,
 * copies of models, saving, and leaving the builder with or without saving.
 */
export class ObjectLifecycle {
  /** The page's scroll position while the access-card editor shows the card. */
  private pageScrollTop = 0;
  private readonly b: BuilderState;
  private readonly engine: LifecyclePorts['engine'];

  constructor(private readonly ports: LifecyclePorts) {
    this.b = ports.state;
    this.engine = ports.engine;
  }

  /** Takes over a staged object: page, access card and unsaved flags together, then builds it. */
  commit(staged: StagedOpening): void {
    const b = this.b;
    const descriptor = staged.descriptor;
    resetStep(b);
    setUnsaved(b, false);
    b.unsavedPage = false;
    b.shortCutObjectSelected = staged.card?.descriptor;
    this.takeCard(staged.card);
    b.pageHistoryJson = [];
    b.pageJsonIndex = 0;
    b.blocksFncList = [];
    b.blocksFncAliasList = [];
    b.pageHtml = undefined;
    b.pageJson = undefined;
    b.objectSelected = descriptor;
    if (Number(descriptor.tipoObjetoCaract) === DASHBOARD_TYPE_CODE || !staged.root) {
      // A dashboard is designed through its access card only.
      this.openCloseShortcutEditor(true);
      staged.ticket?.close();
      return;
    }
    const config = this.engine.initVariables(canvasScope(b), this.ports.host, 'DEVELOPMENT');
    config.pageObject = String(descriptor.objNome ?? '').toUpperCase();
    claimRoot(staged.root, descriptor.objNome);
    b.pageHistoryJson.push([staged.root]);
    b.pageJson = deepCopy(b.pageHistoryJson[b.pageJsonIndex]);
    if (this.cloneUnsaved) {
      this.cloneUnsaved = false;
      b.unsavedPage = true;
      setUnsaved(b, true);
    }
    this.connectAndBuild(staged.ticket);
  }

  /** The access card's definition into scope 1 and its history; none clears them. */
  takeCard(card: StagedCard | undefined): void {
    const b = this.b;
    b.unsavedShortcut = false;
    b.shortcutHistoryJson = [];
    b.shortcutHtml = undefined;
    b.shortcutJson = undefined;
    b.shortcutJsonIndex = card?.root ? 0 : -1;
    if (!card?.root) return;
    const config = this.engine.initVariables(b.shortcutScope, this.ports.host, 'DEVELOPMENT');
    config.pageObject = String(card.descriptor.objNome ?? '').toUpperCase();
    claimRoot(card.root, card.descriptor.objNome);
    b.shortcutHistoryJson.push([card.root]);
    b.shortcutJson = deepCopy(b.shortcutHistoryJson[0]);
  }

  /** The screen's database connection ("SYST" objects have none), then the first build of the canvas. */
  private connectAndBuild(ticket?: LoadingTicket): void {
    const b = this.b;
    const build = () => this.ports.build(canvasScope(b), b.pageJson, true, true, true, true, ticket);
    const extension = b.objectSelected.objExtensao ?? '';
    if (extension === 'SYST') {
      GlobalsService.screenDatabaseConnection = {};
      build();
      return;
    }
    this.engine
      .getDataBaseConnection(extension, CONNECTION_TYPE_CODE)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const row = scriptRows(answer)?.[0];
          if (row) GlobalsService.screenDatabaseConnection = connectionFromRow(row);
          build();
        },
        error: (error: unknown) => {
          console.error('The database connection could not be asked for: ', error);
          build();
        },
      });
  }

  // ---- the access card ----

  /** Loads the access card of the open object into scope 1 and its history. */
  getJsonShortcutObject(): Observable<{ status: 'SUCESSO' | 'ERRO' }> {
    return new Observable((subscriber) => {
      const card = this.b.shortCutObjectSelected;
      const code = String(card?.objNome ?? '').toUpperCase();
      const ticket = new LoadingTicket(this.ports.loading);
      const finish = (status: 'SUCESSO' | 'ERRO') => {
        ticket.close();
        subscriber.next({ status });
        subscriber.complete();
      };
      if (!card || !code) return finish('ERRO');
      this.ports
        .fetchDefinition(CARD_SCOPE, code)
        .pipe(take(1))
        .subscribe({
          next: (answer) => {
            const text = isRecord(answer) ? answer['script1'] : undefined;
            if (text === NO_DEFINITION) console.log('ATALHO NÃO ENCONTRADO');
            const root = this.readDefinition(text);
            if (!root) return finish('ERRO');
            this.takeCard({ descriptor: card, root });
            finish('SUCESSO');
          },
          error: (error: unknown) => {
            console.error('The access card could not be fetched: ', error);
            finish('ERRO');
          },
        });
    });
  }

  /** Shows or hides the access-card editor in place of the page canvas. */
  openCloseShortcutEditor(show: boolean): void {
    const b = this.b;
    b.showShortcutEditor = show;
    if (b.selectedComponent) {
      b.selectedComponent = undefined;
      b.selectedElementConfig = emptyEditBuffer();
      b.propertyList = [];
      b.pageHtmlObject?.nativeElement.querySelectorAll('.' + SELECTED_CLASS).forEach((e) => e.classList.remove(SELECTED_CLASS));
    }
    b.showToolsPalette = false;
    b.toolsPalette = undefined;
    b.shortcutSelected = false;
    const canvas = b.pageContent?.nativeElement;
    if (show) {
      if (b.shortcutJson) {
        b.treeviewHtml = SHORTCUT_TREE;
        this.ports.build(b.shortcutScope, b.shortcutJson, false, false, false);
      }
      this.pageScrollTop = canvas?.scrollTop ?? 0;
      if (canvas) canvas.scrollTop = 0;
      b.showPathPalette = false;
    } else {
      if (canvas) canvas.scrollTop = this.pageScrollTop;
      b.treeviewHtml = b.pageTreeviewHtml;
    }
  }

  // ---- copies of models ----

  /**
   * The copy of a model object under a new code: the model's definition in its status, its
   * code replaced everywhere, its procedure calls commented out, saved under the new code.
   * Nothing when the model has no readable definition in that status; the new object then
   * keeps the first definition the server gave it.
   */
  async cloneObject(modelCode: string, modelStatus: number | string, newCode: string): Promise<PageNode | undefined> {
    const answer = await new Promise<unknown>((resolve) =>
      this.ports
        .fetchDefinition(PAGE_SCOPE, modelCode, false, Number(modelStatus))
        .pipe(take(1))
        .subscribe({ next: resolve, error: () => resolve(undefined) }),
    );
    const model = this.readDefinition(isRecord(answer) ? answer['script1'] : undefined);
    if (!model) {
      this.ports.toast(notFoundMessage(modelCode));
      return undefined;
    }
    const copy = replaceModelCode(model, String(model.config?.['object'] ?? ''), newCode);
    commentCalledFunctions(copy);
    await this.saveClonedObject(newCode, this.engine.encryptString(JSON.stringify(copy)));
    return copy;
  }

  /** Saves the copy under the new code; a copy the service did not store stays unsaved on the canvas. */
  async saveClonedObject(newCode: string, cipherText: string): Promise<boolean> {
    const ticket = new LoadingTicket(this.ports.loading);
    const ok = await sendOnce(this.ports.saveDefinition(cipherText, newCode, DEVELOPMENT_STATUS));
    ticket.close();
    this.cloneUnsaved = !ok;
    if (ok) {
      setUnsaved(this.b, false);
      this.b.unsavedPage = false;
    }
    return ok;
  }

  /** The last copy of a model could not be stored: the new object opens with unsaved changes. */
  private cloneUnsaved = false;

  // ---- saving ----

  /**
   * Saves the page and then the access card when they have changes; one save at a time (a
   * save asked for while one runs gets that one's result). True only when every changed part
   * was stored: a part the service refused, or could not be reached for, keeps its flag.
   */
  savePageJson(status: number = DEVELOPMENT_STATUS): Promise<boolean> {
    this.running ??= this.saveAndMark(status).finally(() => (this.running = undefined));
    return this.running;
  }

  private running?: Promise<boolean>;

  /** What was stored counts as the saved text that undo and redo compare with. */
  private async saveAndMark(status: number): Promise<boolean> {
    const b = this.b;
    const sent = { page: definitionText(b.pageJson), card: definitionText(b.shortcutJson) };
    const stored = await this.saveChanged(status);
    this.ports.markSaved({
      page: stored || !b.unsavedPage ? sent.page : undefined,
      card: stored || !b.unsavedShortcut ? sent.card : undefined,
    });
    return stored;
  }

  private async saveChanged(status: number): Promise<boolean> {
    const b = this.b;
    const ticket = new LoadingTicket(this.ports.loading);
    try {
      return await saveParts(
        [
          {
            unsaved: () => b.unsavedPage,
            definition: () => b.pageJson,
            objectCode: () => b.objectSelected.objNome,
            stored: () => (b.unsavedPage = false),
          },
          {
            unsaved: () => b.unsavedShortcut,
            definition: () => b.shortcutJson,
            objectCode: () => b.shortCutObjectSelected?.objNome,
            stored: () => (b.unsavedShortcut = false),
          },
        ],
        status,
        this.savePorts(),
      );
    } finally {
      setUnsaved(b, b.unsavedPage || b.unsavedShortcut);
      ticket.close();
    }
  }

  private savePorts(): SavePorts {
    return {
      encrypt: (text) => this.engine.encryptString(text),
      send: (cipherText, code, status) => this.ports.saveDefinition(cipherText, code, status),
      refuse: (message) => void this.refuse(message),
    };
  }

  /** A refusal alert of the builder. */
  async refuse(message: string): Promise<void> {
    const alert = await this.ports.alerts.create({ header: REFUSAL_HEADER, message, buttons: ['Ok'], backdropDismiss: false });
    await alert.present();
  }

  // ---- leaving ----

  backToHome(): void {
    if (GlobalsService.builderProps.unsavedChanges) void this.createExitAlert('go to Home', false, true);
    else this.exit();
  }

  exit(): void {
    setUnsaved(this.b, false);
    void this.ports.navigateRoot(HOME_OBJECT, { state: { object: HOME_OBJECT } });
  }

  /**
   * Asks whether to save before an action that would lose the unsaved changes. "yes" saves
   * and goes on only when everything was stored; "no" goes on without saving; "cancel"
   * changes nothing. Going on is a reload, the exit, or the caller's own next step.
   */
  async createExitAlert(action: string, reload = true, exit?: boolean, proceed?: () => void): Promise<void> {
    const b = this.b;
    const runInZone = this.ports.runInZone;
    const discard = () => {
      setUnsaved(b, false);
      b.unsavedPage = false;
      b.unsavedShortcut = false;
    };
    const alert = await this.ports.alerts.create({
      header: 'Confirm',
      message: 'There are unsaved changes. Do you want to save before ' + action + '?',
      cssClass: 'alertConfirm',
      backdropDismiss: false,
      buttons: [
        {
          text: 'yes',
          handler: () => runInZone(() => {
            void this.savePageJson().then((saved) => {
              if (!saved) return;
              if (reload) this.ports.reload();
              else if (exit) this.exit();
              else proceed?.();
            });
          }),
        },
        {
          text: 'no',
          handler: () => runInZone(() => {
            if (reload) {
              this.ports.reload();
            } else if (exit) {
              discard();
              this.exit();
            } else if (proceed) {
              // The changes are given up once the next object is in; a failed opening keeps them.
              proceed();
            }
          }),
        },
        { text: 'cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Runs a step that replaces the open object, after the exit alert when there are unsaved changes. */
  whenLeftOpenObject(action: string, step: () => void): void {
    if (this.b.unsavedChanges || GlobalsService.builderProps.unsavedChanges) void this.createExitAlert(action, false, false, step);
    else step();
  }

  /** A stored definition's root node, or nothing for the not-found text or a text that does not read. */
  private readDefinition(text: unknown): PageNode | undefined {
    if (typeof text !== 'string' || text === '' || text === NO_DEFINITION) return undefined;
    try {
      const root = JSON.parse(this.engine.decryptString(text)) as unknown;
      return isRecord(root) ? (root as unknown as PageNode) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The database connection of a screen from the first row of the connection answer. */
export function connectionFromRow(row: Record<string, unknown>): DatabaseConnection {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const password = text(row['p_password']) || text(GlobalsService.encryptedPassword);
  return {
    database: text(row['p_database']),
    user: text(row['p_username']) || text(GlobalsService.user?.username),
    password: password || undefined,
    connection_string: text(row['p_connection_string']),
    database_type: text(row['p_database_type']),
  };
}
