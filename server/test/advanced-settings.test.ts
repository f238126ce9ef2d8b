import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

  it.each([
    ['pagination', 'itensPerPage:number:5 maxControlButtons:number:5 position:comboSingle:down align:align:center activeButtons:comboMulti:shortcutDisplay;firstAndLast;previousAndNext;numbers'],
    ['selectRow', 'selectionMode:comboSingle:single selectionFirst:boolean:false showSelectionColumn:boolean:true'],
    ['editTable', 'editActions:comboMulti:update;delete;insert editMode:comboSingle:buttonColumn insertNewLine:comboSingle:end'],
    ['uploadExcelFile', 'startRow:number:1 endRow:number: validateExcelFile:boolean:false errorMsg:text:'],
    ['downloadExcelFile', 'fileName:text: sheetName:text: useAliasOnHeader:boolean:false'],
    ['horizontalSum', 'sumType:comboSingle:allColumns'],
  ])('%s lists its settings in order with their editors and start values', async (property, expected) => {
    const rows = await settingsOf(property);
    expect(Object.keys(rows[0])).toEqual(['property', 'label', 'palette_comp', 'listvalues', 'start_value']);
    expect(rows.map((r) => `${r.property}:${r.palette_comp}:${r.start_value}`).join(' ')).toBe(expected);
  });

  it('the choices of an option setting are its list values', async () => {
    const rows = await settingsOf('selectRow');
    expect(rows[0]).toEqual({ property: 'selectionMode', label: 'selectionMode', palette_comp: 'comboSingle', listvalues: 'single;multi;click;cell', start_value: 'single' });
  });
});
