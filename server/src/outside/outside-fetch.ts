/**
 * Requests that the development web service makes to outside services (recognition, map
 * tiles and geocoding of real providers) on behalf of a signed-in user. Their keys are added
 * here and never leave: failures are described without the address that was called, and any
 * key that an outside answer repeats is blanked out of what the client sees.
 */

export class OutsideError extends Error {
  constructor(
    message: string,
    /** The status the web service answers with. */
    readonly status: number,
  ) {
    super(message);
  }
}

export interface OutsideCall {
  /** The service's name in messages ("the plate recognition service"). */
  service: string;
  timeoutMs: number;
  /** Largest answer read. */
  maxBytes: number;
  /** Texts that must never appear in a message (the service's key). */
  secrets: string[];
}

export interface OutsideAnswer {
  status: number;
  contentType: string;
  body: Buffer;
  cacheControl?: string;
}

/** The text with every secret replaced; an empty secret blanks nothing. */
export function withoutSecrets(text: string, secrets: string[]): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join('***');
  return out;
}

async function readBounded(response: Response, call: OutsideCall): Promise<Buffer> {
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > call.maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new OutsideError(`The answer of ${call.service} is larger than ${call.maxBytes} bytes.`, 502);
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}

/** Calls an outside service; a failure, a time-out or an oversized answer is an OutsideError. */
export async function fetchOutside(url: URL, init: RequestInit, call: OutsideCall): Promise<OutsideAnswer> {
  const seconds = Math.round(call.timeoutMs / 100) / 10;
  let response: Response;
  try {
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(call.timeoutMs) });
  } catch (e) {
    const name = (e as Error).name;
    if (name === 'TimeoutError' || name === 'AbortError') throw new OutsideError(`${capital(call.service)} did not answer within ${seconds} s.`, 504);
    throw new OutsideError(`${capital(call.service)} could not be reached.`, 502);
  }
  let body: Buffer;
  try {
    body = await readBounded(response, call);
  } catch (e) {
    if (e instanceof OutsideError) throw e;
    const name = (e as Error).name;
    if (name === 'TimeoutError' || name === 'AbortError') throw new OutsideError(`${capital(call.service)} did not answer within ${seconds} s.`, 504);
    throw new OutsideError(`The answer of ${call.service} could not be read.`, 502);
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body,
    cacheControl: response.headers.get('cache-control') ?? undefined,
  };
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The answer as JSON, or an OutsideError naming the service. */
export function jsonOf(answer: OutsideAnswer, call: OutsideCall): unknown {
  try {
    return JSON.parse(answer.body.toString('utf8'));
  } catch {
    throw new OutsideError(`${capital(call.service)} gave an answer that is not JSON.`, 502);
  }
}

/** An outside answer with an error status, as a message the client may see (its own text, without secrets). */
export function refusedBy(answer: OutsideAnswer, call: OutsideCall): OutsideError {
  let detail = '';
  try {
    const parsed = JSON.parse(answer.body.toString('utf8')) as { error?: unknown; message?: unknown };
    const error = parsed?.error;
    const text = typeof error === 'string' ? error : typeof (error as { message?: unknown })?.message === 'string' ? (error as { message: string }).message : parsed?.message;
    if (typeof text === 'string') detail = text;
  } catch {
    /* no JSON: the status alone */
  }
  detail = withoutSecrets(detail, call.secrets).slice(0, 200);
  return new OutsideError(`${capital(call.service)} refused the request (${answer.status})${detail ? ': ' + detail : '.'}`, 502);
}

/**
 * The address of a service from its configured address template: the placeholders filled in
 * (each value encoded for an address), and the result checked to stay on the template's
 * host and under its fixed path, so that no value can lead the request elsewhere.
 */
export function addressFromTemplate(template: string, values: Record<string, string>): URL {
  const firstPlaceholder = template.search(/\{[a-z]+\}/i);
  const fixed = new URL(firstPlaceholder < 0 ? template : template.slice(0, firstPlaceholder));
  const filled = template.replace(/\{([a-z]+)\}/gi, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? encodeURIComponent(values[name]) : whole,
  );
  const url = new URL(filled);
  if (url.origin !== fixed.origin || !url.pathname.startsWith(fixed.pathname)) {
    throw new OutsideError('The request would leave the configured service address.', 400);
  }
  return url;
}

/** A configured service address: empty, or an absolute http(s) address. */
export function isServiceAddress(value: unknown): boolean {
  if (value === undefined || value === '') return true;
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value.replace(/\{[a-z]+\}/gi, '0'));
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
