// Template generation speed: nodes per second for definitions of 100, 1,000 and 10,000 nodes,
// in run mode and in builder mode; the median of the measured runs after two warm-up runs.
// Run: npm run bench:generate
import '@angular/compiler';
import { GenerationHarness } from '../src/app/runtime/template/generation-harness.ts';

const html = (...pairs) => pairs.map(([property, value]) => ({ property, value }));

// One "form row": a row with columns holding a labelled input bound to a reference, a text with a
// conditional hidden, a button with a click script, and a combo box fed by a procedure: 8 nodes.
function formRow(i) {
  return {
    component: 'row',
    hold: [
      {
        component: 'column',
        config: { css: html(['column-size', 'xs-12 md-6']) },
        hold: [
          { component: 'input', config: { label: `Field ${i}`, html: html(['name', `in${i}`], ['value', `@(customer.f${i % 7})`], ['placeholder', 'Type']) } },
          { component: 'text', config: { css: html(['color', `if(@(in${i}) > 3){red}else{green}`]), html: html(['name', `t${i}`], ['hidden', `if(@(in${i}) == ''){true}else{false}`]) } },
        ],
      },
      {
        component: 'column',
        hold: [
          { component: 'button', config: { html: html(['name', `b${i}`]), event: [{ property: 'click', value: `#save${i % 5};@(in${i})='';` }] } },
          { component: 'combobox', config: { label: 'Pick', html: html(['name', `c${i}`], ['dataSource', '#orders']), event: [{ property: 'change', value: '#reload;' }] } },
          { component: 'br' },
        ],
      },
    ],
  };
}

const countNodes = (nodes) => nodes.reduce((n, node) => n + 1 + countNodes(node.hold ?? []), 0);

function definition(target) {
  const rows = [];
  while (countNodes(rows) + 8 <= target) rows.push(formRow(rows.length));
  while (countNodes(rows) < target) rows.push({ component: 'p', config: { label: 'Note' } });
  return [{ component: 'column', config: { typeComp: 'block' }, hold: rows }];
}

function measure(size, builder) {
  const nodes = definition(size - 1); // plus the root
  const total = countNodes(nodes);
  const runs = size >= 10000 ? 5 : size >= 1000 ? 20 : 200;
  const times = [];
  let chars = 0;
  for (let r = 0; r < runs + 2; r++) {
    const harness = new GenerationHarness();
    harness.init(3, builder ? 'DEVELOPMENT' : 'PRODUCTION');
    const copy = structuredClone(nodes);
    const start = performance.now();
    const text = harness.generate(copy, builder);
    const ms = performance.now() - start;
    chars = text.length;
    if (r >= 2) times.push(ms); // two warm-up runs
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  return { total, runs, ms: median, perSecond: Math.round((total / median) * 1000), chars };
}

const origLog = console.log;
console.log = () => undefined; // the parser's diagnostics
const rows = [];
for (const builder of [false, true]) {
  for (const size of [100, 1000, 10000]) rows.push({ mode: builder ? 'builder' : 'run', ...measure(size, builder) });
}
console.log = origLog;
console.log('Median of the measured runs (after two warm-up runs), in Node.');
console.log('mode     nodes   runs  median ms   nodes/s     text chars');
for (const r of rows) {
  console.log(
    `${r.mode.padEnd(8)} ${String(r.total).padStart(6)} ${String(r.runs).padStart(6)} ${r.ms.toFixed(2).padStart(10)} ${String(r.perSecond).padStart(9)} ${String(r.chars).padStart(14)}`,
  );
}
