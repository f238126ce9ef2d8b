/*
 * Holds the three lists of procedure names against the written contract and the known owners. The
 * names are merged without duplicates and the contract is read once on loading; each test then
 * filters for offenders, so a failure shows the names at fault.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../app-constants';
import { BUILDER_PROCEDURES } from '../../BUILDER/builder-procedures';
import { DEVELOPER_PROCEDURES, USER_PROCEDURES } from './system-procedures';

/** Every system procedure the app calls: the lists its callers take their names from. */
const SYSTEM_PROCEDURE_NAMES: string[] = [
  ...new Set([...Object.values(USER_PROCEDURES), ...Object.values(DEVELOPER_PROCEDURES), ...Object.values(BUILDER_PROCEDURES)]),
];

/**
 * The path starts at the working directory, so the tests must run from the directory that holds
 * `docs`.
 */
const CONTRACT = readFileSync(join(process.cwd(), 'docs/web-service.md'), 'utf8');

/** The table row of the contract that describes a procedure (it begins with the name in backticks). */
const rowOf = (procedure: string) => CONTRACT.split('\n').find((line) => line.startsWith(`| \`${procedure}\``));

describe('the system procedures the app calls', () => {
  it('each has its entry in the web-service contract', () => {
    // With an empty list the next check would pass without testing anything.
    expect(SYSTEM_PROCEDURE_NAMES.length).toBeGreaterThan(40);
    expect(SYSTEM_PROCEDURE_NAMES.filter((procedure) => rowOf(procedure) === undefined)).toEqual([]);
  });

  it("belong to the system's own owners, and no name is in two lists", () => {
    const owners = [AppConstants.BUILDER_OWNER, AppConstants.ACESSO_OWNER, AppConstants.DOC_OWNER, 'KOVA0090'];
    expect(SYSTEM_PROCEDURE_NAMES.filter((procedure) => !owners.includes(procedure.split('.')[0]))).toEqual([]);
    const lists = [USER_PROCEDURES, DEVELOPER_PROCEDURES, BUILDER_PROCEDURES].map((list) => Object.values(list));
    // The merged list holds each name once, so the sums agree only if no name repeats, within a
    // list or between two.
    expect(lists.reduce((sum, list) => sum + list.length, 0)).toBe(SYSTEM_PROCEDURE_NAMES.length);
  });

  it('the contract marks what the app needs beyond the protocol as an addition', () => {
    // A procedure without a row fails here too, since there is no text to search.
    for (const procedure of [USER_PROCEDURES.developerRights, USER_PROCEDURES.logout]) expect(rowOf(procedure)).toContain('**Addition**');
  });
});
