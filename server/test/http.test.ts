/*
 * Tests what the service does around the procedures: serving the app, answering plain GET
 * addresses, checking Host and Origin, and accepting the development user. Two servers run side by
 * side: built has an app folder and accepts that user, bare has neither. Tests that need other
 * settings start a server of their own and close it in a finally block. Procedures are called as
 * ADM without a token, which works on built and counts as expired on bare.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { request } from 'node:http';
import { io as connect } from 'socket.io-client';
import { call, formBody, cipher, envelopeText, procedure, settings } from './client.js';

let built: RunningServer;
let bare: RunningServer;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'vexlo-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>VEXLO</title><app-root></app-root>');
  writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
  // The address in this file leads elsewhere, which shows later that the served copy names the
  // service's own address while name, version and revision stay as written here.
  writeFileSync(join(appDir, 'assets', 'configs.json'), JSON.stringify({ configs: { webServiceURL: { name: 'Built', url: 'http://elsewhere/ws/' }, version: '2.0.0', revision: '0.1.0' } }));
  // The development build's user is accepted only where development user acceptance is on.
  [built, bare] = await Promise.all([
    startServer({ port: 0, mode: 'test', devUser: true, appDir }),
    startServer({ port: 0, mode: 'test', appDir: join(appDir, 'missing') }),
  ]);
});
afterAll(async () => {
  // The servers go first, then the folder they serve from.
  await Promise.all([built?.close(), bare?.close()]);
  rmSync(appDir, { recursive: true, force: true });
});

describe('the app', () => {
  it('is served at / with its files, and its configuration names this service', async () => {
    expect(await (await fetch(`${built.url}/`)).text()).toContain('<app-root>');
    expect((await fetch(`${built.url}/main.js`)).status).toBe(200);
    const configs = await (await fetch(`${built.url}/assets/configs.json`)).json();
    // The same in test mode as in any other: nothing in it opens the app's state to tests.
    expect(configs).toEqual({
      configs: { webServiceURL: { name: 'Built', url: `${built.url}/ws/` }, version: '2.0.0', revision: '0.1.0' },
    });
  });

  it('is replaced by a hint to build it when it is missing, with default version figures', async () => {
    const res = await fetch(`${bare.url}/`);
    expect(await res.text()).toMatch(/npm run build/);
    // The folder of bare does not exist, so there is no configs.json to adapt and the service has
    // to make up the whole answer, its own address included.
    const configs = (await (await fetch(`${bare.url}/assets/configs.json`)).json()) as any;
    expect(configs.configs).toMatchObject({ version: '1.1.1', revision: '0.0.6', webServiceURL: { url: `${bare.url}/ws/` } });
  });
});

/**
 * Joins name and password with a colon before encoding: a and b give a:b, sent as Basic YTpi.
 */
