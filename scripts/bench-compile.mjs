// Compile and render times of generated pages in the production build, in headless Chromium.
// Measures the build in dist/vexlo/browser, made first when it is missing.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { startServer } from '../server/src/server.ts';
import { ensureProductionBuild } from './ensure-build.mjs';

const dist = ensureProductionBuild();


function initialBundleBytes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
}

function pageOf(controls) {
  const parts = [];
  for (let i = 0; i < controls; i++) {
    parts.push(
      `<ion-item *ngIf="true"><ion-input label="Field ${i}" [(ngModel)]="service.model.f${i}"></ion-input>` +
        `<doc-sample label="b${i}" (vexloClick)="service.record($event)"></doc-sample></ion-item>`,
    );
  }
  return parts.join('\n');
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
// The development web service serves the build; the playground needs no login.
const app = await startServer({ port: 0, mode: 'test', appDir: dist });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
const page = await browser.newPage();
await page.goto(app.url + '/#/doc/playground');
await page.waitForSelector('#playground-template');

const time = (button) =>
  page.evaluate((id) => {
    const start = performance.now();
    document.getElementById(id).click();
    return performance.now() - start;
  }, button);

console.log(`initial bundle: ${(initialBundleBytes() / 1024).toFixed(0)} kB (raw)`);
console.log('controls | compile + render (ms) | render of compiled class (ms)');
for (const controls of [10, 100, 500]) {
  const compileRuns = [];
  const renderRuns = [];
  for (let run = 0; run < 3; run++) {
    await page.fill('#playground-template', pageOf(controls));
    compileRuns.push(await time('playground-compile'));
    renderRuns.push(await time('playground-render'));
  }
  const median = (list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`${String(controls).padStart(8)} | ${median(compileRuns).toFixed(1).padStart(21)} | ${median(renderRuns).toFixed(1).padStart(29)}`);
}
await browser.close();
await app.close();
