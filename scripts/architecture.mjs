// The app's import graph and the rules of ARCHITECTURE.md that it must keep.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * The rooms of the app and the rooms each may import (statically, lazily or for types alike).
 * A room is the first folder under src/app; "app" is the files right under it (the root
 * module, the route table, the root component and the shared module).
 */
export const MAY_IMPORT = {
  core: [],
  runtime: ['core'],
  components: ['core', 'runtime'],
  'dashboard-grid': ['core'],
  Login: ['core'],
  ExecuteUpdate: ['core', 'app'],
  Manual: ['core', 'components', 'app'],
  FMWK1000: ['core', 'runtime', 'components', 'dashboard-grid', 'Login', 'app'],
  BUILDER: ['core', 'runtime', 'components', 'app'],
  // The root of the lazily loaded page world gathers what the chunk holds.
  'page-world': ['core', 'runtime', 'components', 'dashboard-grid', 'Login', 'FMWK1000', 'BUILDER', 'Manual', 'app'],
  app: ['core', 'Login', 'components', 'BUILDER', 'FMWK1000', 'Manual', 'ExecuteUpdate'],
};

/** Single files allowed across a room's edge, each with its reason. */
export const ALLOWED_EDGES = [
  {
    from: 'core/page-world/page-world-loader.service.ts',
    to: 'page-world/page-world.ts',
    why: 'the page-world loader: the one way into the lazily loaded page world',
  },
];

/** Pairs of files allowed to import each other (none today). */
export const ALLOWED_PAIRS = [];

/** Rooms the app root reaches only lazily, through the route table. */
export const LAZY_FROM_ROOT = ['FMWK1000', 'Manual', 'ExecuteUpdate'];

const BUILDER_SERVICE = 'BUILDER/builder.service.ts';
const PAGE_WORLD = 'page-world/page-world.ts';
const PAGE_WORLD_LOADER = 'core/page-world/page-world-loader.service.ts';

/** A unit test: it may read what it checks against, in any room and in the development service's seed. */
const isTest = (file) => file.endsWith('.spec.ts');

/** A view (component, page or Angular module) or a test, which the builder-service rule leaves alone. */
const isViewOrTest = (file) =>
  /\.(component|page|module)\.ts$/.test(file) || isTest(file) || file.split('/').includes('testing');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (name.endsWith('.ts')) out.push(path);
  }
  return out;
}

/** The module specifiers of a source text, each as "static", "lazy" (import()) or "type" (import type, typeof import()). */
export function importsOf(text, fileName = 'file.ts') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = [];
  const add = (node, kind) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ specifier: node.text, kind });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      add(node.moduleSpecifier, clause?.isTypeOnly ? 'type' : 'static');
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      add(node.moduleSpecifier, node.isTypeOnly ? 'type' : 'static');
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, node.isTypeOnly ? 'type' : 'static');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], 'lazy');
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, 'type');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a relative specifier names: the file itself, with ".ts", or the folder's index. */
function resolveSpecifier(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, base + '.ts', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

/**
 * Every import between files of the app: `from` and `to` relative to src/app with "/", the
 * kind, and `outside` for a target outside src/app. Imports of packages are left out.
 */
export function importGraph(appDir) {
  const root = resolve(appDir);
  const rel = (path) => relative(root, path).split(sep).join('/');
  const edges = [];
  for (const file of walk(root)) {
    for (const { specifier, kind } of importsOf(readFileSync(file, 'utf8'), file)) {
      if (!specifier.startsWith('.')) continue;
      const target = rel(resolveSpecifier(file, specifier));
      edges.push({ from: rel(file), to: target, kind, outside: target.startsWith('..') });
    }
  }
  return edges;
}

/** The room of a file relative to src/app. */
export function roomOf(file) {
  const parts = file.split('/');
  return parts.length === 1 ? 'app' : parts[0];
}

/** Every import that crosses a forbidden edge, as a line that names the files and the rule. */
export function violations(edges) {
  const found = [];
  const allowedEdge = (e) => ALLOWED_EDGES.some((a) => a.from === e.from && a.to === e.to);
  for (const e of edges) {
    const from = roomOf(e.from);
    const to = roomOf(e.to);
    if (e.outside) {
      if (!isTest(e.from)) found.push(`${e.from} imports ${e.to}: outside the app`);
      continue;
    }
    if (from !== to && !isTest(e.from) && !allowedEdge(e) && !(MAY_IMPORT[from] ?? []).includes(to)) {
      found.push(`${e.from} imports ${e.to}: ${from} may not import ${to}`);
    }
    if (e.to === BUILDER_SERVICE && e.from.startsWith('BUILDER/') && !isViewOrTest(e.from)) {
      found.push(`${e.from} imports ${e.to}: a builder module reaches the builder through its port, never the service`);
    }
    if (e.to === PAGE_WORLD && (e.from !== PAGE_WORLD_LOADER || e.kind === 'static')) {
      found.push(`${e.from} imports ${e.to}: the page world is reached through its loader, lazily`);
    }
    if (from === 'app' && LAZY_FROM_ROOT.includes(to) && e.kind !== 'lazy') {
      found.push(`${e.from} imports ${e.to}: the root reaches ${to} through the route table only`);
    }
  }
  const pairs = new Set(edges.filter((e) => !e.outside && e.from !== e.to).map((e) => `${e.from} ${e.to}`));
  const allowedPair = (a, b) => ALLOWED_PAIRS.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
  for (const key of pairs) {
    const [a, b] = key.split(' ');
    if (a < b && pairs.has(`${b} ${a}`) && !allowedPair(a, b)) found.push(`${a} and ${b} import each other`);
  }
  return [...new Set(found)];
}