const basic = (user: string, password: string) => ({ Authorization: 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64') });

describe('plain requests', () => {
  it('the service address itself describes the service in a few lines of text', async () => {
    for (const address of [`${built.url}/ws/`, `${built.url}/ws`]) {
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      const text = await res.text();
      expect(text).toMatch(/^Vexlo development web service, app version 2\.0\.0 \(revision 0\.1\.0\), test mode\./);
      expect(text).toContain('tunel/, json/, login/');
      expect(text).toContain('The app itself is served at /.');
    }
    expect(await (await fetch(`${bare.url}/ws/`)).text()).toContain('The app is not built yet: run `npm run build`');
  });

  it('answers help/ as JSON', async () => {
    expect((await (await fetch(`${built.url}/ws/help/`)).json()) as any).toMatchObject({ status: 'SUCESSO', contexts: expect.arrayContaining(['tunel/', 'json/']) });
  });

  it('runs update/ for the update administrator of the settings file only', async () => {
    const admin = settings.update!;
    const update = (headers: Record<string, string> = {}) => fetch(`${built.url}/ws/update/`, { headers });
    // Five ways to fail: no header, a wrong password, a wrong name, the name in small letters and
    // another scheme. The fourth shows that case counts in the name, which needs a name with
    // capitals in the settings.
    for (const headers of [{}, basic(admin.adminUser!, 'wrong'), basic('SOMEONE', admin.adminPassword!), basic(admin.adminUser!.toLowerCase(), admin.adminPassword!), { Authorization: 'Bearer x' }]) {
      const refused = await update(headers);
      expect(refused.status).toBe(401);
      expect(((await refused.json()) as any).status).toBe('ERRO');
    }
    const done = await update(basic(admin.adminUser!, admin.adminPassword!));
    expect((await done.json()) as any).toMatchObject({ status: 'SUCESSO', files: expect.arrayContaining(['04_builder.sql', '14_hardening.sql']) });
    // The service still answers after the procedures were applied again.
    expect((await call(built.url, 'tunel/', [procedure('demo.ping')], 'ADM')).script1.response).toEqual([{ ok: 1 }]);
  });

  it('refuses update/ to everyone when the settings name no update password', async () => {
    // The update settings are replaced as a whole, so no adminPassword is left over from the
    // settings file. The request then sends the right name with nothing after the colon: a
    // password that is not set must not match one that is empty.
    const locked = await startServer({ port: 0, mode: 'test', appDir, settings: { ...settings, update: { adminUser: 'VEXLOADMIN' } } });
    try {
      expect((await fetch(`${locked.url}/ws/update/`, { headers: basic('VEXLOADMIN', '') })).status).toBe(401);
    } finally {
      await locked.close();
    }
  });
});

/** A plain GET with a Host header of the test's choosing (fetch would write its own). */
function getWithHost(url: string, host: string): Promise<{ status: number; body: string }> {
  // The connection goes to the address in url; only the header claims another name. A refusal by
  // status resolves the promise like any other answer, while a request error rejects it.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Host: host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('host names', () => {
  it.each(['evil.example', 'localhost.evil.example', '127.0.0.1.nip.io', 'vexlo.test'])('are refused for %s before anything runs', async (name) => {
    for (const path of ['/ws/help/', '/assets/configs.json', '/', '/main.js']) {
      const r = await getWithHost(`${built.url}${path}`, `${name}:${built.port}`);
      expect(r.status, path).toBe(421);
      // The sender chooses this name, so the refusal must not repeat it in its text.
      expect(r.body).not.toContain(name);
    }
  });

  it.each(['localhost', '127.0.0.1', 'LOCALHOST'])('are served for %s', async (name) => {
    // Case is ignored when the name is checked but kept in the answer: LOCALHOST is accepted and
    // stands in capitals in the configured address too. The address follows the name the request
    // used, not a fixed one.
    const r = await getWithHost(`${built.url}/assets/configs.json`, `${name}:${built.port}`);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body).configs.webServiceURL.url).toBe(`http://${name}:${built.port}/ws/`);
  });

  it('take the names of the settings file as well', async () => {
    // Both levels are spread, so the passwords and other server settings stay and only the list of
    // names changes.
    const named = await startServer({ port: 0, mode: 'test', appDir, settings: { ...settings, server: { ...settings.server, allowedHosts: ['vexlo.test'] } } });
    try {
      const r = await getWithHost(`${named.url}/assets/configs.json`, `vexlo.test:${named.port}`);
      expect(JSON.parse(r.body).configs.webServiceURL.url).toBe(`http://vexlo.test:${named.port}/ws/`);
    } finally {
      await named.close();
    }
  });

  it('refuse the event socket under a foreign name', async () => {
    // Without reconnection a refusal is final and no retry goes on in the background. The Host
    // header can be set because the client runs in Node; a browser does not allow it.
    const s = connect(built.url, { path: '/ws/socket.io', transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders: { Host: `evil.example:${built.port}` } });
    const outcome = await new Promise<string>((resolve) => {
      s.once('connect', () => resolve('connected'));
      s.once('connect_error', () => resolve('refused'));
    });
    s.disconnect();
    expect(outcome).toBe('refused');
  });
});

describe('cross-origin requests', () => {
  const body = () => formBody(cipher.encrypt(envelopeText([procedure('demo.ping')], 'ADM')));
  const post = (origin: string) =>
    fetch(`${built.url}/ws/tunel/`, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' }, body: body() });

  it.each(['http://localhost:4200', 'http://127.0.0.1:8100', 'capacitor://localhost'])('are allowed from %s', async (origin) => {
    const res = await post(origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(((await res.json()) as any).script1.response).toEqual([{ ok: 1 }]);
  });

  // The text null is what browsers send as Origin for a page without one of its own, such as a
  // sandboxed frame; it must not pass for a missing header.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])('are refused from %s before anything runs', async (origin) => {
    const res = await post(origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('get a preflight answer from an allowed origin', async () => {
    const res = await fetch(`${built.url}/ws/tunel/`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('the development user', () => {
  it('runs without a token where accepted, but only as itself', async () => {
    const configs = (user: string) =>
      procedure('cont_acesso.rec_user_configs', [['p_username', 'IN', 'VARCHAR', user], ['p_database', 'IN', 'VARCHAR', 'x'], ['p_lista', 'OUT', 'CURSOR']]);
    expect((await call(built.url, 'tunel/', [configs('ADM')], 'ADM')).script1.response[0]).toMatchObject({ username: 'ADM' });
    // Still ADM, but asking for the configuration of ADMIN: without a token the name in the
    // parameter has to be the caller's own. The last call repeats the first one on the server that
    // does not accept the development user.
    expect((await call(built.url, 'tunel/', [configs('ADMIN')], 'ADM')).script1[0].status).toBe('EXPIRADO');
    expect((await call(bare.url, 'tunel/', [configs('ADM')], 'ADM')).script1[0].status).toBe('EXPIRADO');
  });
});
