import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context } from '../service/rules.js';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Answers below this are sent as they are: compressing them saves less than it costs. */
export const ANSWER_COMPRESS_MIN_BYTES = 1024;

/**
 * Contexts whose answers are never compressed: they carry a session token or a password's
 * outcome next to what the request named. (A compressed length can tell a watcher of the
 * connection whether a guessed text is in an answer; these answers are small anyway.)
 */
const PLAIN_CONTEXTS: ReadonlySet<Context> = new Set(['login/', 'init/', 'change-password/', 'forgot-password/', 'test-connection/']);

export type AnswerEncoding = 'br' | 'gzip';

/** The encoding of an answer for a request that accepts these (brotli first, then gzip), or none. */
export function answerEncoding(acceptEncoding: string | string[] | undefined): AnswerEncoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')).split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? (accepted.get('*') as number) : 0);
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

/**
 * The body of an answer text as it goes out: compressed in the encoding the request accepts
 * when the answer is large enough and its context carries no credentials, else the text.
 * Compression runs on the thread pool (quick settings: answers are made for one request).
 */
export async function answerBody(
  context: Context,
  text: string,
  acceptEncoding: string | string[] | undefined,
): Promise<{ body: string | Buffer; encoding?: AnswerEncoding }> {
  const encoding = answerEncoding(acceptEncoding);
  if (!encoding || PLAIN_CONTEXTS.has(context) || Buffer.byteLength(text) < ANSWER_COMPRESS_MIN_BYTES) return { body: text };
  const bytes = Buffer.from(text, 'utf8');
  const body =
    encoding === 'br'
      ? await brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 4,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : await gzipAsync(bytes, { level: 6 });
  return { body, encoding };
}
