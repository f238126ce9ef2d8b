import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/*
 * How the app loads, checked on the source: what the start and each lazily loaded page
 * import statically (value imports; `import type` and dynamic `import()` do not count).
 */

const SRC = resolve(__dirname, '../..');
const MAIN = join(SRC, 'main.ts');
const WORLD = join(SRC, 'app/page-world/page-world.ts');

/** Libraries that only ever come through a dynamic import, when something first needs them. */
const HEAVY = [
  'jszip', 'exceljs', 'echarts', 'ngx-echarts', 'monaco-editor', 'ngx-monaco-editor-v2', 'leaflet', '@zxing/',
  'signature_pad', 'papaparse',
];
/** Not in the start either: the compiler, the kit's barrel (every element), the core's own lazy libraries. */
const NOT_AT_START = ['@angular/compiler', 'lokijs', 'moment', 'socket.io-client', 'dompurify', 'ngx-mask'];

/**
 * Components that place one of their imports only inside a deferred block (`@defer`): the
 * bundler loads that import when the block is first shown, so it is a dynamic edge.
 */
const DEFERRED_IMPORTS: ReadonlyMap<string, string> = new Map([
  [join(SRC, 'app/components/dropdown-list/dropdown-list.component.ts'), join(SRC, 'app/components/inner/inner.component.ts')],
]);

interface Graph {
  /** Project files each file imports statically. */
  files: Map<string, string[]>;
  /** Package specifiers each file imports statically. */
  packages: Map<string, string[]>;
  /** Project files each file imports dynamically. */
  dynamic: Map<string, string[]>;
}

function resolveFile(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base + '.ts', join(base, 'index.ts'), base].find((candidate) => candidate.endsWith('.ts') && existsSync(candidate));
}

function onlyTypes(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    return node.isTypeOnly || (!!node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.every((e) => e.isTypeOnly));
  }
  const clause = node.importClause;
  if (!clause) return false; // `import 'x'` runs the module
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return !clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

function buildGraph(entry: string): Graph {
  const graph: Graph = { files: new Map(), packages: new Map(), dynamic: new Map() };
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (graph.files.has(file)) continue;
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const files: string[] = [];
    const packages: string[] = [];
    const dynamic: string[] = [];
    const add = (specifier: string, isDynamic: boolean) => {
      if (specifier.startsWith('.')) {
        const target = resolveFile(file, specifier);
        if (!target) return;
        (isDynamic || DEFERRED_IMPORTS.get(file) === target ? dynamic : files).push(target);
        queue.push(target);
      } else if (!isDynamic) {
        packages.push(specifier);
      }
    };
    const visit = (node: ts.Node): void => {
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        if (!onlyTypes(node)) add(node.moduleSpecifier.text, false);
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [argument] = node.arguments;
        if (argument && ts.isStringLiteral(argument)) add(argument.text, true);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    graph.files.set(file, files);
    graph.packages.set(file, packages);
    graph.dynamic.set(file, dynamic);
  }
  return graph;
}

const graph = buildGraph(MAIN);

/** Every file reached statically from the entry, with the chain that reaches it. */
function staticClosure(entry: string): Map<string, string[]> {
  const chains = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const next of graph.files.get(file) ?? []) {
      if (chains.has(next)) continue;
      chains.set(next, [...(chains.get(file) as string[]), next]);
      queue.push(next);
    }
  }
  return chains;
}

const show = (chain: string[]): string => chain.map((file) => relative(SRC, file)).join(' -> ');

/** The packages a closure imports statically that match one of the names, with their chains. */
function packagesIn(closure: Map<string, string[]>, names: string[], allow: (specifier: string) => boolean = () => false): string[] {
  const found: string[] = [];
  for (const [file, chain] of closure) {
    for (const specifier of graph.packages.get(file) ?? []) {
      const matches = names.some((name) => (name.endsWith('/') ? specifier.startsWith(name) : specifier === name || specifier.startsWith(name + '/')));
      if (matches && !allow(specifier)) found.push(`${specifier} <- ${show(chain)}`);
    }
  }
  return found;
}

const lazyEntries = [...new Set([...graph.dynamic.values()].flat())];
const startClosure = staticClosure(MAIN);
const worldClosure = staticClosure(WORLD);
/**
 * The parts of the page world (what its entry exports: compiler side, engine, library, kit,
 * include, modal frame, host): a page that imported one of them statically would split the
 * world's chunk and carry what it brings. Small pieces the world shares (an overlay, a helper)
 * may be shared.
 */
