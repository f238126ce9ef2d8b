import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { NOT_AVAILABLE_OFFLINE } from '../../core/guards/offline-page-cache';
import { jsonCopy } from '../../core/procedure/answer-forms';
import { PageHost } from '../../runtime/state/page-host';
import { PageScopeConfig, ScopeMode } from '../../runtime/state/page-scope-config';
import { PageNode } from '../../runtime/template/page-node';
import { HostConfigs, ShownObject, firstRows, isRecord } from '../host-state';
import { LoadingIndicator } from '../loading/load-runs';
import { NO_DEFINITION } from '../loading/object-loader';
import { PageCache } from '../offline-cache/page-cache';
import { rebaseScopeText } from '../offline-cache/scope-rebase';
import {
  DashboardCard, MSG_BAD_CARD_DEFINITION, MSG_BAD_CARD_POSITION, MSG_NO_CARD, MSG_NO_CARD_DEFINITION, builtCardTitle,
  cardPlace, cardTitle, generateDashPosition, readCardDefinition,
} from './card-definition';

/** The extension whose database connection dashboard cards use. */
export const CARD_EXTENSION = 'FMWK';

/** The engine operations building cards uses. */
export interface CardEngine {
  getScopeCaller(): number;
  initVariables(scope: number, host: PageHost, mode: ScopeMode): PageScopeConfig;
  getPageByObject(scope: number, code: string, status: number, a: unknown, b: unknown, host: PageHost): Observable<unknown>;
  decryptString(text: unknown): string;
  getDataBaseConnection(extension: string, status: number): Observable<unknown>;
  generateHtmlJson(scope: number, nodes: unknown, builder: boolean): Observable<string>;
}

/** The host fields building cards reads and writes (the host service itself). */
export interface DashboardCardsState {
  configs: HostConfigs;
  isPage: boolean;
  setPageText(scope: number, text: string): void;
  forgetPageText(scope: number): void;
}

export interface DashboardCardsPorts extends LoadingIndicator {
  engine: CardEngine;
  host: PageHost;
  cache: PageCache;
  toast(message: string): void;
  isOffline(): boolean;
  /** Page status asked for: 3 in the homologation environment, else 1. */
  status(): number;
  /** The number of the host's latest opening, and whether a number is still the latest. */
  loadNumber(): number;
  isCurrentLoad(number: number): boolean;
  /** The screen's database connection from a connection row. */
  setConnection(row: Record<string, unknown>): void;
  /** The two timed steps of a shown page or card (first bindings, then the load list). */
  showSteps(scope: number): void;
  /** Keeps the dashboard on screen, or one built card, in the page cache. */
  saveDashboard(): void;
  saveCard(scope: number, code: string, definition: PageNode[]): void;
  /** Stores a card's place on the dashboard for the user (`updPosicaoCard`). */
  storePosition(scenario: number | string, card: string, position: string): Observable<unknown>;
}

/** Which build a card answer belongs to: the host's opening and the dashboard's listing. */
interface BuildToken {
  load: number;
  listing: number;
}

/**
 * Builds that share one presentation of the loading indicator: it is taken back once, when
 * the last of them has ended (built, left out or dropped).
 */
class BuildGroup {
  private pending = 0;
  private closed = false;

  constructor(
    private readonly indicator?: LoadingIndicator,
    private readonly onClose?: () => void,
  ) {}

  add(): () => void {
    this.pending++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.pending--;
      if (this.pending === 0) this.close();
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose?.();
    } finally {
      this.indicator?.dismissLoading();
    }
  }
}

const warn = (message: string) => console.warn(message);

/**
 * The cards of the dashboard on screen: each listed card is built in a page scope of its
 * own from its stored definition (or, without a network, from the card's cache record), gets
 * its place on the grid and its title, and is cached. Each card is built on its own: one
 * that cannot be built is left out with a console line and the others go on. Answers of a
 * listing that a newer listing or a newer opening of an object superseded are dropped.
 */
export class DashboardCards {
  /** Numbers the listings: each one supersedes the builds of the one before. */
  private listing = 0;

  constructor(
    private readonly state: DashboardCardsState,
    private readonly ports: DashboardCardsPorts,
  ) {}

  private get shown(): boolean {
    return this.state.configs.dashboard === true && !this.state.isPage;
  }

  private get cards(): DashboardCard[] {
    return this.state.configs.objectList as DashboardCard[];
  }

  private token(): BuildToken {
    return { load: this.ports.loadNumber(), listing: this.listing };
  }

  private current(token: BuildToken): boolean {
    return this.ports.isCurrentLoad(token.load) && token.listing === this.listing && this.shown;
  }

