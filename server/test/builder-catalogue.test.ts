/*
 * Tests the builder catalogue on two levels. The first group expands small hand-made seeds in
 * memory, which shows how sets, defaults and containers become rows and which mistakes are
 * refused. The second group asks a running service for the same kind of rows and checks who may
 * have them: developers get the catalogue, other users only what the runtime needs. Both tokens
 * are taken once before that group, so a test that logs out has to use a session of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expandCatalogue, type SeedBuilderCatalogue } from '../src/db/builder-catalogue.js';
import { readSeedCatalog } from '../src/db/seed.js';
import { startServer, type RunningServer } from '../src/server.js';
import { call, cipher, login, procedure, settings } from './client.js';

/**
 * Builds just the three parts of the catalogue that the expansion tests need; the cast stands for
 * the rest of the type.
 */
const seed = (components: SeedBuilderCatalogue['builderComponents'], sets: SeedBuilderCatalogue['builderPropertySets'] = []) =>
  ({ builderComponents: components, builderPropertySets: sets, builderSubOptions: [] }) as SeedBuilderCatalogue;

describe('the builder catalogue seed', () => {
  it('expands sets and defaults, and places every content type in every container that holds content', () => {
    const rows = expandCatalogue(
      seed(
        [
          { type: 'block', description: 'b', holds: 'content', event: [{ property: 'load' }] },
          { type: 'text', description: 't', content: true, html: [{ property: 'name' }, { property: 'caption', target: 'label' }], css: ['@box'] },
          { type: 'row', description: 'r', content: true, holds: 'content' },
        ],
        [{ set: 'box', rows: [{ property: 'color', editor: 'color', start: '#000' }] }],
      ),
    );
    // Text and row are marked as content, block and row hold content: 2 containers times 2 content
    // types give 4 pairs. Row therefore holds itself, and block, which is not content, is nobody's
    // child.
    expect(rows.children).toEqual([
      { parent: 'block', child: 'text' }, { parent: 'block', child: 'row' },
      { parent: 'row', child: 'text' }, { parent: 'row', child: 'row' },
    ]);
    // The order starts again for each type and kind: in text, name is 0 and caption 1, then color
    // is 0 again under css. A missing label takes the property's name, a missing editor is text
    // for html and code for an event, and target replaces the type, as caption shows.
    expect(rows.properties).toEqual([
      { component: 'block', pallete: 'event', property: 'load', label: 'load', type: 'event', palette_comp: 'code', listvalues: '', started_value: '', order: 0 },
      { component: 'text', pallete: 'html', property: 'name', label: 'name', type: 'html', palette_comp: 'text', listvalues: '', started_value: '', order: 0 },
      { component: 'text', pallete: 'html', property: 'caption', label: 'caption', type: 'label', palette_comp: 'text', listvalues: '', started_value: '', order: 1 },
      { component: 'text', pallete: 'css', property: 'color', label: 'color', type: 'css', palette_comp: 'color', listvalues: '', started_value: '#000', order: 0 },
    ]);
  });

  // Each seed has a single mistake, and the pattern asks for the name of the faulty type, set,
  // editor or property, so that the message leads to the entry to correct.
  it.each([
    ['a type given twice', seed([{ type: 'a', description: '' }, { type: 'a', description: '' }]), /type a is given twice/],
    ['an unknown child', seed([{ type: 'a', description: '', holds: ['b'] }]), /a holds the unknown type b/],
    ['an unknown set', seed([{ type: 'a', description: '', css: ['@nope'] }]), /unknown property set @nope/],
    ['an unknown editor', seed([{ type: 'a', description: '', html: [{ property: 'x', editor: 'colour' }] }]), /unknown editor colour/],
    ['a property listed twice', seed([{ type: 'a', description: '', html: [{ property: 'x' }, { property: 'x' }] }]), /lists html x twice/],
  ])('refuses %s', (_label, catalogue, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would fail the test before the check.
    expect(() => expandCatalogue(catalogue)).toThrow(message);
  });

  it('the shipped catalogue expands', () => {
    const rows = expandCatalogue(readSeedCatalog());
    // Only some types are required, so the shipped catalogue can grow without a change here.
    expect(rows.types.map((t) => t.type)).toEqual(expect.arrayContaining(['page', 'page-body', 'block', 'page-section', 'input', 'button']));
  });
});

