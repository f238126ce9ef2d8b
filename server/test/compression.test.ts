/*
 * Checks compression on both paths out of the service: app files with copies made beforehand, and
 * web service answers compressed per request. A temporary app folder is filled, precompressed and
 * then served, and requests read the raw bytes to compare encoding, headers and decoded text.
 * Other tests call the negotiation and body functions directly, without the server. The contexts
 * that handle credentials must stay uncompressed whatever the request accepts.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerBody, answerEncoding } from '../src/http/answer-compression.js';
import { precompress } from '../src/http/precompress.js';
import { startServer, type RunningServer } from '../src/server.js';
import { cipher, envelopeText, formBody, login, procedure, settings } from './client.js';

let server: RunningServer;
let appDir: string;
/**
 * The 2000 entries repeat only 50 different words, so the text is large enough to get copies and
 * shrinks far below the third of its size demanded later.
 */
const script = 'export const words = [' + Array.from({ length: 2000 }, (_, i) => `"word${i % 50}"`).join(',') + '];\n';
const page = '<!doctype html><title>VEXLO</title><app-root></app-root>' + '<!-- filler -->'.repeat(200);

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET (or a POST of a form body) with the Accept-Encoding of the test's choosing; the body as it came over the wire. */
function get(url: string, acceptEncoding?: string, form?: string): Promise<Raw> {
  // Node's plain request is used because fetch would decode the body itself, and the tests need
  // the bytes and headers as they were sent.
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different case from sending
    // "identity".
    const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    if (form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    const req = request(url, { method: form === undefined ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(form);
  });
}

/**
 * An encoding other than the two known ones falls through to plain text, so the comparison with
 * the expected text would then fail.
 */
function decoded(body: Buffer, encoding: string | string[] | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

// The order matters: the files must exist before they are precompressed, and the copies before the
// server starts on the folder.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'vexlo-compressed-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'main-ABC123.js'), script);
  writeFileSync(join(appDir, 'tiny.js'), 'console.log(1);\n');
  writeFileSync(join(appDir, 'picture.png'), Buffer.alloc(4096, 7));
  const totals = await precompress([appDir]);
  // The total counts source files, not copies: index.html and main-ABC123.js give 2, although four
  // copies are written.
  expect(totals.files).toBe(2);
  server = await startServer({ port: 0, mode: 'test', appDir });
});
afterAll(async () => {
  // The server is undefined if the setup failed before starting it; the folder is removed only
  // once the server has closed.
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it('has compressed copies beside its text files, and none beside small or binary files', () => {
    expect(readdirSync(appDir).sort()).toEqual(
      ['assets', 'index.html', 'index.html.br', 'index.html.gz', 'main-ABC123.js', 'main-ABC123.js.br', 'main-ABC123.js.gz', 'picture.png', 'tiny.js'].sort(),
    );
  });

  // Weights decide before preference: in the second row gzip has the default weight 1 and beats br
  // at 0.5, while in the first both have 1 and br wins.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('is sent in the encoding the browser accepts (Accept-Encoding %s: %s)', async (accept, expected) => {
    for (const [path, text, type] of [['/main-ABC123.js', script, 'javascript'], ['/', page, 'text/html']]) {
      const r = await get(`${server.url}${path}`, accept);
      expect(r.status, path).toBe(200);
      expect(r.headers['content-encoding'], path).toBe(expected);
      expect(r.headers['content-type'], path).toContain(type);
      // The header is expected on uncompressed answers too, since a shared cache must not hand one
      // browser's variant to another.
      expect(String(r.headers['vary']).toLowerCase(), path).toContain('accept-encoding');
      expect(decoded(r.body, r.headers['content-encoding']), path).toBe(text);
      // Both texts are plain ASCII, so their length in characters can be compared with a length in
      // bytes.
      if (expected) expect(r.body.length, path).toBeLessThan(text.length / 3);
    }
  });

  it('sends files without a copy as they are', async () => {
    const tiny = await get(`${server.url}/tiny.js`, 'br, gzip');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString('utf8')).toBe('console.log(1);\n');
    const picture = await get(`${server.url}/picture.png`, 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(4096);
  });
});

describe('answers of the web service', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.4, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('take the encoding the request accepts (%s: %s)', (accept, expected) => {
    // A weight of 0 refuses an encoding, so "br;q=0, gzip;q=0" leaves none, whereas "*" accepts
    // any and gets br.
    expect(answerEncoding(accept)).toBe(expected);
  });

  it('are compressed above a small size, and never those of the contexts that carry credentials', async () => {
    const rows = JSON.stringify({ script1: { response: Array.from({ length: 200 }, (_, i) => ({ id: i, name: 'customer ' + (i % 7) })) } });
    const br = await answerBody('tunel/', rows, 'gzip, br');
    expect(br.encoding).toBe('br');
    expect(brotliDecompressSync(br.body as Buffer).toString('utf8')).toBe(rows);
    expect((br.body as Buffer).length).toBeLessThan(rows.length / 5);
    const gz = await answerBody('json/', rows, 'gzip');
    expect([gz.encoding, gunzipSync(gz.body as Buffer).toString('utf8')]).toEqual(['gzip', rows]);
    for (const context of ['login/', 'init/', 'change-password/', 'forgot-password/', 'test-connection/'] as const) {
      // The same rows were compressed for "tunel/" above, so it is the context and not the size
      // that keeps these plain.
      expect(await answerBody(context, rows, 'br')).toEqual({ body: rows });
    }
    // These 14 characters fall below the size limit, so the body comes back unchanged even though
    // br is accepted.
    expect(await answerBody('tunel/', '{"script1":[]}', 'br')).toEqual({ body: '{"script1":[]}' });
    expect(await answerBody('tunel/', rows, undefined)).toEqual({ body: rows });
  });
});

describe('answers sent by the web service', () => {
  const batch = (user: string, token: string | undefined) =>
    formBody(cipher.encrypt(envelopeText([procedure('demo.rec_pedidos', [['p_limite', 'IN', 'VARCHAR', '2000']], 'DEMO0004')], user, token)));

  it('come compressed where the request accepts it, and the sign-in answer never', async () => {
    // The password is enciphered on its own first, then once more as part of the whole envelope.
    // The request is built by hand because the login helper returns only the parsed answer,
    // without its headers.
    const signIn = formBody(cipher.encrypt(envelopeText([procedure('builder.login', [['p_usuario', 'IN', 'VARCHAR', 'demo'], ['p_password', 'IN', 'VARCHAR', cipher.encrypt(settings.server.demoPassword)]])], 'demo')));
    const loginAnswer = await get(`${server.url}/ws/login/`, 'br, gzip', signIn);
    expect(loginAnswer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(loginAnswer.body.toString('utf8')).token).toEqual(expect.any(String));

    const { token } = await login(server.url, 'demo', settings.server.demoPassword);
    for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], [undefined, undefined]] as const) {
      const answer = await get(`${server.url}/ws/tunel/`, accept, batch('demo', token));
      expect(answer.headers['content-encoding'], accept).toBe(encoding);
      expect(String(answer.headers['vary']).toLowerCase()).toContain('accept-encoding');
      const rows = JSON.parse(decoded(answer.body, answer.headers['content-encoding'])).script1.response;
      // The count equals the p_limite of 2000 sent in the batch, which shows that a large answer
      // survives compression complete.
      expect(rows, accept).toHaveLength(2000);
    }
  });
});

