/*
 * Compares the advanced properties of the shipped catalogue with what the running service answers
 * about their settings. The names come straight from the seed, and each one is then asked for over
 * the service as the administrator, so a property without usable settings fails under its own
 * name. A second test fixes the columns, choices and start values of the paging settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SUB_OPTION_EDITORS, expandCatalogue } from '../src/db/builder-catalogue.js';
import { readSeedCatalog } from '../src/db/seed.js';
import { startServer, type RunningServer } from '../src/server.js';
import { call, login, procedure, settings } from './client.js';

describe('the settings of advanced properties', () => {
  let server: RunningServer;
  let base: string;
  let admin: string;

  beforeAll(async () => {
    server = await startServer({ port: 0, mode: 'test' });
    base = server.url;
    admin = (await login(base, 'ADMIN', settings.server.adminPassword)).token!;
  });
  afterAll(() => server?.close());

  const settingsOf = async (property: string) => {
    const r = await call(base, 'tunel/', [
      procedure('builder.rec_tpprop_possui_tpprop', [['p_property_name', 'IN', 'VARCHAR', property], ['p_lista', 'OUT', 'CURSOR']]),
    ], 'ADMIN', admin);
    return r.script1.response as Record<string, string>[];
  };

  it('every advanced property of the catalogue has its settings, each once, with an editor the advanced editor knows', async () => {
    // Several component types can list the same property, so the Set keeps each name once and the
    // service is asked once for each.
    const advanced = [...new Set(expandCatalogue(readSeedCatalog()).properties.filter((p) => p.palette_comp === 'advanced').map((p) => p.property))];
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(advanced).toEqual(expect.arrayContaining(['pagination', 'selectRow', 'editTable', 'uploadExcelFile', 'downloadExcelFile', 'horizontalSum', 'resizeImage']));
    for (const property of advanced) {
      const rows = await settingsOf(property);
      expect(rows.length, property).toBeGreaterThan(0);
      // A repeated setting makes the Set smaller than the list: three rows with one name used
      // twice give 2 against 3.
      expect(new Set(rows.map((r) => r.property)).size, property).toBe(rows.length);
      for (const row of rows) expect(SUB_OPTION_EDITORS.has(row.palette_comp), `${property}.${row.property}`).toBe(true);
    }
  });

  it('the paging settings come in order with their choices and start values', async () => {
    const rows = await settingsOf('pagination');
    expect(Object.keys(rows[0])).toEqual(['property', 'label', 'palette_comp', 'listvalues', 'start_value']);
    // Joins editor, choices and start value into one text for each setting; a setting without
    // choices shows two colons in a row, as in number::5.
    const byKey = Object.fromEntries(rows.map((r) => [r.property, `${r.palette_comp}:${r.listvalues}:${r.start_value}`]));
    expect(byKey).toMatchObject({
      itensPerPage: 'number::5',
      position: 'comboSingle:down;up:down',
      align: 'align::center',
      activeButtons: 'comboMulti:shortcutDisplay;firstAndLast;previousAndNext;numbers:shortcutDisplay;firstAndLast;previousAndNext;numbers',
      maxControlButtons: 'number::5',
    });
  });
});
