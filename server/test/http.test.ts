import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, formBody, cipher, envelopeText, procedure } from './client.js';

let built: RunningServer;
let bare: RunningServer;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'vexlo-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>VEXLO</title><app-root></app-root>');
  writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'assets', 'configs.json'), JSON.stringify({ configs: { webServiceURL: { name: 'Built', url: 'http://elsewhere/ws/' }, version: '2.0.0', revision: '0.1.0' } }));
  // The development build's user is accepted only where development user acceptance is on.
  [built, bare] = await Promise.all([
    startServer({ port: 0, mode: 'test', devUser: true, appDir }),
    startServer({ port: 0, mode: 'test', appDir: join(appDir, 'missing') }),
  ]);
});
afterAll(async () => {
  await Promise.all([built?.close(), bare?.close()]);
  rmSync(appDir, { recursive: true, force: true });
});

describe('the app', () => {
  it('is served at / with its files, and its configuration names this service', async () => {
    expect(await (await fetch(`${built.url}/`)).text()).toContain('<app-root>');
    expect((await fetch(`${built.url}/main.js`)).status).toBe(200);
    const configs = await (await fetch(`${built.url}/assets/configs.json`)).json();
    expect(configs).toEqual({ configs: { webServiceURL: { name: 'Built', url: `${built.url}/ws/` }, version: '2.0.0', revision: '0.1.0' } });
  });

  it('is replaced by a hint to build it when it is missing, with default version figures', async () => {
    const res = await fetch(`${bare.url}/`);
    expect(await res.text()).toMatch(/npm run build/);
    const configs = (await (await fetch(`${bare.url}/assets/configs.json`)).json()) as any;
    expect(configs.configs).toMatchObject({ version: '1.1.1', revision: '0.0.6', webServiceURL: { url: `${bare.url}/ws/` } });
  });
});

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


  it('answers help/ and update/ as JSON', async () => {
    expect((await (await fetch(`${built.url}/ws/help/`)).json()) as any).toMatchObject({ status: 'SUCESSO', contexts: expect.arrayContaining(['tunel/', 'json/']) });
    expect((await (await fetch(`${built.url}/ws/update/`)).json()) as any).toMatchObject({ status: 'SUCESSO', files: expect.arrayContaining(['04_builder.sql']) });
    // The service still answers after the procedures were applied again.
    expect((await call(built.url, 'tunel/', [procedure('demo.ping')], 'ADM')).script1.response).toEqual([{ ok: 1 }]);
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
    expect((await call(built.url, 'tunel/', [configs('ADMIN')], 'ADM')).script1[0].status).toBe('EXPIRADO');
    expect((await call(bare.url, 'tunel/', [configs('ADM')], 'ADM')).script1[0].status).toBe('EXPIRADO');
  });
});
