/*
 * Takes a dashboard through its life for two users: listing its cards, offering what can still be
 * added, adding a card and storing its place. Small helpers turn each procedure into a call that
 * returns rows, with the user's name and token kept together. The service is shared by the whole
 * file and changes last, so the order of the tests matters: the listings of the defaults must run
 * before the demo user adds a card. Position changes are made as ADMIN, which leaves the demo
 * user's places untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings, type Param } from './client.js';

let server: RunningServer;
let demo: string;
let admin: string;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
  demo = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
  admin = (await login(server.url, 'ADMIN', settings.server.adminPassword)).token!;
});
afterAll(() => server?.close());

const HOME = '72810';
/**
 * This is the scenario of the DEMODASH dashboard, which the first one offers as a sub-menu row.
 */
const OTHER = '72820';

type Who = 'demo' | 'ADMIN';
/**
 * The tokens are filled in by the setup, so they are looked up at each call rather than when the
 * helpers are defined.
 */
const tokenOf = (who: Who) => (who === 'demo' ? demo : admin);
/**
 * Each call sends a batch of one procedure, so its answer is under script1.
 */
const run = async (who: Who, fn: string, params: Param[]) => (await call(server.url, 'tunel/', [procedure(fn, params)], who, tokenOf(who))).script1;
const rows = async (who: Who, fn: string, params: Param[]) => (await run(who, fn, params)).response as Record<string, unknown>[];

/**
 * Homologation is a separate procedure with a suffix, not a parameter; the sizes below take a
 * status instead.
 */
const listing = (who: Who, scenario = HOME, homolog = false) =>
  rows(who, `builder.rec_list_obj_dashboard${homolog ? '_homolog' : ''}`, [
    ['p_cenario', 'IN', 'NUMBER', scenario], ['p_usuario', 'IN', 'VARCHAR', who], ['p_lista', 'OUT', 'CURSOR'],
  ]);
const available = (who: Who, scenario = HOME, homolog = false) =>
  rows(who, `builder.rec_list_obj_available_dashboard${homolog ? '_homolog' : ''}`, [
    ['p_cenario', 'IN', 'NUMBER', scenario], ['p_usuario', 'IN', 'VARCHAR', who], ['p_lista', 'OUT', 'CURSOR'],
  ]);
/**
 * Status 1 asks for production sizes and 3 for homologation ones.
 */
const sizes = (who: Who, object: string, status = '1', scenario = HOME) =>
  rows(who, 'builder.rec_list_sizes_card', [
    ['p_obj_card', 'IN', 'VARCHAR', object], ['p_cenario', 'IN', 'NUMBER', scenario], ['p_status', 'IN', 'NUMBER', status],
    ['p_usuario', 'IN', 'VARCHAR', who], ['p_lista', 'OUT', 'CURSOR'],
  ]);
const insert = (who: Who, card: string, scenario = HOME) =>
  rows(who, 'builder.ins_card_dash', [
    ['p_cenario', 'IN', 'NUMBER', scenario], ['p_obj_nome', 'IN', 'VARCHAR', card], ['p_obj_nome_filho', 'IN', 'VARCHAR', ''],
    ['p_usuario', 'IN', 'VARCHAR', who], ['p_cd_tipo', 'IN', 'VARCHAR', '1'], ['p_url', 'IN', 'VARCHAR', ''], ['p_descricao', 'IN', 'VARCHAR', ''],
  ]);
const move = (who: Who, card: string, position: string, scenario = HOME) =>
  rows(who, 'builder.update_posicao_card', [
    ['p_cenario', 'IN', 'NUMBER', scenario], ['p_obj_card', 'IN', 'VARCHAR', card], ['p_usuario', 'IN', 'VARCHAR', who],
    ['p_new_posicao', 'IN', 'VARCHAR', position],
  ]);

const names = (list: Record<string, unknown>[]) => list.map((r) => r['name']);

