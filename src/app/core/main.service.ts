import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { AppConstants } from './app-constants';
import { TextCipher } from './cipher/text-cipher';
import { DatabaseService } from './database.service';
import { GlobalsService } from './globals.service';
import { LoadingOverlay } from './messages/loading-overlay';
import { ConsoleLog } from './procedure/console-log';
import { ServerEntry, SessionUser } from './session-user';
import { BrowserNetwork, NETWORK, NetworkPort } from './transport/network-port';
import { OfflineQueueSender } from './transport/offline-queue-sender';
import { NoNetworkError, ProcedureConfig, ServiceRequest, escapeBody, isNetworkFailure } from './transport/service-request';
import { LazyToastController } from './messages/lazy-overlays';

/** Delay before the offline queue is sent after a device reconnects. */
export const QUEUE_AFTER_RECONNECT_MS = 3000;
export const DEFAULT_TOAST_MS = 4000;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A toast as `addMensagem` shows it. */
export interface ToastRequest {
  message: string;
  duration: number;
  cssClass: string;
}

/**
 * Transport of every procedure request (network, offline queue or offline answer cache),
 * the offline queue's sending, the network state, the loading overlay's counter, toasts,
 * the text cipher, the session user's merge and the builder console's call map.
 */
@Injectable()
export class MainService {
  /** Procedure calls of pages in the builder's console, by key in insertion order. */
  consoleLog: ConsoleLog = new Map();

  /** Every toast shown, as asked for. */
  readonly toasts = new Subject<ToastRequest>();

  private readonly overlay = new LoadingOverlay();
  private cipher: TextCipher = TextCipher.fromSettings();
  private readonly queue: OfflineQueueSender;
  private stopNetwork: Array<() => void> = [];

  constructor(
    private readonly http: HttpClient,
    readonly databaseService: DatabaseService,
    @Inject(NETWORK) private readonly network: NetworkPort,
    private readonly toastController: LazyToastController,
  ) {
    this.queue = new OfflineQueueSender({
      database: databaseService,
      cipher: () => this.cipher,
      send: (request) => this.makeCallService(request),
      toast: (message) => this.addMensagem(message),
      session: () => ({ username: GlobalsService.user?.username, token: GlobalsService.user?.token }),
    });
  }

  // ---- loading overlay ----

  /** The loading overlay is shown. */
  get isLoadingOpen(): boolean {
    return this.overlay.isOpen;
  }

  set isLoadingOpen(open: boolean) {
    this.overlay.isOpen = open;
  }

  /** The overlay's open state, replayed to each subscriber. */
  get loadingChanges(): Observable<boolean> {
    return this.overlay.changes;
  }

  get countRunningScript(): number {
    return this.overlay.countRunningScript;
  }

  get dateLoading(): number {
    return this.overlay.dateLoading;
  }

  presentLoading(): void {
    this.overlay.present();
  }

  dismissLoading(): void {
    this.overlay.dismiss();
  }

  // ---- start ----

  /** Network listener, local database, overlay, the session user and the cipher key. */
  async init(): Promise<void> {
    this.startNetworkListener();
    this.databaseService.initMemoryDatabase();
    this.overlay.reset();
    const user = GlobalsService.user;
    this.setUser(!user || Object.keys(user).length === 0 ? AppConstants.DUMMY_USER : user);
    this.cipher = TextCipher.fromSettings();
  }

  private startNetworkListener(): void {
    for (const stop of this.stopNetwork) stop();
    const desktop = GlobalsService.platform === 'desktop';
    // A phone's browser has no device bridge: it follows the browser's own events.
    const source: NetworkPort = desktop || GlobalsService.mobileWeb ? new BrowserNetwork() : this.network;
    GlobalsService.deviceConected = source.connectionType() !== 'none';
    this.stopNetwork = [
      source.onDisconnect(() => {
        this.addMensagem('Network was disconnected :-(');
        GlobalsService.deviceConected = false;
      }),
      source.onConnect(() => {
        this.addMensagem('Network connected!');
        GlobalsService.deviceConected = true;
        if (!desktop) setTimeout(() => this.sendOfflineQueue(), QUEUE_AFTER_RECONNECT_MS);
      }),
    ];
  }

  // ---- transport ----

  /** Routes one request by the network state at this moment. */
  callExternalService(
    type: string,
    domain: string,
    context: string,
    body: string,
    headers?: unknown,
    options?: unknown,
    procedureConfigList: ProcedureConfig[] = [],
    object?: string,
  ): Observable<unknown> {
    const request: ServiceRequest = { type, domain, context, body };
    if (object) request.object = object;
    if (headers !== undefined) request.headers = headers;
    if (options !== undefined) request.options = options;

    const queued = (procedureConfigList ?? []).some((config) => config?.enterOfflineQueue === '1');
    if (GlobalsService.deviceConected) {
      const answer = this.databaseService.storeCall(request, this.makeCallService(request));
      return queued ? this.queuedWhenUnreachable(request, answer) : answer;
    }
    if (queued) return this.enqueue(request);
    if (request.object) return this.databaseService.storeCall(request);
    return throwError(() => new NoNetworkError());
  }

