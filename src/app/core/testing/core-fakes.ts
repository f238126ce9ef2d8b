/*
 * Fakes for what surrounds a MainService, so that a test decides when and how each outside call
 * ends. A request made through the fake client goes into a list, and the test later answers or
 * fails it by its index there. The network fake holds its own connection type and listeners, and
 * the overlay fake keeps the options it was given. One function wires these to a real database
 * service over an in-memory store and returns the parts for inspection.
 */
import type { HttpClient, HttpHeaders } from '@angular/common/http';
import type { LazyAlertController, LazyToastController } from '../messages/lazy-overlays';
import { Observable, Subject } from 'rxjs';
import { DatabaseService } from '../database.service';
import { MemoryKeyValueStore } from '../db/key-value-store';
import { MainService } from '../main.service';
import type { NetworkPort } from '../transport/network-port';

/** One HTTP request as the fake transport saw it; the test answers or fails it. */
export interface SentRequest {
  method: string;
  url: string;
  body: string | null;
  headers: HttpHeaders;
  answer: Subject<string>;
}

/** An HTTP client whose requests stay open until the test answers them. */
export class FakeHttp {
  readonly sent: SentRequest[] = [];

  /**
   * Records the request at the call, not at subscription as Angular's client would, so a caller
   * that never subscribes still adds an entry.
   */
  request(method: string, url: string, options: { body?: string | null; headers: HttpHeaders }): Observable<string> {
    // A plain Subject replays no value: whoever subscribes after reply() gets only the completion.
    const answer = new Subject<string>();
    this.sent.push({ method, url, body: options.body ?? null, headers: options.headers, answer });
    return answer.asObservable();
  }

  /** Answers the request with the JSON text of the value. */
  reply(index: number, value: unknown): void {
    // The value must go first, since a completed Subject drops later ones.
    this.sent[index].answer.next(JSON.stringify(value));
    this.sent[index].answer.complete();
  }

  /**
   * The default has no name "HttpErrorResponse" and a status other than 0, so isNetworkFailure()
   * does not take it for a lost network.
   */
  fail(index: number, error: unknown = { status: 500, statusText: 'Server Error', message: 'Http failure response: 500' }): void {
    this.sent[index].answer.error(error);
  }
}

export class FakeNetwork implements NetworkPort {
  readonly available = true;
  type = 'wifi';
  private connect: Array<() => void> = [];
  private disconnect: Array<() => void> = [];

  connectionType(): string {
    return this.type;
  }

  onConnect(listener: () => void): () => void {
    this.connect.push(listener);
    // Filtering builds a new array, so a listener that stops itself while goOnline() loops does
    // not make the loop skip the next one.
    return () => (this.connect = this.connect.filter((l) => l !== listener));
  }

  onDisconnect(listener: () => void): () => void {
    this.disconnect.push(listener);
    return () => (this.disconnect = this.disconnect.filter((l) => l !== listener));
  }

  goOnline(): void {
    // Set before the listeners run, so that one calling connectionType() already sees the new
    // state.
    this.type = 'wifi';
    for (const listener of this.connect) listener();
  }

  goOffline(): void {
    this.type = 'none';
    for (const listener of this.disconnect) listener();
  }
}

export interface Presented {
  options: Record<string, unknown>;
  present: () => Promise<void>;
}

/** A toast or alert controller that records what it was asked to show. */
export class FakeOverlays {
  readonly created: Array<Record<string, unknown>> = [];

  async create(options: Record<string, unknown>): Promise<{ present: () => Promise<void> }> {
    this.created.push(options);
    return { present: async () => undefined };
  }
}

export interface MainFixture {
  main: MainService;
  http: FakeHttp;
  network: FakeNetwork;
  toasts: FakeOverlays;
  db: DatabaseService;
  store: MemoryKeyValueStore;
}

export function mainFixture(): MainFixture {
  const http = new FakeHttp();
  const network = new FakeNetwork();
  const toasts = new FakeOverlays();
  const store = new MemoryKeyValueStore();
  const db = new DatabaseService(store);
  // The casts switch off type checking: FakeHttp offers only request(), so a call of get() or
  // post() would compile and then throw at run time.
  const main = new MainService(http as unknown as HttpClient, db, network, toasts as unknown as LazyToastController);
  return { main, http, network, toasts, db, store };
}

export const asAlerts = (fake: FakeOverlays): LazyAlertController => fake as unknown as LazyAlertController;
