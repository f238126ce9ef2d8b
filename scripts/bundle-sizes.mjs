// Sizes of what the production build makes the browser load: the initial bundle (what the
// start page names and what that imports statically) and the page world (its chunk and what
// it imports beyond the start). Read from the built files themselves.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[\w.-]+\.js)["']/g;

function staticImports(dist, file) {
  const text = readFileSync(join(dist, file), 'utf8');
  return [...text.matchAll(STATIC_IMPORT)].map((m) => m[1].slice(2));
}

function closure(dist, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js')) queue.push(...staticImports(dist, file));
  }
  return seen;
}

function measure(dist, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dist, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.size ?? files.length, raw, gzip };
}

export function bundleSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  const initial = closure(dist, named);
  const worldFile = readdirSync(dist).find((file) => /^page-world-[\w-]+\.js$/.test(file));
  if (!worldFile) throw new Error(`No page-world chunk in ${dist}`);
  const world = new Set([...closure(dist, [worldFile])].filter((file) => !initial.has(file)));
  return {
    initial: measure(dist, initial),
    worldChunk: measure(dist, new Set([worldFile])),
    world: measure(dist, world),
  };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The production build's error budget of the initial bundle, as angular.json gives it. */
function initialBudget() {
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const budgets = workspace.projects.vexlo.architect.build.configurations.production?.budgets ?? [];
  return budgets.find((b) => b.type === 'initial')?.maximumError ?? 'none';
}

/** The sizes as printed lines. */
export function sizeLines(dist) {
  const s = bundleSizes(dist);
  return [
    `initial bundle: ${kB(s.initial.raw)} raw, ${kB(s.initial.gzip)} gzip (${s.initial.files} files; budget ${initialBudget()} raw)`,
    `page world chunk: ${kB(s.worldChunk.raw)} raw, ${kB(s.worldChunk.gzip)} gzip; with what it imports beyond the start: ` +
      `${kB(s.world.raw)} raw, ${kB(s.world.gzip)} gzip (${s.world.files} files)`,
  ];
}
