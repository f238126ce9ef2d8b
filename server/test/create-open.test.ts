/*
 * Exercises what creating an object needs: finding model pages and their statuses, then creating
 * pages and access cards and reading their first definition back. One service and one ADMIN
 * session, set up before the tests, serve the whole file. Creation goes through "init/", and the
 * stored definition is loaded through "json/", deciphered and walked down its first children.
 * Created objects stay in that service, so each test uses codes of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings } from './client.js';

let server: RunningServer;
let base: string;
let admin: string;

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test' });
  base = server.url;
  admin = (await login(base, 'ADMIN', settings.server.adminPassword)).token!;
});
afterAll(() => server?.close());

/**
 * The base address and token are read at the time of the call, so this works only after the setup
 * has run.
 */
const asAdmin = (context: string, entries: ReturnType<typeof procedure>[]) => call(base, context, entries, 'ADMIN', admin);
/**
 * The type goes along as a filter beside the text; 7860 is used for pages and 8470 for cards in
 * this file.
 */
const models = (text: string, type = '7860') =>
  procedure('builder.rec_template_pages_model', [['p_obj_nome', 'IN', 'VARCHAR', text], ['p_tp_car_cd', 'IN', 'NUMBER', type], ['p_lista', 'OUT', 'CURSOR']]);
const statuses = (code: string) => procedure('builder.rec_template_pages_status', [['p_obj_nome', 'IN', 'VARCHAR', code], ['p_lista', 'OUT', 'CURSOR']]);

describe('the model pages of the create dialog', () => {
  it('lists pages of the type with a definition whose code or description holds the text, any case', async () => {
    // The four entries are answered as script1 to script4 in this order.
    const r = await asAdmin('tunel/', [models('customers'), models('demo0001'), models('', '8470'), models('no such page')]);
    // Other pages may also match "customers", so only the presence of this row is checked; the
    // search by code must give exactly one.
    expect(r.script1.response).toEqual(expect.arrayContaining([{ objeto_nome: 'DEMO0001', objeto_descr: 'Customers' }]));
    expect(r.script2.response).toEqual([{ objeto_nome: 'DEMO0001', objeto_descr: 'Customers' }]);
    expect((r.script3.response as { objeto_nome: string }[]).map((row) => row.objeto_nome)).toContain('PEXO0000SMALL');
    // An empty text matches every description, so DEMO0001 is absent here only because its type is
    // not 8470.
    expect((r.script3.response as { objeto_nome: string }[]).map((row) => row.objeto_nome)).not.toContain('DEMO0001');
    expect(r.script4.response).toEqual([]);
  });

  it('answers the statuses a page has a definition in, production first', async () => {
    const r = await asAdmin('tunel/', [statuses('demohost'), statuses('PEXO0000'), statuses('NOPE')]);
    // Only the first status is fixed, as the order is what counts; the lower case code also shows
    // that case does not matter.
    expect((r.script1.response as { objeto_status: number }[]).map((row) => row.objeto_status)[0]).toBe(1);
    expect(r.script2.response).toEqual([{ objeto_status: 5 }]);
    expect(r.script3.response).toEqual([]);
  });
});

describe('the first definition of an access card', () => {
  // Only type 8470 carries a size, so p_vl_alfa is empty for a page.
  const create = (code: string, type: string, description: string) =>
    procedure('builder.init_object', [
      ['p_obj_nome', 'IN', 'VARCHAR', code], ['p_usuario', 'IN', 'VARCHAR', 'ADMIN'], ['p_obj_tipo', 'IN', 'VARCHAR', 'FMWK'],
      ['p_obj_apl_codigo', 'IN', 'VARCHAR', 'PEXO'], ['p_obj_descricao', 'IN', 'VARCHAR', description], ['p_tipo_caract', 'IN', 'VARCHAR', type],
      ['p_vl_alfa', 'IN', 'VARCHAR', type === '8470' ? 'small' : ''], ['p_permitir_todos', 'IN', 'VARCHAR', 'N'],
    ]);
  const load = async (code: string) => {
    // Status 5 is the one a new definition is read in. This context answers script1 as enciphered
    // text rather than as an object with a response.
    const r = await asAdmin('json/', [procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', code], ['p_status', 'IN', 'NUMBER', '5']])]);
    return JSON.parse(cipher.decrypt(r.script1));
  };
  /** The node reached by taking the first child n times. */
  const chain = (root: { hold: unknown[] }, n: number) => {
    let node = root as { hold: { hold: unknown[] }[]; config: Record<string, unknown> };
    // With n = 0 the root itself is returned. A chain shorter than n ends in undefined, and the
    // test then fails with a type error instead of a mismatch.
    for (let i = 0; i < n; i++) node = node.hold[0] as typeof node;
    return node;
  };

  it('is a small card like the seeded ones, in the chain the card editor maps: title, colours, background and icon', async () => {
    // The page comes first, so that PEXO0042SMALL, its code plus the size, has an object to lead
    // to. The card of the next test has no such page.
    expect((await asAdmin('init/', [create('PEXO0042', '7860', 'Orders')])).script1.response[0].status).toBe('SUCESSO');
    expect((await asAdmin('init/', [create('PEXO0042SMALL', '8470', 'CARD DE ACESSO: Orders')])).script1.response[0].status).toBe('SUCESSO');
    const card = await load('PEXO0042SMALL');
    // Empty arrays must match exactly here, so a definition with any variable or block function
    // would fail.
    expect(card.config).toMatchObject({ typeComp: 'block_card', object: 'PEXO0042SMALL', 'block-fnc': [], variable: [] });
    // The footer is expected to read "Orders", without the "CARD DE ACESSO: " that begins the
    // card's own description.
    expect(chain(card, 1).config).toMatchObject({
      typeComp: 'card',
      html: expect.arrayContaining([{ property: 'size', value: 'small' }, { property: 'footer', value: 'Orders' }, { property: 'footerColor', value: '#e3f2fd' }]),
      css: [{ property: 'color', value: '#0d47a1' }],
    });
    expect(chain(card, 2).config).toMatchObject({ typeComp: 'card-content', css: expect.arrayContaining([{ property: 'background', value: '#ffffff' }]) });
    // The icon sits five levels below the root; levels three and four are passed through without a
    // check of their own.
    expect(chain(card, 5).config).toMatchObject({ typeComp: 'icon', html: expect.arrayContaining([{ property: 'icon', value: 'document' }]), css: [{ property: 'color', value: '#1976d2' }] });
  });

  it('a card that leads to no object starts as its card of the chosen size over an empty content, where the builder inserts', async () => {
    expect((await asAdmin('init/', [create('PEXO0043', '8470', 'A card')])).script1.response[0].status).toBe('SUCESSO');
    const card = await load('PEXO0043');
    expect(card.config).toMatchObject({ typeComp: 'block_card', object: 'PEXO0043', 'block-fnc': [], variable: [] });
    expect(chain(card, 1).config).toMatchObject({ typeComp: 'card', html: expect.arrayContaining([{ property: 'size', value: 'small' }]) });
    expect(chain(card, 2).config).toMatchObject({ typeComp: 'card-content', object: 'PEXO0043' });
    // Here the chain stops at level two, while the card that leads to a page continues down to an
    // icon.
    expect(chain(card, 2).hold).toEqual([]);
  });
});
