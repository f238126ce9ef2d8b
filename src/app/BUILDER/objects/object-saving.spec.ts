/*
 * Runs the builder's save against a fixture whose procedures give canned answers, and checks what
 * is sent and which unsaved marks remain. A test opens PEXO0001 through `opened`, edits the page
 * or sets a flag, usually registers another answer for `builder.edit_json_consolidado`, then saves
 * and compares requests, messages and flags. That answer has to be registered after `opened`,
 * which sets a successful one itself. The unsaved mark and the user also live in static fields of
 * `GlobalsService`, shared between tests and therefore reset before each one.
 */
import { Subject } from 'rxjs';
import { GlobalsService } from '../../core/globals.service';
import { PageNode } from '../../runtime/template/page-node';
import { builderFixture, pageDefinition, rows } from '../testing/builder-fixture';

/**
 * A sent parameter is an array with its name at index 0 and its value at index 3; a name that was
 * not sent gives undefined.
 */
const param = (params: unknown[][], name: string) => params.find((p) => p[0] === name)?.[3];
/**
 * A zero timeout runs after the promise callbacks already queued, so steps the builder starts
 * without returning a promise can finish first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * A missing button gives undefined instead of an error, so a misspelt text shows up only in the
 * expectations after it.
 */
const press = (alert: Record<string, unknown>, text: string) =>
  (alert['buttons'] as { text: string; handler?: () => void }[]).find((b) => b.text === text)?.handler?.();
const card = (code: string): PageNode => ({ component: 'block_card', config: { typeComp: 'block_card', html: [], css: [], event: [], object: code }, hold: [] });

/** A builder with PEXO0001 open (and its access card), neither changed yet. */
async function opened(root: PageNode = pageDefinition('PEXO0001')) {
  // Page and card are fetched through the same procedure, so its answer is chosen by the requested
  // name: PEXO0001SMALL gets the card, any other code gets `root`.
  const f = builderFixture();
  f.procedures
    .answer('builder.rec_object_shortcut', rows({ objeto_nome: 'PEXO0001SMALL', tipo_objeto_caract: 8470, objeto_extensao: 'FMWK' }))
    .answer('builder.rec_json_componentes', (p: unknown[][]) => f.stored(param(p, 'p_nome_objeto') === 'PEXO0001SMALL' ? card('PEXO0001SMALL') : root))
    .answer('builder.rec_params_all_func_by_obj', rows())
    .answer('builder.edit_json_consolidado', rows({ status: 'SUCESSO', message: 'Page saved.' }));
  // The code is in lower case on purpose: the tests expect PEXO0001 in the save. Type 7860 makes
  // the opening ask for the access card before the definitions.
  await f.builder.openObject({ objNome: 'pexo0001', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'SYST' });
  await settle();
  const saves = () => f.procedures.requests.filter((r) => r.procedures[0] === 'builder.edit_json_consolidado');
  // The random label makes each edit differ from the text already sent, which is what `saveParts`
  // compares. The flags are set by hand because the definition is changed directly here.
  const editPage = () => {
    f.builder.pageJson![0].config!.label = 'changed ' + Math.random();
    f.builder.unsavedPage = true;
    f.builder.setUnsavedProp(true);
  };
  // The order matters to the expected arrays: the builder's overall mark, its global counterpart,
  // the page's mark, the access card's mark. After `editPage` this reads true, true, true, false.
  const flags = () => [f.builder.unsavedChanges, GlobalsService.builderProps.unsavedChanges, f.builder.unsavedPage, f.builder.unsavedShortcut];
  return { ...f, saves, editPage, flags };
}

