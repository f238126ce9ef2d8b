/*
 * Runs AppService against a fake HTTP client and checks what it stores, what its stream carries
 * and which addresses it asks for. The service writes its results into static fields of
 * GlobalsService, which outlive a test, so the hooks reset them before each test and put the
 * earlier values back afterwards. A test subscribes through carried, then compares the values
 * received, the fields written and the ordered list of requests.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppService } from './app.service';
import { GlobalsService } from './globals.service';

type Answer = () => Observable<unknown>;

/** An HTTP client that answers GET requests by address and records them in order. */
function fakeHttp(answers: Record<string, Answer>) {
  const requested: string[] = [];
  const http = {
    get: (url: string) => {
      // Recorded before the answer is chosen, so requests that fail are in the list too.
      requested.push(url);
      const answer = answers[url];
      // An address without an entry fails with 404, so a request the test did not plan for cannot
      // pass as a success.
      return answer ? answer() : throwError(() => new HttpErrorResponse({ status: 404, url }));
    },
  } as unknown as HttpClient;
  return { http, requested };
}

/**
 * The outer call fixes the status and address; the inner one is the Answer and makes a new failing
 * stream for each request. Status 200 is used for a body that does not parse, which HttpClient
 * also reports as an HttpErrorResponse.
 */
const failure = (status: number, url: string): Answer => () => throwError(() => new HttpErrorResponse({ status, url }));
const CONFIGS = 'assets/configs.json';
const SERVICE = 'http://127.0.0.1:8090/ws/';
const file = {
  configs: { webServiceURL: { name: 'PROD', url: SERVICE }, version: '1.1.1', revision: '0.0.6' },
};

/** Everything the service may write, as it stands. */
const written = () => ({
  name: GlobalsService.selectedServer.name,
  url: GlobalsService.selectedServer.url,
  version: GlobalsService.appVersion,
  revision: GlobalsService.appRevision,
});

/** The values the stream carried, after the pending callbacks ran. */
async function carried(service: AppService): Promise<unknown[]> {
  const values: unknown[] = [];
  service.getConfigsAPP().subscribe((v) => values.push(v));
  // The service goes through promises before it emits, and their callbacks run before a zero timer
  // fires. Without this wait the list would still be empty. Waiting for the stream to complete
  // would hang, since the service never completes it.
  await new Promise((done) => setTimeout(done, 0));
  return values;
}

describe('AppService', () => {
  const saved = { server: GlobalsService.selectedServer, version: GlobalsService.appVersion, revision: GlobalsService.appRevision };
  beforeEach(() => {
    // A new object instead of cleared fields: loadConfiguration assigns name and url on the object
    // in place, which would otherwise overwrite the one held in saved.
    GlobalsService.selectedServer = { name: '', url: '', builder: '' };
    GlobalsService.appVersion = undefined;
    GlobalsService.appRevision = undefined;
  });
  afterEach(() => {
    GlobalsService.selectedServer = saved.server;
    GlobalsService.appVersion = saved.version;
    GlobalsService.appRevision = saved.revision;
  });

  it('reads the file, fills the server, version and revision, then greets the service once', async () => {
    const help = { status: 'SUCESSO', name: 'Vexlo development web service' };
    const { http, requested } = fakeHttp({ [CONFIGS]: () => of(file), [SERVICE + 'help/']: () => of(help) });
    const service = new AppService(http);
    expect(await carried(service)).toEqual([help]);
    expect(written()).toEqual({ name: 'PROD', url: SERVICE, version: '1.1.1', revision: '0.0.6' });
    // A late subscriber gets the same answer, and nothing is asked again.
    expect(await carried(service)).toEqual([help]);
    // Two subscriptions but two requests in all: the second call gets the ReplaySubject kept by
    // the first, so neither address is asked again.
    expect(requested).toEqual([CONFIGS, SERVICE + 'help/']);
  });

  it.each([
    ['cannot be fetched', failure(404, CONFIGS)],
    ['is not JSON', failure(200, CONFIGS)],
    ['holds no configuration', () => of({ other: true })],
    ['is empty', () => of(null)],
  ])('a configuration file that %s sets nothing and sends no "help/" request', async (_case, answer) => {
    const { http, requested } = fakeHttp({ [CONFIGS]: answer });
    const service = new AppService(http);
    expect(await carried(service)).toEqual([]);
    // This second call returns the promise kept from the first, which is why the request list
    // below still has one entry.
    expect(await service.loadConfiguration()).toBe(false);
    expect(written()).toEqual({ name: '', url: '', version: undefined, revision: undefined });
    expect(requested).toEqual([CONFIGS]);
  });

  it('a failed "help/" request gives an empty record and keeps the configuration', async () => {
    const { http, requested } = fakeHttp({ [CONFIGS]: () => of(file), [SERVICE + 'help/']: failure(502, SERVICE + 'help/') });
    const service = new AppService(http);
    // A failed greeting still emits one value, whereas a failed configuration file emits none.
    expect(await carried(service)).toEqual([{}]);
    expect(written().url).toBe(SERVICE);
    expect(requested).toEqual([CONFIGS, SERVICE + 'help/']);
  });

  it('a file without an address greets the bare context path', async () => {
    const { http, requested } = fakeHttp({ [CONFIGS]: () => of({ configs: { version: '2.0.0' } }), 'help/': () => of({ ok: 1 }) });
    const service = new AppService(http);
    expect(await carried(service)).toEqual([{ ok: 1 }]);
    expect(written()).toEqual({ name: '', url: '', version: '2.0.0', revision: undefined });
    expect(requested).toEqual([CONFIGS, 'help/']);
  });
});
