import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../app-constants';
import { DEVELOPER_PROCEDURES, SYSTEM_PROCEDURE_NAMES, USER_PROCEDURES } from './system-procedures';

const CONTRACT = readFileSync(join(process.cwd(), 'docs/web-service.md'), 'utf8');

/** The table row of the contract that describes a procedure (it begins with the name in backticks). */
const rowOf = (procedure: string) => CONTRACT.split('\n').find((line) => line.startsWith(`| \`${procedure}\``));

describe('the system procedures the app calls', () => {
  it('each has its entry in the web-service contract', () => {
    expect(SYSTEM_PROCEDURE_NAMES.length).toBeGreaterThan(40);
    expect(SYSTEM_PROCEDURE_NAMES.filter((procedure) => rowOf(procedure) === undefined)).toEqual([]);
  });

  it("belong to the system's own owners, and no name is in both lists", () => {
    const owners = [AppConstants.BUILDER_OWNER, AppConstants.ACESSO_OWNER, AppConstants.DOC_OWNER, 'KOVA0090'];
    expect(SYSTEM_PROCEDURE_NAMES.filter((procedure) => !owners.includes(procedure.split('.')[0]))).toEqual([]);
    const developers = new Set<string>(Object.values(DEVELOPER_PROCEDURES));
    expect(Object.values(USER_PROCEDURES).filter((procedure) => developers.has(procedure))).toEqual([]);
  });

  it('the contract marks what the app needs beyond the protocol as an addition', () => {
    for (const procedure of [USER_PROCEDURES.developerRights, USER_PROCEDURES.logout]) expect(rowOf(procedure)).toContain('**Addition**');
  });
});