  private enqueue(request: ServiceRequest): Observable<unknown> {
    this.databaseService.insertOfflineQueue(request, GlobalsService.user?.username ?? '');
    return of({});
  }

  /**
   * A call flagged for the offline queue that found no network although the device reported
   * one goes to the queue as it would offline; an answer of the service, or any other
   * failure, is passed on as it came.
   */
  private queuedWhenUnreachable(request: ServiceRequest, answer: Observable<unknown>): Observable<unknown> {
    const out$ = new ReplaySubject<unknown>(1);
    answer.subscribe({
      next: (value) => out$.next(value),
      error: (error: unknown) => {
        if (!isNetworkFailure(error)) {
          out$.error(error);
          return;
        }
        this.enqueue(request).subscribe((value) => out$.next(value));
      },
    });
    return out$.asObservable();
  }

  /** Performs the HTTP request; the answer must be JSON. Started at once. */
  makeCallService(request: ServiceRequest): Observable<unknown> {
    const method = String(request.type).toUpperCase();
    const escaped = escapeBody(String(request.body ?? ''));
    let url = String(request.domain ?? '') + String(request.context ?? '');
    let body: string | null = null;
    if (method === 'POST' || method === 'PUT') body = escaped;
    else if (method === 'GET') url += escaped;
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });

    const answer$ = new ReplaySubject<unknown>(1);
    this.http.request(method, url, { body, headers, responseType: 'text' }).subscribe({
      next: (text) => {
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch {
          answer$.error(new Error(`The web service answer of ${url} is not JSON`));
          return;
        }
        answer$.next(answer);
      },
      error: (error: unknown) => answer$.error(error),
    });
    return answer$.asObservable();
  }

  /** Sends every waiting record of the offline queue that belongs to this session. */
  sendOfflineQueue(): void {
    this.queue.run();
  }

  // ---- messages ----

  /** A toast at the bottom with a close button "X"; nothing waits for it. */
  addMensagem(message?: string, duration?: number, _flag?: unknown, cssClass?: string): void {
    const text = message === undefined || message === null ? 'Undefined Message' : String(message);
    const shownFor = typeof duration === 'number' && !Number.isNaN(duration) ? duration : DEFAULT_TOAST_MS;
    const kind = cssClass ? String(cssClass) : '';
    this.toasts.next({ message: text, duration: shownFor, cssClass: kind });
    // The stylesheet colours "warning", "error" and "success" as toast-<kind>.
    const classes = kind ? [kind, ...kind.split(/\s+/).filter(Boolean).map((name) => 'toast-' + name)] : [];
    this.toastController
      .create({
        message: text,
        duration: shownFor,
        position: 'bottom',
        cssClass: classes,
        buttons: [{ text: 'X', role: 'cancel' }],
      })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('The toast could not be shown: ', error));
  }

  // ---- text cipher ----

  encryptAESString(text: string | null | undefined): string {
    return this.cipher.encrypt(text);
  }

  /** "" also for a text that is not a cipher text of the key. */
  decryptAESString(text: string | null | undefined): string {
    try {
      return this.cipher.decrypt(text);
    } catch {
      console.warn('decryptAESString: the text is not a cipher text of this key');
      return '';
    }
  }

  // ---- session user and server ----

  /** Merges the record into the session user; its language becomes the interface language. */
  setUser(user: SessionUser): void {
    GlobalsService.user = Object.assign(GlobalsService.user ?? {}, user);
    GlobalsService.selectedDevLanguage = GlobalsService.user.language as string | undefined;
  }

  getServerConnected(_mode?: string): ServerEntry {
    return GlobalsService.selectedServer;
  }

  // ---- patterns ----

  /** The group of every match of the pattern, left to right, not overlapping. */
  getRegexGroups(pattern: RegExp | string, text: string, group = 1): string[] {
    const source = typeof pattern === 'string' ? new RegExp(pattern, 'g') : pattern;
    const global = new RegExp(source.source, source.flags.includes('g') ? source.flags : source.flags + 'g');
    return Array.from(String(text ?? '').matchAll(global), (match) => match[group]);
  }

  /** The first match with its groups, or null. */
  getRegex(pattern: RegExp | string, text: string): RegExpExecArray | null {
    const source = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    return new RegExp(source.source, source.flags.replace(/[gy]/g, '')).exec(String(text ?? ''));
  }
}
