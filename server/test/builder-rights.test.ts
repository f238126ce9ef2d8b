import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.js';
import { RUNTIME_BUILDER_PROCEDURES, needsDeveloperRights } from '../src/service/rules.js';

/** The app's folders that run for every signed-in user (the builder's own calls are elsewhere). */
const RUNTIME_SOURCES = ['src/app/FMWK1000', 'src/app/Login', 'src/app/core', 'src/app/ExecuteUpdate', 'src/app/runtime/loading'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Every builder procedure a file names: "builder.x", or the owner constant followed by ".x";
 * in a file that puts the owner before a name it is given (`${BUILDER_OWNER}.${procedure}`),
 * also the bare names its own helpers call (`this.call('x', ...)`, `this.list('x', ...)`).
 */
function builderProcedures(text: string): string[] {
  const named = [...text.matchAll(/['`]builder\.([A-Za-z_]+)['`]/g), ...text.matchAll(/\$\{(?:AppConstants\.)?BUILDER(?:_OWNER)?\}\.([A-Za-z_]+)/g)];
  const ownerPrefixed = /\$\{(?:AppConstants\.)?BUILDER(?:_OWNER)?\}\.\$\{/.test(text);
  const bare = ownerPrefixed ? [...text.matchAll(/this\.(?:call|list)\('([A-Za-z_]+)'/g)] : [];
  return [...named, ...bare].map((m) => 'builder.' + m[1].toLowerCase());
}

describe('developer rights of the builder procedures', () => {
  it('every builder procedure the runtime calls is open to every signed-in user', () => {
    const called = new Set(RUNTIME_SOURCES.flatMap((dir) => sources(join(REPO_ROOT, dir))).flatMap((file) => builderProcedures(readFileSync(file, 'utf8'))));
    expect(called.size).toBeGreaterThan(5);
    expect([...called].filter((procedure) => needsDeveloperRights(procedure))).toEqual([]);
  });

  it('a builder procedure not listed for the runtime needs developer rights; other owners are not concerned', () => {
    expect(needsDeveloperRights('builder.rec_all_tpcomp_possui_tpprop')).toBe(true);
    expect(needsDeveloperRights('builder.some_new_procedure')).toBe(true);
    expect([...RUNTIME_BUILDER_PROCEDURES].some(needsDeveloperRights)).toBe(false);
    expect(needsDeveloperRights('demo.rec_clientes')).toBe(false);
    expect(needsDeveloperRights('cont_acesso.rec_acesso_obj')).toBe(false);
  });
});
