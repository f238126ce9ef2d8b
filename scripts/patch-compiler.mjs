// Makes the run-time template compiler's time grow linearly with the size of a template.
//
// @angular/compiler 21.2 has two steps whose work grows with the square of a template's size:
//  - every element's list of static attributes is looked up in the list of all the lists kept
//    so far, one by one (`ComponentCompilationJob.addConst`): generated page text gives every
//    component a name of its own, so every list is new and each one is compared with all before;
//  - every embedded view looks for its child views among all the views (`emitChildViews`).
// Both are replaced here by look-ups in maps, with the same result (the same constants in the
// same order, the same functions in the same order). The compiler's own file in node_modules is
// changed in place; the script is run after `npm ci` and before every build and test run, and
// does nothing when the file is changed already. It stops with an error when the compiler's text
// is not the one it knows (another version): then check the two steps again.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const MARK = '/* vexlo: linear constants and child views */';

const ADD_CONST_BEFORE = `  addConst(newConst, initializers) {
    for (let idx = 0; idx < this.consts.length; idx++) {
      if (this.consts[idx].isEquivalent(newConst)) {
        return idx;
      }
    }
    const idx = this.consts.length;
    this.consts.push(newConst);`;

// Constants made of literals only (the attribute lists) are found by their text; any other
// constant is compared as before, with the ones that are not such lists.
const ADD_CONST_AFTER = `  ${MARK}
  addConst(newConst, initializers) {
    const key = literalConstKey(newConst);
    if (key !== null) {
      const known = (this.literalConsts ??= new Map()).get(key);
      if (known !== undefined) return known;
    } else {
      for (let idx = 0; idx < this.consts.length; idx++) {
        if (literalConstKey(this.consts[idx]) === null && this.consts[idx].isEquivalent(newConst)) {
          return idx;
        }
      }
    }
    const idx = this.consts.length;
    if (key !== null) this.literalConsts.set(key, idx);
    this.consts.push(newConst);`;

const LITERAL_KEY = `
function literalConstKey(constant) {
  if (!(constant instanceof LiteralArrayExpr)) return null;
  let key = '';
  for (const entry of constant.entries) {
    if (!(entry instanceof LiteralExpr)) return null;
    const value = entry.value;
    const kind = value === null ? 'l' : typeof value === 'string' ? 's' : typeof value === 'number' ? 'n' : typeof value === 'boolean' ? 'b' : null;
    if (kind === null) return null;
    const text = String(value);
    key += kind + text.length + ':' + text;
  }
  return key;
}
class ComponentCompilationJob extends CompilationJob {`;

const EMIT_BEFORE = `function emitChildViews(parent, pool) {
  for (const unit of parent.job.units) {
    if (unit.parent !== parent.xref) {
      continue;
    }
    emitChildViews(unit, pool);
    const viewFn = emitView(unit);
    pool.statements.push(viewFn.toDeclStmt(viewFn.name));
  }
}`;

const EMIT_AFTER = `function emitChildViews(parent, pool, children) {
  if (children === undefined) {
    children = new Map();
    for (const unit of parent.job.units) {
      const list = children.get(unit.parent);
      if (list) list.push(unit);
      else children.set(unit.parent, [unit]);
    }
  }
  for (const unit of children.get(parent.xref) ?? []) {
    emitChildViews(unit, pool, children);
    const viewFn = emitView(unit);
    pool.statements.push(viewFn.toDeclStmt(viewFn.name));
  }
}`;

/** Patches the compiler's text; null when it is patched already. */
export function patchedCompilerText(text) {
  if (text.includes(MARK)) return null;
  const replacements = [
    [ADD_CONST_BEFORE, ADD_CONST_AFTER],
    ['\nclass ComponentCompilationJob extends CompilationJob {', LITERAL_KEY],
    [EMIT_BEFORE, EMIT_AFTER],
  ];
  let patched = text;
  for (const [before, after] of replacements) {
    const at = patched.indexOf(before);
    if (at < 0 || patched.indexOf(before, at + 1) >= 0) {
      throw new Error(`The template compiler is not the one this patch knows (looked for: ${before.split('\n')[0].trim()}).`);
    }
    patched = patched.slice(0, at) + after + patched.slice(at + before.length);
  }
  return patched;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const require = createRequire(import.meta.url);
  const file = join(dirname(require.resolve('@angular/compiler/package.json')), 'fesm2022', 'compiler.mjs');
  const patched = patchedCompilerText(readFileSync(file, 'utf8'));
  if (patched !== null) {
    writeFileSync(file, patched);
    console.log(`The template compiler's constants and child views are looked up in maps (${file}).`);
  }
}
