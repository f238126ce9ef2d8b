import type { SpecialRouteData } from '../../core/data.service';
import { NOT_AVAILABLE_OFFLINE } from '../../core/guards/offline-page-cache';
import { ResultsRepository } from '../../runtime/state/results-repository';
import {
  ACCESS_DENIED_MARKER, BUILDER_CARD_OBJECT, HostConfigs, LOGIN_MARKER, NON_OBJECT_ROUTES, NavigationEntry,
  NavigationValues, SPECIAL_TARGETS, ShownObject, isLoginMarker, isMarker, sameCode, topEntry,
} from '../host-state';
import { readParameterGroup } from './parameters';
import { copyValues, repositorySnapshot } from './values-copy';

/** The host fields navigation reads and writes (the host service itself). */
export interface NavigationState {
  configs: HostConfigs;
  globals: NavigationValues;
  redirect: boolean;
  isPage: boolean;
  results: ResultsRepository;
}

/** What navigation needs of the router, the core services and the host. */
export interface NavigationPorts {
  /** Opens a route as the new root; resolves false when the navigation did not happen. */
  navigateRoot(target: string): Promise<boolean>;
  /** Goes back that many steps in the browser's history, without animation. */
  historyBack(steps: number): void;
  setData(code: string, data: SpecialRouteData): void;
  toast(message: string): void;
  presentLoading(): void;
  dismissLoading(): void;
  accessLog(code: string): void;
  isOffline(): boolean;
  /** Whether the page cache holds the object for these passed values. */
  isCached(code: string, globals: NavigationValues): boolean;
  /** The object on screen, or the one the host is loading while nothing is on screen yet. */
  shownObject(): string;
  /** After a login step was passed, the object that stopped for it loads again. */
  reloadAfterLogin(code: string): void;
  /** A login step began (its marker is on top). */
  onLoginStep?(): void;
  repositoryNameOf?(name: string): string | undefined;
  log?(text: string): void;
}

/** A navigation start as the router reports it. */
export interface NavigationStartInfo {
  id: number;
  url: string;
  /** "popstate" for the browser's history buttons (and addresses typed into the bar). */
  trigger?: string;
}

export const NOT_BACK_LOG = "Not back because didn't have all required parameters";