describe('saving the open object', () => {
  beforeEach(() => {
    GlobalsService.user = { username: 'ADM' };
    GlobalsService.builderProps.unsavedChanges = false;
  });

  it('stores the page under the open object\'s code in upper case with status 5 and clears the flags', async () => {
    const f = await opened();
    f.editPage();
    expect(await f.builder.savePageJson()).toBe(true);
    expect(f.saves()).toHaveLength(1);
    const sent = f.saves()[0].params[0];
    expect([param(sent, 'p_obj_nome'), param(sent, 'p_st_codigo'), param(sent, 'p_usuario')]).toEqual(['PEXO0001', 5, 'ADM']);
    // The definition travels encrypted, so it is decrypted and parsed before it is compared with
    // the open root.
    expect(JSON.parse(f.engine.decryptString(String(param(sent, 'p_json_consolidado'))))).toEqual(f.builder.pageJson![0]);
    expect(f.flags()).toEqual([false, false, false, false]);
    expect(f.main.countRunningScript).toBe(0);
    // A short confirmation; a save with nothing changed stores and says nothing.
    expect(f.toasts).toEqual(['PEXO0001 saved.']);
    // Neither part is marked unsaved now, so `saveParts` skips both and still reports true; the
    // counts stay at one request and one toast.
    expect(await f.builder.savePageJson()).toBe(true);
    expect([f.saves().length, f.toasts.length]).toEqual([1, 1]);
  });

  it('a root without its object is given the open object\'s code on opening, and saves under it', async () => {
    const root = pageDefinition('PEXO0001');
    // With no name in the root, the opening has to write the code in itself, otherwise the next
    // expectation finds undefined.
    delete root.config!['object'];
    const f = await opened(root);
    expect(f.builder.pageJson![0].config!['object']).toBe('PEXO0001');
    f.editPage();
    expect(await f.builder.savePageJson()).toBe(true);
    expect(param(f.saves()[0].params[0], 'p_obj_nome')).toBe('PEXO0001');
  });

  // Acceptance is the default: an answer counts as stored unless it is recognised as a failure or
  // a refusal, so these three must clear the flags although none carries SUCESSO.
  it.each([
    ['no row', rows()],
    ['a row of its own', rows({ p_retorno: 'OK' })],
    ['the status form without a status word the app knows', { script1: [{ status: 'OK' }] }],
  ])('a save answered with %s counts as stored', async (_case, answer) => {
    const f = await opened();
    f.procedures.answer('builder.edit_json_consolidado', answer);
    f.editPage();
    expect(await f.builder.savePageJson()).toBe(true);
    expect(f.flags()).toEqual([false, false, false, false]);
  });

  it.each([
    ['the service reports a failure', {}],
    ['the service answers ERRO', rows({ status: 'ERRO' })],
    ['the session expired', { session_expired: true }],
    ['the service cannot be reached', new Subject<unknown>()],
  ])('a save that is not stored (%s) keeps every flag', async (_case, answer) => {
    const f = await opened();
    // The error is raised in a microtask. A Subject that has already failed also passes its error
    // to later subscribers, so it does not matter whether the save subscribes before or after it.
    if (answer instanceof Subject) queueMicrotask(() => answer.error(new Error('offline')));
    f.procedures.answer('builder.edit_json_consolidado', answer);
    // The unreachable case logs its error in `sendOnce`; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.editPage();
    expect(await f.builder.savePageJson()).toBe(false);
    // The first three marks are those `editPage` set; the last is false because the card was never
    // changed.
    expect(f.flags()).toEqual([true, true, true, false]);
    expect(f.toasts).not.toContain('PEXO0001 saved.');
    expect(f.main.countRunningScript).toBe(0);
  });

  it('an edit made while the save is on its way keeps its flag', async () => {
    const f = await opened();
    // The Subject holds the answer back until `next`, which leaves room for a second edit while
    // the request is open.
    const answer = new Subject<unknown>();
    f.procedures.answer('builder.edit_json_consolidado', answer);
    f.editPage();
    const saving = f.builder.savePageJson();
    // One save at a time: a second request while one runs gets the same result.
    expect(f.builder.savePageJson()).toBe(saving);
    // This changes the label again, so the page no longer equals the text that was sent and its
    // flag may not be cleared.
    f.editPage();
    answer.next(rows({ status: 'SUCESSO' }));
    // The result is true although the flags stay: what was sent was stored, only the later edit
    // was not.
    expect(await saving).toBe(true);
    expect(f.saves()).toHaveLength(1);
    expect(f.flags()).toEqual([true, true, true, false]);
  });

  it('only the access card changed: one request, under the card\'s code; nothing changed: none', async () => {
    const f = await opened();
    expect(await f.builder.savePageJson()).toBe(true);
    expect(f.saves()).toHaveLength(0);
    // Only the card's own mark is set, so the page part is skipped and the single request carries
    // PEXO0001SMALL.
    f.builder.unsavedShortcut = true;
    f.builder.setUnsavedProp(true);
    expect(await f.builder.savePageJson()).toBe(true);
    expect(f.saves().map((r) => param(r.params[0], 'p_obj_nome'))).toEqual(['PEXO0001SMALL']);
    expect(f.flags()).toEqual([false, false, false, false]);
  });

  it("a refusal's message is shown in the builder's alert", async () => {
    const f = await opened();
    f.procedures.answer('builder.edit_json_consolidado', rows({ status: 'NEGADO', message: 'The object is locked.' }));
    f.editPage();
    expect(await f.builder.savePageJson()).toBe(false);
    expect(f.alerts.created[0]).toMatchObject({ header: 'We had some problem :(', message: 'The object is locked.' });
  });

  it('a root that names another object is refused with an alert and nothing is sent', async () => {
    const f = await opened();
    f.editPage();
    // `saveCodeOf` compares this name with the open object's PEXO0001 and returns a refusal before
    // anything is encrypted or sent.
    f.builder.pageJson![0].config!['object'] = 'KOVA0000';
    expect(await f.builder.savePageJson()).toBe(false);
    expect(f.saves()).toHaveLength(0);
    expect(f.alerts.created[0]).toMatchObject({ header: 'We had some problem :(', buttons: ['Ok'] });
    expect(f.flags()).toEqual([true, true, true, false]);
  });

  it('the exit alert\'s "yes" leaves only after the save was stored', async () => {
    const f = await opened();
    // An empty answer counts as a failure, so the first "yes" must not leave the page.
    f.procedures.answer('builder.edit_json_consolidado', {});
    f.editPage();
    f.builder.backToHome();
    await vi.waitFor(() => expect(f.alerts.created).toHaveLength(1));
    expect(f.alerts.created[0]).toMatchObject({ header: 'Confirm', message: 'There are unsaved changes. Do you want to save before go to Home?', backdropDismiss: false });
    expect((f.alerts.created[0]['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['yes', 'no', 'cancel']);
    press(f.alerts.created[0], 'yes');
    // The handler's save is not awaited by `press`; without this pause the empty navigation list
    // would prove nothing.
    await settle();
    expect(f.navigated).toEqual([]);
    expect(f.flags()).toEqual([true, true, true, false]);
    f.procedures.answer('builder.edit_json_consolidado', rows({ status: 'SUCESSO' }));
    // The same alert's handler is pressed again, now with a successful answer, so the one
    // navigation comes from the stored save.
    press(f.alerts.created[0], 'yes');
    await vi.waitFor(() => expect(f.navigated).toHaveLength(1));
    expect(f.navigated[0][0]).toBe('KOVA0000');
  });

  it.each([
    ['stored', rows({ status: 'SUCESSO' }), [false, false, false, false]],
    ['not stored', {}, [true, true, true, false]],
  ])('a copy of a model that is %s opens marked accordingly, its calls commented out', async (_case, answer, flags) => {
    const f = builderFixture();
    const model = pageDefinition('DEMO0001');
    // The event names the model's own code, so the test can see both changes made to a copy: the
    // call commented out and the code replaced.
    model.hold![0].hold![0].config!.event = [{ property: 'load', value: "#load;@(title)='DEMO0001';" }];
    f.procedures
      .answer('builder.rec_object_shortcut', rows())
      .answer('builder.rec_json_componentes', (p: unknown[][]) => f.stored(param(p, 'p_nome_objeto') === 'DEMO0001' ? model : pageDefinition('DEMO0042')))
      .answer('builder.rec_params_all_func_by_obj', rows())
      .answer('builder.edit_json_consolidado', answer);
    // The "existing" template with a model makes the opening put a copy of DEMO0001 in place of
    // the fetched DEMO0042 definition. The shortcut answer has no row, so the page opens without a
    // card.
    await f.builder.openObject({
      objNome: 'DEMO0042', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'SYST',
      objectTemplate: 'existing', objectTemplateModel: { objeto_nome: 'DEMO0001', objeto_status: 5 },
    });
    await settle();
    const block = f.builder.getBlockComponent()![0];
    // From the model's text, the `#load;` call now stands behind `//`, while the assignment stays
    // active and DEMO0001 has become DEMO0042.
    expect(block.config!.event![0].value).toBe("//#load;<n>@(title)='DEMO0042';");
    expect(f.builder.pageJson![0].config!['object']).toBe('DEMO0042');
    // The copy opens in both cases; when its save fails, the page is marked unsaved so the copy is
    // not taken for a stored one.
    expect([f.builder.unsavedChanges, GlobalsService.builderProps.unsavedChanges, f.builder.unsavedPage, f.builder.unsavedShortcut]).toEqual(flags);
  });
});
