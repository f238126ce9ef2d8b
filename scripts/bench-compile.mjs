// Compile and render times of page text in the production build, in headless Chromium, through
// the manual's playground: the first compile and render of a text, the re-opening of a text
// compiled before (the compiled text is kept), and the render of a compiled class alone.
// Also the sizes of the initial bundle and of the page world. Measures the build in
// dist/vexlo/browser, made first when it is missing.
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium.ts';
import { loadPlaygroundCompiler } from '../e2e/support/playground-compiler.ts';
import { startServer } from '../server/src/server.ts';
import { sizeLines } from './bundle-sizes.mjs';
import { ensureProductionBuild } from './ensure-build.mjs';

const dist = ensureProductionBuild();
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const SIZES = [10, 100, 500];
const RUNS = 5;

/** A page of `controls` rows: an item with an input bound two ways and a library button. */
function pageOf(controls, run) {
  const parts = [`<!-- run ${run} -->`];
  for (let i = 0; i < controls; i++) {
    parts.push(
      `<ion-item *ngIf="true"><ion-input label="Field ${i}" [(ngModel)]="service.model.f${i}"></ion-input>` +
        `<doc-sample label="b${i}" (vexloClick)="service.record($event)"></doc-sample></ion-item>`,
    );
  }
  return parts.join('\n');
}

// The development web service serves the build; the playground needs no login.
const app = await startServer({ port: 0, mode: 'test', appDir: dist });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.goto(app.url + '/#/doc/playground');
  await loadPlaygroundCompiler(page);

  /** Time of one click on a playground button: its handler compiles and renders synchronously. */
  const time = (button) =>
    page.evaluate((id) => {
      const start = performance.now();
      document.getElementById(id).click();
      return performance.now() - start;
    }, button);
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

  for (const line of sizeLines(dist)) console.log(line);
  console.log(`Median of ${RUNS} runs, in ms; each first compile is of a text never compiled before.`);
  console.log('controls | first compile + render | re-opening (kept text) | render of compiled class | first / render | re-opening / render');
  let run = 0;
  for (const controls of SIZES) {
    const first = [];
    const reopen = [];
    const render = [];
    for (let i = 0; i < RUNS; i++) {
      await page.fill('#playground-template', pageOf(controls, run++));
      first.push(await time('playground-compile'));
      reopen.push(await time('playground-compile'));
      render.push(await time('playground-render'));
    }
    const [f, o, r] = [median(first), median(reopen), median(render)];
    console.log(
      `${String(controls).padStart(8)} | ${f.toFixed(1).padStart(22)} | ${o.toFixed(1).padStart(22)} | ${r.toFixed(1).padStart(24)} |` +
        ` ${(f / r).toFixed(2).padStart(14)} | ${(o / r).toFixed(2).padStart(19)}`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