  /** Drops whatever is being built (a new session, a new opening). */
  supersede(): void {
    this.listing++;
  }

  /**
   * The card list of a listing: it becomes the dashboard's list, the dashboard is cached
   * with it, and once the connection of the cards' extension is known every card is built
   * in list order. A list with cards holds one presentation of the loading indicator (the
   * dashboard presented it when it asked for the list), taken back when the last card ends.
   */
  changeObjsDashboard(list: unknown): void {
    const cards = (Array.isArray(list) ? list : []).filter(isRecord) as DashboardCard[];
    if (!this.shown) {
      // The listing's presentation is taken back all the same.
      if (cards.length > 0) this.ports.dismissLoading();
      return;
    }
    this.listing++;
    const token = this.token();
    this.state.configs.objectList = cards as ShownObject[];
    this.saveDashboard();
    if (cards.length === 0) return;
    // Once every card has its place, the dashboard's record keeps the places too.
    const group = new BuildGroup(this.ports, () => {
      if (this.current(token)) this.saveDashboard();
    });
    const ends = cards.map(() => group.add());
    const buildAll = () => cards.forEach((card, index) => this.processCard(card, index, token, ends[index]));
    this.ports.engine
      .getDataBaseConnection(CARD_EXTENSION, this.ports.status())
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (!this.current(token)) {
            group.close();
            return;
          }
          const row = firstRows(answer)[0];
          if (row) this.ports.setConnection(row);
          buildAll();
        },
        error: (error: unknown) => {
          console.error(error);
          if (this.current(token)) buildAll();
          else group.close();
        },
      });
  }

  /** One listed card, by its code, enciphered definition and index in the list. */
  processCardJson(code: string, definition: unknown, index: number): void {
    const card = this.cards[index] ?? { name: code };
    this.processCard({ ...card, name: code, json_consolidado: definition as string }, index, this.token(), () => undefined);
  }

  private processCard(card: DashboardCard, index: number, token: BuildToken, end: () => void): void {
    const code = String(card.name ?? '');
    try {
      const { engine, host } = this.ports;
      const scope = engine.getScopeCaller();
      this.state.forgetPageText(scope);
      engine.initVariables(scope, host, 'PRODUCTION').pageObject = code;
      const definition = card.json_consolidado;
      if (typeof definition !== 'string' || definition === '') {
        this.leaveOut(index, MSG_NO_CARD_DEFINITION + code);
        end();
        return;
      }
      this.buildFromText(scope, code, definition, index, token, end);
    } catch (error) {
      console.error(`The card ${code} could not be built: `, error);
      this.markFailed(index);
      end();
    }
  }

  /** Steps shared by a listed and an added card: read the definition, its title and place, show it. */
  private buildFromText(scope: number, code: string, enciphered: string, index: number, token: BuildToken, end: () => void): void {
    let decrypted: string | undefined;
    try {
      decrypted = this.ports.engine.decryptString(enciphered);
    } catch {
      decrypted = undefined;
    }
    const { root, readable } = readCardDefinition(decrypted);
    if (!root) {
      this.leaveOut(index, (readable ? MSG_NO_CARD : MSG_BAD_CARD_DEFINITION) + code);
      end();
      return;
    }
    const { text, attribute } = cardTitle(root);
    const card = this.cards[index];
    if (card) {
      const place = cardPlace(card, root);
      if (place.unreadable) warn(MSG_BAD_CARD_POSITION + code);
      card.dashOptions = place.options;
    }
    this.buildCardJson(scope, [root], code, text, attribute, token, end);
  }

  /**
   * Shows a built card: the engine writes its page text; once it is there, the two timed
   * steps start, every listed entry of the code takes the scope and the title, and the card
   * is cached.
   */
  buildCardJson(
    scope: number,
    definition: PageNode[],
    code: string,
    titleText: string,
    attribute: string,
    token: BuildToken = this.token(),
    end: () => void = () => undefined,
  ): void {
    let generated: Observable<string>;
    try {
      generated = this.ports.engine.generateHtmlJson(scope, definition, false);
    } catch (error) {
      console.error(MSG_BAD_CARD_DEFINITION + code, error);
      end();
      return;
    }
    generated.pipe(take(1)).subscribe({
      next: (text) => {
        try {
          if (!this.current(token)) return;
          this.state.setPageText(scope, text);
          this.ports.showSteps(scope);
          const title = builtCardTitle(titleText, attribute, text);
          for (const entry of this.cards) {
            if (entry.name !== code) continue;
            entry.scope = String(scope);
            entry.title = title;
            delete entry.buildFailed;
          }
          if (!this.homologation) this.ports.saveCard(scope, code, definition);
        } catch (error) {
          console.error(`The card ${code} could not be shown: `, error);
        } finally {
          end();
        }
      },
      error: (error: unknown) => {
        console.error(error);
        end();
      },
    });
  }

  /** A card the user has just added: appended to the list and built on its own. */
  loadCard(code: unknown): void {
    if (!this.shown || typeof code !== 'string' || code === '') return;
    const list = this.cards;
    list.push({ name: code });
    this.ports.presentLoading();
    const token = this.token();
    const group = new BuildGroup(this.ports, () => {
      if (this.current(token)) this.saveDashboard();
    });
    this.getCardByObject(code, list.length - 1, group.add());
  }

  /**
   * The definition of an added card: from the server, or without a network from the card's
   * cache record.
   */
  getCardByObject(code: string, index: number, end: () => void = () => undefined): void {
    const ports = this.ports;
    const { engine, host } = ports;
    if (ports.isOffline()) {
      if (!this.openCardFromCache(code, index)) {
        this.markFailed(index);
        ports.toast(code + NOT_AVAILABLE_OFFLINE);
      }
      end();
      return;
    }
    const token = this.token();
    const scope = engine.getScopeCaller();
    this.state.forgetPageText(scope);
    engine
      .getPageByObject(scope, code, ports.status(), true, false, host)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          try {
            if (!this.current(token)) {
              end();
              return;
            }
            const text = isRecord(answer) ? answer['script1'] : undefined;
            if (typeof text !== 'string' || text === '' || text === NO_DEFINITION) {
              this.leaveOut(index, MSG_NO_CARD_DEFINITION + code);
              end();
              return;
            }
            this.buildFromText(scope, code, text, index, token, end);
          } catch (error) {
            console.error(`The card ${code} could not be built: `, error);
            end();
          }
        },
        error: (error: unknown) => {
          console.error(error);
          end();
        },
      });
  }

  /**
   * Builds a card from its cache record in a new scope: its page text moved to the new
   * scope, its bindings and card entries restored. False without a record.
   */
  openCardFromCache(code: string, index: number): boolean {
    const record = this.ports.cache.find(code, {});
    const configs = isRecord(record?.configs) ? record.configs : {};
    if (!record || configs['type'] !== 'CARD') return false;
    const { engine, host } = this.ports;
    const scope = engine.getScopeCaller();
    this.state.forgetPageText(scope);
    const config = engine.initVariables(scope, host, 'PRODUCTION');
    config.pageObject = code;
    const text = rebaseScopeText(String(record.pageHtml ?? ''), record.scope, scope);
    config.pageHtml = text;
    const cached = isRecord(record.results) ? jsonCopy(record.results) : {};
    const repository = config.results as unknown as Record<string, unknown>;
    for (const member of ['binds', 'expressions', 'cards']) if (cached[member] !== undefined) repository[member] = cached[member];
    this.state.setPageText(scope, text);
    const entry = this.cards[index];
    if (entry) {
      entry.scope = String(scope);
      delete entry.buildFailed;
    }
    this.ports.showSteps(scope);
    return true;
  }

  /**
   * A dashboard opened from the page cache: the scopes its cards had are held by other pages
   * by now, so every card is built again from its own record in a new scope.
   */
  restoreCards(): void {
    this.listing++;
    this.cards.forEach((card, index) => {
      delete card.scope;
      const code = String(card.name ?? '');
      if (!this.openCardFromCache(code, index)) {
        this.markFailed(index);
        warn(code + NOT_AVAILABLE_OFFLINE);
      }
    });
  }

  generateDashPosition(size: unknown) {
    return generateDashPosition(size);
  }

  /** Keeps the dashboard's list in the page cache, except in homologation (its list would overwrite production's). */
  saveDashboard(): void {
    if (!this.homologation) this.ports.saveDashboard();
  }

  /**
   * Stores the place of the card at the index for the user (the answer is not awaited), and
   * keeps the dashboard's cache record up to date with it.
   */
  updateCardPosition(index: number): void {
    const card = this.cards[index];
    if (!card) return;
    this.ports
      .storePosition(this.state.configs.scenario, String(card.name ?? ''), JSON.stringify(card.dashOptions ?? {}))
      .subscribe({ error: (error: unknown) => console.error(error) });
    this.saveDashboard();
  }

  private get homologation(): boolean {
    return this.ports.status() === 3;
  }

  private leaveOut(index: number, message: string): void {
    warn(message);
    this.markFailed(index);
  }

  private markFailed(index: number): void {
    const card = this.cards[index];
    if (card && card.scope === undefined) card.buildFailed = true;
  }
}