describe('the dashboard procedures', () => {
  it('list a new user\'s cards from the scenario\'s defaults, with their definitions and stored places', async () => {
    const cards = await listing('demo');
    // The comparison covers the order of the cards as well as their names.
    expect(names(cards)).toEqual(['DEMO0001SMALL', 'DEMO0001MEDIUM', 'DEMOCOMPMEDIUM', 'DEMODRAFTSMALL', 'KOVA0000LARGE']);
    const byName = Object.fromEntries(cards.map((c) => [c['name'], c]));
    expect(JSON.parse(byName['DEMO0001SMALL']['card_position'] as string)).toMatchObject({ w: 1, h: 1, xLg: 8, yLg: 0 });
    // A card without a stored place answers null, not an empty object, so a caller must handle
    // both cases before parsing.
    expect(byName['DEMO0001MEDIUM']['card_position']).toBeNull();
    // A card object without a page has no definition; the others carry their enciphered one.
    expect(byName['DEMODRAFTSMALL']['json_consolidado']).toBeNull();
    // The definition arrives as enciphered JSON text inside the row and has to be deciphered
    // before it is parsed.
    const root = JSON.parse(cipher.decrypt(byName['DEMO0001MEDIUM']['json_consolidado'] as string));
    expect(root.hold[0].component).toBe('card');
  });

  it('list in homologation only the cards that have a homologation version, with that version', async () => {
    const cards = await listing('demo', HOME, true);
    expect(names(cards)).toEqual(['DEMO0001MEDIUM', 'KOVA0000LARGE']);
    // The first row is DEMO0001MEDIUM, which is also in the production list, so the text found
    // here proves that another version was answered.
    const root = JSON.parse(cipher.decrypt(cards[0]['json_consolidado'] as string));
    expect(JSON.stringify(root)).toContain('homologation version');
  });

  it('offer the objects of the scenario with sizes left to add, and a dashboard of another scenario as a sub-menu row', async () => {
    const objects = await available('demo');
    expect(objects).toEqual([
      { name: 'DEMOCARD', description: 'Cards and items', scenarioSubmenu: null },
      { name: 'DEMOHOST', description: 'Runtime host', scenarioSubmenu: null },
      { name: 'DEMODASH', description: 'Demo dashboard', scenarioSubmenu: 72820 },
    ]);
    expect(await sizes('demo', 'DEMOHOST')).toEqual([
      { size: 'Small', obj_nome: 'DEMOHOSTSMALL' },
      { size: 'Medium', obj_nome: 'DEMOHOSTMEDIUM' },
    ]);
    // Only a small card is left for this object, so a size appears only where a card for it can be
    // added.
    expect(await sizes('demo', 'DEMOCARD')).toEqual([{ size: 'Small', obj_nome: 'DEMOCARDSMALL' }]);
    // Sizes already on the dashboard, and objects of no size, are not offered.
    expect(await sizes('demo', 'DEMO0001')).toEqual([]);
    // Homologation offers the sizes that have a homologation version.
    expect(names(await available('demo', HOME, true))).toEqual(['DEMOHOST', 'DEMODASH']);
    // DEMOCARD has a production size but no homologation one, which is also why it is missing from
    // the homologation offer above.
    expect(await sizes('demo', 'DEMOCARD', '3')).toEqual([]);
  });

  it('add a card for the user alone, refuse it twice, and offer it no more', async () => {
    // The added card stays for the rest of the file: from here on the demo user has six cards, and
    // DEMOHOST has one size left.
    expect(await insert('demo', 'DEMOHOSTSMALL')).toEqual([{ status: 'SUCESSO', message: 'Card DEMOHOSTSMALL added.' }]);
    expect(names(await listing('demo'))).toEqual([
      'DEMO0001SMALL', 'DEMO0001MEDIUM', 'DEMOCOMPMEDIUM', 'DEMODRAFTSMALL', 'KOVA0000LARGE', 'DEMOHOSTSMALL',
    ]);
    // The lower case name is recognised as the same card, and the message gives it in upper case.
    // Without that, a second copy could be added under another spelling.
    expect(await insert('demo', 'demohostsmall')).toEqual([{ status: 'ERRO', message: 'The card DEMOHOSTSMALL is already on the dashboard.' }]);
    expect(await sizes('demo', 'DEMOHOST')).toEqual([{ size: 'Medium', obj_nome: 'DEMOHOSTMEDIUM' }]);
    // Another user's dashboard is untouched.
    expect(names(await listing('ADMIN'))).not.toContain('DEMOHOSTSMALL');
  });

  // The first row uses a card that is on the demo user's own dashboard, so the refusal depends on
  // the scenario and not on the card. In the last row the card is one that could be added to the
  // home scenario, so only access to the scenario is at stake.
  it.each([
    ['a card of an object that is not in the scenario', 'DEMOCOMPMEDIUM', OTHER, 'The card DEMOCOMPMEDIUM cannot be added to this dashboard.'],
    ['an object that is no card', 'DEMOHOST', HOME, 'The card DEMOHOST cannot be added to this dashboard.'],
    ['a scenario of no dashboard', 'DEMOCARDSMALL', '99999', "You don't have access to this dashboard."],
  ])('refuse to add %s', async (_label, card, scenario, message) => {
    // A refusal is an ordinary row with status ERRO, not a failed request; the call helper would
    // throw on an HTTP error.
    expect(await insert('demo', card, scenario)).toEqual([{ status: 'ERRO', message }]);
  });

  it('store a card\'s place for the user, as a JSON object only', async () => {
    const place = { x: 2, y: 1, w: 3, h: 2, xLg: 4, yLg: 3 };
    expect(await move('ADMIN', 'DEMO0001MEDIUM', JSON.stringify(place))).toEqual([{ status: 'SUCESSO', message: 'Position stored.' }]);
    const mine = (await listing('ADMIN')).find((c) => c['name'] === 'DEMO0001MEDIUM')!;
    // The whole place must come back, including xLg and yLg, with nothing added or dropped.
    expect(JSON.parse(mine['card_position'] as string)).toEqual(place);
    // The defaults of the others stay as they were.
    expect((await listing('demo')).find((c) => c['name'] === 'DEMO0001MEDIUM')!['card_position']).toBeNull();
    // Being valid JSON is not enough: [1,2] and "text" both parse, yet neither is an object.
    for (const bad of ['', 'not json', '[1,2]', '"text"', '{"x":1'.padEnd(2100, ' ')]) {
      expect(await move('ADMIN', 'DEMO0001MEDIUM', bad)).toEqual([{ status: 'ERRO', message: 'The card position is not valid.' }]);
    }
    // The position is valid here, so the refusal comes from the card, which is offered for this
    // scenario but has not been added.
    expect(await move('ADMIN', 'DEMOCARDSMALL', '{"x":0}')).toEqual([{ status: 'ERRO', message: 'The card DEMOCARDSMALL is not on this dashboard.' }]);
  });

  it('answer nothing about a scenario of no dashboard the user may open', async () => {
    // Reading an inaccessible scenario gives empty lists, unlike adding a card to it, which
    // answers an error row.
    expect(await listing('demo', '99999')).toEqual([]);
    expect(await available('demo', '99999')).toEqual([]);
    expect(await sizes('demo', 'DEMOCARD', '1', '99999')).toEqual([]);
  });
});