const worldParts = (graph.files.get(WORLD) ?? []).filter((file) => !startClosure.has(file));
/**
 * What comes after the page world and builds on it: what the world loads on first use (the
 * library's components and the kit's elements a page names, the builder's editors the
 * playground names) and the builder, whose route loads the world first.
 */
const AFTER_THE_WORLD = new Set([join(SRC, 'app/BUILDER/builder.module.ts')]);
const loadedByTheWorld = new Set([...worldClosure.keys()].flatMap((file) => graph.dynamic.get(file) ?? []));
const extensions = lazyEntries.filter((entry) => entry !== WORLD && (loadedByTheWorld.has(entry) || AFTER_THE_WORLD.has(entry)));
const pages = lazyEntries.filter((entry) => entry !== WORLD && !extensions.includes(entry));
/** What comes with the page world of the library: what every host places, the markers and the pipes. */
const LIBRARY_WITH_THE_WORLD = [
  'include/include.component.ts', 'modal-global/modal-global.component.ts', 'dropdown-list/dropdown-list.component.ts',
  'builder-marker/builder-marker.directive.ts', 'wizard/wizard-panel.directive.ts', 'pipes/to-number.pipe.ts', 'pipes/to-locale-date.pipe.ts',
].map((file) => join(SRC, 'app/components', file));

describe('how the app loads', () => {
  it('finds the start, the page world and the pages loaded on first use', () => {
    expect(lazyEntries).toContain(WORLD);
    expect(pages.map((file) => relative(SRC, file))).toEqual(expect.arrayContaining(['app/Login/login.module.ts', 'app/Manual/manual.module.ts']));
    expect(worldParts.map((file) => relative(SRC, file))).toEqual(
      expect.arrayContaining(['app/core/ad-hoc-component-factory-creator.service.ts', 'app/runtime/fmwk-logic.service.ts', 'app/components/include/include.component.ts']),
    );
  });

  it('the start carries no compiler, page world, whole control kit or heavy library', () => {
    expect(startClosure.has(WORLD)).toBe(false);
    expect(packagesIn(startClosure, [...HEAVY, ...NOT_AT_START])).toEqual([]);
    // The kit's root entry point brings every element: the start takes its parts one by one.
    expect(packagesIn(startClosure, ['@ionic/angular'], (specifier) => specifier !== '@ionic/angular')).toEqual([]);
  });

  it.each(pages.map((file) => [relative(SRC, file), file]))('%s takes nothing of the page world and no heavy library statically', (_name, entry) => {
    const closure = staticClosure(entry);
    const taken = worldParts.filter((file) => closure.has(file)).map((file) => show(closure.get(file) as string[]));
    expect(taken).toEqual([]);
    expect(packagesIn(closure, [...HEAVY, '@angular/compiler'])).toEqual([]);
    expect(packagesIn(closure, ['@ionic/angular'], (specifier) => specifier !== '@ionic/angular')).toEqual([]);
  });

  it('the page world loads heavy libraries on first use only', () => {
    expect(packagesIn(worldClosure, HEAVY)).toEqual([]);
  });

  it('the page world carries no builder code and, of the library, only what comes with it: the rest comes by use', () => {
    const world = [...worldClosure.entries()];
    expect(world.filter(([file]) => file.includes('/app/BUILDER/')).map(([, chain]) => show(chain))).toEqual([]);
    const components = world.filter(([file]) => /\/app\/components\/.*\.(component|directive|pipe)\.ts$/.test(file) && !LIBRARY_WITH_THE_WORLD.includes(file));
    expect(components.map(([, chain]) => show(chain))).toEqual([]);
    expect(extensions.map((file) => relative(SRC, file))).toEqual(
      expect.arrayContaining(['app/BUILDER/builder.module.ts', 'app/components/data-table/data-table.component.ts', 'app/components/datetime/datetime.component.ts']),
    );
  });

  it('the page world takes the kit one element at a time, never through its root entry point', () => {
    // The root entry point reaches every element, and the bundler then puts them all into the chunks the world loads.
    expect(packagesIn(worldClosure, ['@ionic/angular'], (specifier) => specifier !== '@ionic/angular')).toEqual([]);
  });
});