describe('the builder procedures of the web service', () => {
  let server: RunningServer;
  let base: string;
  let admin: string;
  let demo: string;

  beforeAll(async () => {
    server = await startServer({ port: 0, mode: 'test' });
    base = server.url;
    admin = (await login(base, 'ADMIN', settings.server.adminPassword)).token!;
    demo = (await login(base, 'demo', settings.server.demoPassword)).token!;
  });
  afterAll(() => server?.close());

  // The context chooses how the service answers: calls under tunel/ give rows, while a definition
  // is read under json/ and comes back as encrypted text.
  const asAdmin = (entries: ReturnType<typeof procedure>[], context = 'tunel/') => call(base, context, entries, 'ADMIN', admin);
  const asDemo = (entries: ReturnType<typeof procedure>[], context = 'tunel/') => call(base, context, entries, 'demo', demo);
  // Makes a call whose inputs are all text and whose result is the cursor p_lista. The cast keeps
  // each parameter a tuple, which map would otherwise widen to an array of strings.
  const list = (fn: string, params: [string, string][] = []) =>
    procedure(fn, [...params.map(([n, v]) => [n, 'IN', 'VARCHAR', v] as [string, 'IN', string, string]), ['p_lista', 'OUT', 'CURSOR']]);

  it('answers the palettes: every property of every type, one type and kind, the types a type holds', async () => {
    // Five calls in one batch, answered by position as script1 to script5.
    const r = await asAdmin([
      list('builder.rec_all_tpcomp_possui_tpprop'),
      list('builder.rec_tpcomp_possui_tpprop', [['p_tipo_componente', 'input'], ['p_tipo_propriedade', 'html']]),
      list('builder.rec_tpcomp_possui_tpcomp', [['p_tipo_componente', 'block'], ['p_usuario', 'ADMIN']]),
      list('builder.rec_tpcomp_possui_tpcomp', [['p_tipo_componente', 'button'], ['p_usuario', 'ADMIN']]),
      list('builder.rec_tpprop_possui_tpprop', [['p_property_name', 'nothing']]),
    ]);
    const all = r.script1.response as Record<string, string>[];
    // The array comparison also fixes the order of the columns, not only their names.
    expect(Object.keys(all[0])).toEqual(['component', 'pallete', 'property', 'label', 'type', 'palette_comp', 'listvalues', 'started_value']);
    // Grouped by type, then html, css and event.
    const inputKinds = all.filter((row) => row.component === 'input').map((row) => row.pallete);
    // A Set keeps the order in which values first appear, so this checks that html comes first,
    // then css, then event. It would not notice html, css, html; the next check does.
    expect([...new Set(inputKinds)]).toEqual(['html', 'css', 'event']);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(inputKinds).toEqual([...inputKinds].sort((a, b) => ['html', 'css', 'event'].indexOf(a) - ['html', 'css', 'event'].indexOf(b)));
    const html = r.script2.response as Record<string, string>[];
    expect(html[0]).toEqual({
      component: 'input', pallete: 'html', property: 'name', label: 'name', type: 'html', palette_comp: 'text', listvalues: '', started_value: '',
    });
    // The property called label belongs to the html palette but has the type label, so palette and
    // type are separate values.
    expect(html.find((row) => row.property === 'label')?.type).toBe('label');
    expect(html.find((row) => row.property === 'inputType')).toMatchObject({ palette_comp: 'comboSingle', started_value: 'text' });
    const inBlock = (r.script3.response as { component: string }[]).map((row) => row.component);
    expect(inBlock).toEqual(expect.arrayContaining(['row', 'column', 'text', 'input', 'button', 'modal']));
    // The same list that offers the content types must leave page-section out: a block cannot hold
    // it.
    expect(inBlock).not.toContain('page-section');
    // A type that holds nothing and a property without settings both answer with an empty list,
    // not with an error.
    expect(r.script4.response).toEqual([]);
    expect(r.script5.response).toEqual([]);
  });

  it('answers the parameters of the procedures an object may call', async () => {
    const r = await asAdmin([list('builder.rec_params_all_func_by_obj', [['p_obj_nome', 'pexo0000']])]);
    // The object may call other procedures too, so the rows are narrowed to one whose parameters
    // are known. The name was sent in lower case and is still found.
    const rows = (r.script1.response as Record<string, unknown>[]).filter((row) => row.procedure_name === 'demo.rec_clientes');
    expect(rows).toEqual([
      { procedure_name: 'demo.rec_clientes', overload: '', parameter_name: 'p_filtro', direction: 'IN', type: 'VARCHAR', ordem: 1, off_line: '0' },
      { procedure_name: 'demo.rec_clientes', overload: '', parameter_name: 'p_lista', direction: 'OUT', type: 'CURSOR', ordem: 2, off_line: '0' },
    ]);
    // The objects of an application without owners may call nothing.
    expect((await asAdmin([list('builder.rec_params_all_func_by_obj', [['p_obj_nome', 'KOVA0000']])])).script1.response).toEqual([]);
  });

  it('answers the rights of the session user in the builder, and no other user\'s', async () => {
    // The name asked about is the session's own unless a third argument is given, which lets the
    // last check ask for another user's rights with the demo token.
    const rights = (user: string, token: string, asked = user) =>
      call(base, 'tunel/', [procedure('builder.rec_direitos_desenvolvedor', [['p_usuario', 'IN', 'VARCHAR', asked]])], user, token);
    // The rights come as the texts 'true' and 'false'. Both are truthy in JavaScript, so a caller
    // has to compare them and not test them directly.
    expect((await rights('ADMIN', admin)).script1.response).toEqual([{ desenvolvedor: 'true', desenvolvedor_builder: 'true' }]);
    expect((await rights('demo', demo)).script1.response).toEqual([{ desenvolvedor: 'false', desenvolvedor_builder: 'false' }]);
    // Naming another user is answered as an expired session.
    expect((await rights('demo', demo, 'ADMIN')).script1).toEqual([{ status: 'EXPIRADO', message: expect.any(String) }]);
  });

  // The entries are built while the file loads, before the service runs. That works because they
  // hold only names and values; the token is added when asDemo sends them.
  it.each([
    ['the catalogue', list('builder.rec_all_tpcomp_possui_tpprop')],
    ['a palette', list('builder.rec_tpcomp_possui_tpcomp', [['p_tipo_componente', 'block'], ['p_usuario', 'demo']])],
    ['the procedure parameters', list('builder.rec_params_all_func_by_obj', [['p_obj_nome', 'DEMO0001']])],
    ['the object list', list('builder.rec_list_objects', [['p_obj_nome', ''], ['p_usuario', 'demo']])],
    ['a save', procedure('builder.edit_json_consolidado', [
      ['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0001'], ['p_usuario', 'IN', 'VARCHAR', 'demo'],
      ['p_json_consolidado', 'IN', 'VARCHAR', 'x'], ['p_st_codigo', 'IN', 'NUMBER', '5']])],
  ])('refuses %s to a user without developer rights, whatever the request says', async (_label, entry) => {
    // The save carries 'x', which is no definition, and still gets this message: the right is
    // checked before the content matters.
    expect(await asDemo([entry])).toMatchObject({ error: true, message: 'Only developers may use the builder.' });
  });

  it('keeps what the runtime calls open to every signed-in user, its logout too', async () => {
    const r = await asDemo([procedure('builder.rec_descricao_objetos', [['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0001'], ['p_lista', 'OUT', 'CURSOR']])]);
    expect(r.script1.response[0]).toMatchObject({ descr_tipo_caract: 'PAGE', tipo_caract: 7860 });
    // A second session of the same user, since logging out with the shared demo token would break
    // the other tests that use it.
    const session = (await login(base, 'demo', settings.server.demoPassword)).token!;
    const logout = await call(base, 'tunel/', [procedure('builder.logout', [['p_usuario', 'IN', 'VARCHAR', 'demo']])], 'demo', session);
    expect(logout.error).toBeUndefined();
    const after = await call(base, 'tunel/', [procedure('builder.rec_descricao_objetos', [['p_obj_nome', 'IN', 'VARCHAR', 'DEMO0001'], ['p_lista', 'OUT', 'CURSOR']])], 'demo', session);
    // An ended session is answered with a status row in script1, where a missing right gives an
    // error for the whole batch.
    expect(after.script1).toEqual([{ status: 'EXPIRADO', message: expect.any(String) }]);
  });

  it('serves the builder playground and its access card in the development status', async () => {
    // Reads the version in development, status 5. Under json/ script1 is the encrypted text itself
    // and not an object with a response, so it is decrypted and then parsed.
    const definition = async (code: string) => {
      const r = await asAdmin([procedure('builder.rec_json_componentes', [['p_nome_objeto', 'IN', 'VARCHAR', code], ['p_status', 'IN', 'NUMBER', '5']])], 'json/');
      return JSON.parse(cipher.decrypt(r.script1));
    };
    expect(await definition('PEXO0000')).toMatchObject({ component: 'page', config: { object: 'PEXO0000' } });
    expect(await definition('PEXO0000SMALL')).toMatchObject({ component: 'block_card', config: { object: 'PEXO0000SMALL' } });
    const card = await asAdmin([procedure('builder.rec_object_shortcut', [['p_obj_nome', 'IN', 'VARCHAR', 'PEXO0000']])]);
    // The card's name, PEXO0000SMALL, is the object whose definition was read above, so the link
    // leads to something that can be opened.
    expect(card.script1.response).toEqual([{ objeto_nome: 'PEXO0000SMALL', tipo_objeto_caract: 8470, objeto_extensao: 'FMWK' }]);
  });
});