/** The object code a route address names: "/DEMO0001?x" gives "DEMO0001". */
export function targetOfUrl(url: string): string {
  const path = String(url ?? '').replace(/^\//, '').split(/[?#;(]/)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const isObjectRoute = (target: string): boolean => target !== '' && !target.includes('/') && !NON_OBJECT_ROUTES.includes(target);

/**
 * The navigation stack: redirects with parameters, back steps, the login step's markers and
 * the browser's history buttons. Entries are only kept for navigations that happen: a
 * navigation that the router cancels takes its change of the stack back.
 */
export class HostNavigation {
  /** A history move started by a back step of our own, not to be handled again. */
  private ownMove?: { target?: string; undo: () => void };
  /** Changes of the stack made for a navigation, taken back when it does not end. */
  private readonly undoByNavigation = new Map<number, () => void>();

  constructor(
    private readonly state: NavigationState,
    private readonly ports: NavigationPorts,
  ) {}

  private get list(): NavigationEntry[] {
    return this.state.configs.navigationList;
  }

  /** Forgets pending history bookkeeping (a new session). */
  reset(): void {
    this.ownMove = undefined;
    this.undoByNavigation.clear();
  }

  // ---- redirect ---------------------------------------------------------------------------

  redirectTo(objName: string, globalParams = '', msgNotRedirect = '', backParams = '', msgNotBack = ''): void {
    const { state, ports } = this;
    state.isPage = true;
    switch (objName) {
      case SPECIAL_TARGETS.BUILDER:
        ports.accessLog(BUILDER_CARD_OBJECT);
        void ports.navigateRoot('builder').catch((e) => this.logError(e));
        return;
      case SPECIAL_TARGETS.TEST_DEVELOPER:
        return;
      case SPECIAL_TARGETS.LOGIN:
        this.pushLoginMarker();
        return;
      case SPECIAL_TARGETS.ACCESS_DENIED:
        this.list.push({ object: ACCESS_DENIED_MARKER });
        void ports.navigateRoot('accessDenied').catch((e) => this.logError(e));
        return;
    }
    if (typeof objName !== 'string' || objName === '') return;
    state.redirect = true;
    // Nothing of an earlier step is handed on by a redirect that names no values.
    state.globals = {};
    ports.presentLoading();
    try {
      if (globalParams) this.globalSet(globalParams);
      if (!state.redirect) {
        this.notRedirectMsg(msgNotRedirect);
        return;
      }
      // Checked with the values this redirect passes: they are part of the cache key.
      if (ports.isOffline() && !ports.isCached(objName, state.globals)) {
        ports.toast(objName + NOT_AVAILABLE_OFFLINE);
        return;
      }
      const entry: NavigationEntry = { objName };
      this.list.push(entry);
      ports.setData(objName, { globals: copyValues(state.globals), backParameters: backParams, backNotMsg: msgNotBack });
      this.follow(ports.navigateRoot(objName), () => this.removeEntry(entry));
    } finally {
      // The next object's loading presents and dismisses its own.
      ports.dismissLoading();
    }
  }

  /** Reads a parameter group of the page being left into `globals`; may refuse the step. */
  globalSet(group: string): void {
    const read = readParameterGroup(
      group,
      { results: this.state.results, repositoryNameOf: this.ports.repositoryNameOf },
      this.state.redirect,
    );
    this.state.globals = read.globals;
    this.state.redirect = read.allowed;
  }

  /** The back parameters of the entry `count` places from the top, read from the page on screen. */
  getBackParameters(count: number): { globals: NavigationValues } {
    const entry = this.list[this.list.length - count];
    if (entry?.backParameters) this.globalSet(entry.backParameters);
    return { globals: copyValues(this.state.globals) };
  }

  notRedirectMsg(group: string | undefined): void {
    if (group) this.ports.toast(String(group).slice(1, -1));
  }

  // ---- back -------------------------------------------------------------------------------

  /**
   * Goes back `count` entries with the back parameters of the entry left. The browser's
   * history goes back as many steps as object entries are dropped; login markers never made
   * a step of their own.
   */
  backObject(count: number | string = 1): void {
    const n = Number(count);
    const steps = Number.isInteger(n) && n >= 1 ? n : 1;
    const { state, ports } = this;
    const list = this.list;
    if (list.length <= steps) return;
    state.redirect = true;
    const message = list[list.length - steps]?.backNotMsg ?? '';
    const values = this.getBackParameters(steps);
    if (!state.redirect) {
      (ports.log ?? console.log)(NOT_BACK_LOG);
      this.notRedirectMsg(message);
      return;
    }
    const shown = state.configs.objectList.splice(-steps, steps);
    const dropped = list.splice(-steps, steps);
    const top = topEntry(list);
    if (top?.objName) ports.setData(top.objName, values);
    const moves = dropped.filter((entry) => !isLoginMarker(entry)).length;
    if (moves === 0) return;
    this.ownMove = { target: top?.objName, undo: () => this.restore(dropped, shown) };
    ports.historyBack(moves);
  }

  // ---- login step -------------------------------------------------------------------------

  /** Keeps the page's repository in the current entry, then pushes the login marker. */
  pushLoginMarker(): void {
    const top = topEntry(this.list);
    if (top) top.resultsSnapshot = repositorySnapshot(this.state.results);
    this.list.push({ object: LOGIN_MARKER });
    this.ports.onLoginStep?.();
  }

  /** The login step ends without being passed: its marker goes, the object stays as it is. */
  dropLoginMarker(): void {
    if (isLoginMarker(topEntry(this.list))) this.list.pop();
  }

  /** The login step was passed: the entry below the marker is authorized, the marker goes. */
  closeLoginPanel(): void {
    if (!isLoginMarker(topEntry(this.list))) return;
    this.list.pop();
    const top = topEntry(this.list);
    if (!top || isMarker(top)) return;
    top.authorized = true;
    if (top.objName) this.ports.reloadAfterLogin(top.objName);
  }

  /** Whether leaving the login step has an object to go back to. */
  canLeaveLoginStep(): boolean {
    return isLoginMarker(topEntry(this.list)) && this.list.length > 2;
  }

  /** Leaves the login step: the marker and the object that asked for it are dropped. */
  backLoginPanel(): void {
    if (!isLoginMarker(topEntry(this.list))) return;
    this.backObject(2);
  }

  // ---- the browser's history buttons --------------------------------------------------------

  onNavigationStart(start: NavigationStartInfo): void {
    // Leaving the object that asked for a login step ends the step: its marker goes, and the
    // move is then the object's own (a step back with the browser's button, say).
    if (isLoginMarker(topEntry(this.list)) && !sameCode(targetOfUrl(start.url), this.ports.shownObject())) this.list.pop();
    if (start.trigger !== 'popstate') {
      this.ownMove = undefined;
      return;
    }
    const target = targetOfUrl(start.url);
    const own = this.ownMove;
    if (own) {
      this.ownMove = undefined;
      if (!own.target || sameCode(own.target, target)) {
        this.undoByNavigation.set(start.id, own.undo);
        return;
      }
    }
    const list = this.list;
    const top = topEntry(list);
    if (!top || isMarker(top) || !sameCode(top.objName, this.ports.shownObject())) return;
    const below = list.length > 1 ? list[list.length - 2] : undefined;
    if (below?.objName !== undefined && sameCode(below.objName, target)) {
      // The browser has moved already: a refused back step is not honoured.
      const values = this.getBackParameters(1);
      this.ports.setData(target, values);
      const shown = this.state.configs.objectList.splice(-1, 1);
      const dropped = list.splice(-1, 1);
      this.undoByNavigation.set(start.id, () => this.restore(dropped, shown));
    } else if (isObjectRoute(target)) {
      // The router opens the target itself: a forward move only records it. From the first
      // entry too, so that the back button then leads where the browser came from.
      const entry: NavigationEntry = { objName: target };
      list.push(entry);
      this.undoByNavigation.set(start.id, () => this.removeEntry(entry));
    }
  }

  /** A navigation ended; one that did not reach its target takes its stack change back. */
  onNavigationFinished(id: number, reached: boolean): void {
    const undo = this.undoByNavigation.get(id);
    this.undoByNavigation.delete(id);
    if (!reached) undo?.();
  }

  // ---- helpers ----------------------------------------------------------------------------

  private follow(navigation: Promise<boolean>, undo: () => void): void {
    navigation.then(
      (reached) => {
        if (reached === false) undo();
      },
      (error: unknown) => {
        this.logError(error);
        undo();
      },
    );
  }

  private removeEntry(entry: NavigationEntry): void {
    const at = this.list.lastIndexOf(entry);
    if (at >= 0) this.list.splice(at, 1);
  }

  private restore(dropped: NavigationEntry[], shown: ShownObject[]): void {
    this.list.push(...dropped);
    this.state.configs.objectList.push(...shown);
  }

  private logError(error: unknown): void {
    console.error(error);
  }
}
