// Compile and render times of page text in the production build, in headless Chromium, through
// the manual's playground: the first compile and render of a text, the re-opening of a text
// compiled before (the compiled text is kept), the render of a compiled class alone, and the
// compile alone (the playground's check). Every figure but the compile alone runs from the
// click to the next painted frame. Also the sizes of the initial bundle and of the page world.
// Measures the build in dist/vexlo/browser, made first when it is missing.
// BENCH_SIZES=300,1000 npm run bench:compile measures other sizes.
import { loadPlaygroundCompiler } from '../e2e/support/playground-compiler.ts';
import { benchBrowser, median } from './bench-browser.mjs';
import { sizeLines } from './bundle-sizes.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '10,100,500').split(',').map(Number);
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

// The playground needs no login.
const bench = await benchBrowser();
try {
  const page = await (await bench.newContext()).newPage();
  await page.goto(bench.base + '#/doc/playground');
  await loadPlaygroundCompiler(page);
  // The kit's elements of the measured texts come the first time a text names them: before measuring.
  await page.fill('#playground-template', pageOf(1, 'warm-up'));
  await page.click('#playground-check');
  await page.waitForFunction(() => document.querySelector('#playground-status')?.textContent === 'Compiled');

  /** A click on a playground button (its handler works synchronously), to the next painted frame. */
  const toFrame = (button) =>
    page.evaluate((id) => {
      const start = performance.now();
      document.getElementById(id).click();
      return window.vexloBench.nextFrame().then((painted) => painted - start);
    }, button);
  /** The playground's check: the compile alone, nothing shown. */
  const compileOnly = () =>
    page.evaluate(() => {
      const start = performance.now();
      document.getElementById('playground-check').click();
      return performance.now() - start;
    });

  for (const line of sizeLines(bench.appDir)) console.log(line);
  console.log(`Median of ${RUNS} runs, in ms, to the next painted frame; each first compile is of a text never compiled before.`);
  console.log('controls | first compile + render | re-opening (kept text) | render of compiled class | compile alone | first / render | re-opening / render');
  let run = 0;
  for (const controls of SIZES) {
    const first = [];
    const reopen = [];
    const render = [];
    const compile = [];
    for (let i = 0; i < RUNS; i++) {
      await page.fill('#playground-template', pageOf(controls, run++));
      first.push(await toFrame('playground-compile'));
      reopen.push(await toFrame('playground-compile'));
      render.push(await toFrame('playground-render'));
      await page.fill('#playground-template', pageOf(controls, run++));
      compile.push(await compileOnly());
    }
    const [f, o, r, c] = [median(first), median(reopen), median(render), median(compile)];
    console.log(
      `${String(controls).padStart(8)} | ${f.toFixed(1).padStart(22)} | ${o.toFixed(1).padStart(22)} | ${r.toFixed(1).padStart(24)} |` +
        ` ${c.toFixed(1).padStart(13)} | ${(f / r).toFixed(2).padStart(14)} | ${(o / r).toFixed(2).padStart(19)}`,
    );
  }
} finally {
  await bench.close();
}
