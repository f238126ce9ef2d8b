/*
 * Tests the import reader and the edge rules on small inputs first, then runs both on the real
 * source tree. Source texts go straight to importsOf and hand-built edges straight to violations,
 * so those cases touch no files. Only the last suite walks the app folder, passing the edges from
 * importGraph on to violations.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, importsOf, violations } from './architecture.mjs';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const appDir = fileURLToPath(new URL('../src/app', import.meta.url));
/**
 * Mirrors the records importGraph builds, including its test for `outside`:
 * '../../server/src/x.ts' starts with '..' and so counts as outside the app.
 */
const edge = (from, to, kind = 'static') => ({ from, to, kind, outside: to.startsWith('..') });

describe('the imports of a file', () => {
  it.each([
    ["import { A } from './a';", 'static'],
    ["import './a';", 'static'],
    ["import type { A } from './a';", 'type'],
    ["export { A } from './a';", 'static'],
    ["export type { A } from './a';", 'type'],
    ["export * from './a';", 'static'],
    ["const m = () => import('./a').then((x) => x.A);", 'lazy'],
    ["let w: typeof import('./a');", 'type'],
  ])('%s is read as a %s import', (text, kind) => {
    // Comparing the whole list also proves that each import is reported once, although the visitor
    // goes on into child nodes.
    expect(importsOf(text)).toEqual([{ specifier: './a', kind }]);
  });

  it('finds nothing in comments and texts', () => {
    expect(importsOf("// import { A } from './a';\nconst t = \"import('./b')\";\n/* export * from './c'; */")).toEqual([]);
  });
});

describe('the forbidden edges', () => {
  it.each([
    ['core importing a page folder', edge('core/guards/x.guard.ts', 'Login/settle.ts'), /core may not import Login/],
    ['core importing the engine, for a type too', edge('core/x.ts', 'runtime/fmwk-logic.service.ts', 'type'), /core may not import runtime/],
    ['components importing the builder', edge('components/include/include.component.ts', 'BUILDER/template.service.ts'), /components may not import BUILDER/],
    ['the engine importing the host', edge('runtime/x.ts', 'FMWK1000/fmwk1000.service.ts'), /runtime may not import FMWK1000/],
    ['the builder importing the runtime host', edge('BUILDER/x.ts', 'FMWK1000/host-state.ts', 'lazy'), /BUILDER may not import FMWK1000/],
    ['a builder module importing the builder service', edge('BUILDER/edits/structural-edits.ts', 'BUILDER/builder.service.ts', 'type'), /never the service/],
    ['the page world imported past its loader', edge('FMWK1000/x.ts', 'page-world/page-world.ts', 'lazy'), /through its loader/],
    ['the page world imported statically by its loader', edge('core/page-world/page-world-loader.service.ts', 'page-world/page-world.ts'), /lazily/],
    ['the root importing the runtime host statically', edge('app.module.ts', 'FMWK1000/fmwk1000.module.ts'), /route table only/],
    ['a file of the app importing the server', edge('core/x.ts', '../../server/src/x.ts'), /outside the app/],
  ])('%s', (_, e, rule) => {
    // One edge may break several rules: FMWK1000/x.ts importing the page world yields a room
    // message as well as the loader message, so the expected one need only be among them.
    expect(violations([e])).toEqual(expect.arrayContaining([expect.stringMatching(rule)]));
  });

  it.each([
    ['a view bound to the builder service', edge('BUILDER/panels/builder-tab.component.ts', 'BUILDER/builder.service.ts')],
    ['the builder page and its test fixture', edge('BUILDER/testing/builder-fixture.ts', 'BUILDER/builder.service.ts')],
    ['the loader reaching the page world lazily and for its type', edge('core/page-world/page-world-loader.service.ts', 'page-world/page-world.ts', 'lazy')],
    ['the root loading the runtime host on its route', edge('app-routing.module.ts', 'FMWK1000/fmwk1000.module.ts', 'lazy')],
    ['a test reading the service\'s seed', edge('BUILDER/palettes/catalogue-seed.spec.ts', '../../server/src/db/seed.ts')],
    ['the builder using the library', edge('BUILDER/panels/builder-tab.component.ts', 'components/include/include.component.ts')],
  ])('%s is allowed', (_, e) => {
    // The loader's edge passes only through ALLOWED_EDGES, since core's own list is empty, and
    // only while its kind is not static.
    expect(violations([e])).toEqual([]);
  });

  it('two files that import each other, in one way or another', () => {
    const found = violations([edge('components/a.ts', 'components/b.ts', 'type'), edge('components/b.ts', 'components/a.ts')]);
    // Both directions are in the set of pairs, but only the one with a < b is reported, hence a
    // single line.
    expect(found).toEqual(['components/a.ts and components/b.ts import each other']);
  });
});

describe('the app', () => {
  it('crosses no forbidden edge', () => {
    const edges = importGraph(appDir);
    // Lazy routes, type imports and static ones are all read.
    expect(new Set(edges.map((e) => e.kind))).toEqual(new Set(['static', 'lazy', 'type']));
    // An empty graph would pass here too; the check of kinds above rules that out.
    expect(violations(edges)).toEqual([]);
  });
});
