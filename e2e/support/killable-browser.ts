import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, BrowserContext, chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from './chromium';

/** A Chromium of its own, on a profile that outlives it, that the test can kill outright. */
export interface KillableBrowser {
  browser: Browser;
  /** The profile's one context (its storage is the profile's). */
  context: BrowserContext;
  /** Ends the browser and every process it started at once, as a killed app ends. */
  kill(): Promise<void>;
}

/** A profile folder for one test; `remove` deletes it. */
export function profileFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'vexlo-profile-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

function endpointOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${seen}`)));
  });
}

/** Starts headless Chromium on the profile and connects to it. */
export async function launchKillable(profile: string): Promise<KillableBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error(CHROMIUM_MISSING);
  const child = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    // A group of its own, so that the kill reaches its helper processes too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let running = true;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running = false;
      resolve();
    }),
  );
  const browser = await chromium.connectOverCDP(await endpointOf(child));
  return {
    browser,
    context: browser.contexts()[0],
    kill: async () => {
      if (running && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      await exited;
    },
  };
}
