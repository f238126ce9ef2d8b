/** What the development web service received, decrypted, as its test controls report it. */
export interface ReceivedRequest {
  context: string;
  envelope?: { user?: string; token?: string; dbConfigs?: unknown; strJson?: string };
  scripts?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface FaultSpec {
  procedure: string;
  kind: 'error' | 'timeout' | 'expired' | 'delay' | 'fixed';
  message?: string;
  ms?: number;
  answer?: unknown;
  times?: number;
}

/** The test controls of one development web service. */
export class ServiceControls {
  constructor(readonly baseUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(path, this.baseUrl), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  async requests(): Promise<ReceivedRequest[]> {
    return ((await this.call('GET', '__test/requests')) as { requests: ReceivedRequest[] }).requests;
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '__test/requests');
  }

  fault(spec: FaultSpec): Promise<unknown> {
    return this.call('POST', '__test/fault', spec);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '__test/fault');
  }

  /** Points the service's recognition and map routes at outside services (reset undoes it). */
  outside(services: Record<string, { url: string; key?: string }>): Promise<unknown> {
    return this.call('POST', '__test/outside', services);
  }

  /** Publishes an object's saved definition (status 5) to production (status 1): promotion happens outside the app. */
  publish(object: string, from?: number, to?: number): Promise<unknown> {
    return this.call('POST', '__test/publish', { object, from, to });
  }

  /** Lets users open an object and its access card: access is given outside the app. */
  grant(object: string, users: string[]): Promise<unknown> {
    return this.call('POST', '__test/grant', { object, users });
  }

  /** Stores a prepared page definition for an existing object (status 5 unless given), as a save in the builder would. */
  storeDefinition(object: string, definition: unknown, status?: number): Promise<unknown> {
    return this.call('POST', '__test/definition', { object, definition, status });
  }

  /** Fresh seed data, no sessions, no faults, no recorded requests, the configured outside services. */
  reset(): Promise<unknown> {
    return this.call('POST', '__test/reset');
  }
}

/** One procedure call of a received request, as the test controls report it. */
export interface SentScript {
  functionName: string;
  parameters: { name: string; value?: string }[];
}

const scriptsOf = (r: ReceivedRequest) => (r.scripts ?? []) as unknown as SentScript[];

/** The page calls of one procedure that the service received, in order. */
export async function callsOf(controls: ServiceControls, procedure: string): Promise<SentScript[]> {
  return (await controls.requests())
    .filter((r) => r.context === 'tunel/')
    .flatMap(scriptsOf)
    .filter((s) => s.functionName.toLowerCase() === procedure);
}

/** The value a call sent for one parameter. */
export const valueOf = (script: SentScript, parameter: string) => script.parameters.find((p) => p.name === parameter)?.value;

/**
 * The requests the service received, once none has come for `quietMs` (polled): the signal
 * that the app is idle, for checks that nothing more is sent. Fails after `timeoutMs`.
 */
export async function requestsOnceQuiet(controls: ServiceControls, quietMs: number, timeoutMs = quietMs + 10_000): Promise<ReceivedRequest[]> {
  const start = Date.now();
  let last = await controls.requests();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() - start > timeoutMs) throw new Error(`The web service did not fall quiet for ${quietMs} ms within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await controls.requests();
    if (now.length !== last.length) {
      last = now;
      since = Date.now();
    }
  }
  return last;
}
