/*
 * Checks that the service's rule on developer rights agrees with the app's own procedure lists.
 * Names from both sides meet in lower case and are cut down to the builder's own. The rule is then
 * tried in both directions: open for user procedures, closed for developer ones and for unknown
 * builder names.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPER_PROCEDURES, USER_PROCEDURES } from '../../src/app/core/procedure/system-procedures.js';
import { RUNTIME_BUILDER_PROCEDURES, needsDeveloperRights } from '../src/service/rules.js';

// The service compares procedure names in lower case, as it dispatches them.
const names = (list: Record<string, string>) => Object.values(list).map((name) => name.toLowerCase());
const builderOwned = (list: Record<string, string>) => names(list).filter((name) => name.startsWith('builder.'));

describe('developer rights of the builder procedures', () => {
  it('every builder procedure the app calls for any user is open to every signed-in user', () => {
    // An empty list would pass the next check without testing anything, so the lower bound comes
    // first.
    expect(builderOwned(USER_PROCEDURES).length).toBeGreaterThan(20);
    expect(builderOwned(USER_PROCEDURES).filter(needsDeveloperRights)).toEqual([]);
  });

  it('every builder procedure only the builder calls needs developer rights', () => {
    expect(builderOwned(DEVELOPER_PROCEDURES).length).toBeGreaterThan(5);
    expect(builderOwned(DEVELOPER_PROCEDURES).filter((name) => !needsDeveloperRights(name))).toEqual([]);
  });

  it('the service opens no builder procedure to every user that the app does not call for every user', () => {
    const called = new Set(names(USER_PROCEDURES));
    // The search runs in the whole user list in lower case, so an entry of the set written with a
    // capital would be reported here.
    expect([...RUNTIME_BUILDER_PROCEDURES].filter((name) => !called.has(name))).toEqual([]);
  });

  it('a builder procedure not listed for every user needs developer rights; other owners are not concerned', () => {
    expect(needsDeveloperRights('builder.rec_all_tpcomp_possui_tpprop')).toBe(true);
    // A name in neither list is refused to ordinary users, so a new builder procedure stays closed
    // until it is listed.
    expect(needsDeveloperRights('builder.some_new_procedure')).toBe(true);
    expect(needsDeveloperRights('demo.rec_clientes')).toBe(false);
    expect(needsDeveloperRights('cont_acesso.rec_acesso_obj')).toBe(false);
  });
});
