/*
 * Checks how the builder service starts, opens objects, previews them and acts as host of a
 * running page, against procedure answers scripted by name. `opened()` builds a fresh fixture; a
 * test drives its `builder` and reads the outcome from the service, the engine's scopes and the
 * recorded requests, alerts and toasts. The signed-in user, the build environment and the global
 * unsaved mark are static and outlive a fixture, so the hooks set them around each test. Opening
 * and previewing finish asynchronously, so tests wait for the generated `pageHtml`, let a timer
 * turn pass or move a fake clock.
 */
import { BuildConfig } from '../core/build-config';
import { GlobalsService } from '../core/globals.service';
import { PageNode } from '../runtime/template/page-node';
import { builderFixture, pageDefinition, rows } from './testing/builder-fixture';

/**
 * Sent parameters are tuples of name, direction, type and value, so index 3 is the value; a
 * parameter that was not sent gives undefined.
 */
const param = (params: unknown[][], name: string) => params.find((p) => p[0] === name)?.[3];
/**
 * A leaf node whose name reaches the generated template: `text('hello', 'Hello')` is later
 * recognised by `name="hello"` in `pageHtml`.
 */
const text = (name: string, value: string): PageNode => ({
  component: 'text',
  config: { typeComp: 'text', html: [{ property: 'name', value: name }, { property: 'value', value }], css: [], event: [] },
  hold: [],
});
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of ready answers has
 * run by then. Work that sets longer timers of its own needs `vi.waitFor` or the fake clock
 * instead.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/** Presses a button of an alert the fake controller was asked to create. */
const pressAlertButton = (alert: Record<string, unknown>, text: string) =>
  (alert['buttons'] as { text: string; handler?: () => void }[]).find((b) => b.text === text)?.handler?.();

/** A builder whose service holds PEXO0001 (with the access card PEXO0001SMALL) and PEXO0002. */
function opened() {
  const f = builderFixture();
  // The scripted answer looks a name up here at each request, so a test may add or replace a
  // definition after `opened()` returns, as long as it does so before the object is asked for.
  const definitions: Record<string, unknown> = {
    PEXO0001: f.stored(pageDefinition('PEXO0001', [text('hello', 'Hello')])),
    PEXO0001SMALL: f.stored({ component: 'block_card', config: { typeComp: 'block_card', html: [], css: [], event: [], object: 'PEXO0001SMALL' }, hold: [] }),
    PEXO0002: f.stored(pageDefinition('PEXO0002', [text('other', 'Other')])),
  };
  // Only PEXO0001 gets a shortcut row, so other objects open without an access card. A name absent
  // from `definitions` is answered with the "not found" text in place of a definition.
  f.procedures
    .answer('builder.rec_descricao_objetos', rows({ descr_tipo_caract: 'PAGE', tipo_caract: 7860, obj_extensao: 'FMWK', num_cenario: null }))
    .answer('builder.rec_object_shortcut', (p: unknown[][]) =>
      param(p, 'p_obj_nome') === 'PEXO0001' ? rows({ objeto_nome: 'PEXO0001SMALL', tipo_objeto_caract: 8470, objeto_extensao: 'FMWK' }) : rows(),
    )
    .answer('builder.rec_json_componentes', (p: unknown[][]) => definitions[String(param(p, 'p_nome_objeto'))] ?? { script1: 'json_consolidado not found' })
    .answer('builder.rec_database_connection', rows({ p_database: 'vexlo', p_username: null, p_password: null, p_connection_string: 'embedded', p_database_type: 'postgresql' }))
    .answer('builder.rec_all_tpcomp_possui_tpprop', rows({ component: 'text', pallete: 'html', property: 'name' }))
    .answer('builder.rec_params_all_func_by_obj', rows());
  return { ...f, definitions };
}

const PAGE = { objNome: 'PEXO0001', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK' };

describe('BuilderService', () => {
  // Static state is set before each test because the previous one may have changed it. A leftover
  // unsaved mark would matter most: opening an object would then stop at the exit alert and wait
  // for a button.
  beforeEach(() => {
    GlobalsService.user = { username: 'ADM' };
    GlobalsService.builderProps.unsavedChanges = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Undone here and not at the end of a test, where a failed expectation would skip it. Fake
  // timers left on would also stall the next test's `settle()`.
  afterEach(() => {
    BuildConfig.ENVIRONMENT = 'PRODUCTION';
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('a development build starts on its initial object: the canvas shows it in builder mode', async () => {
    BuildConfig.ENVIRONMENT = 'DEVELOPMENT';
    const f = opened();
    // The initial object is not among the fixture's definitions, so it has to be added before the
    // start asks for it.
    f.definitions['PEXO0000'] = f.stored(pageDefinition('PEXO0000', [text('title', 'Playground')]));
    f.builder.initStepsWizard();
    // The `builder` attribute is written in edit mode only, so waiting for it proves both that the
    // page was generated and in which mode.
    await vi.waitFor(() => expect(f.builder.pageHtml).toContain('builder="0.0.0.0"'));
    expect(f.builder.objectSelected).toMatchObject({ objNome: 'PEXO0000', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK' });
    expect(f.builder.stepContentPage).toBe('BuilderTabBuilder');
    expect(f.engine.configs[0]?.pageObject).toBe('PEXO0000');
    expect(f.engine.isBuilderMode(0)).toBe(true);
    // The whole sequence is compared, so an added, dropped or reordered call fails. PEXO0000 has
    // no shortcut row, hence a single definition request.
    expect(f.procedures.sent).toEqual([
      'builder.rec_descricao_objetos', 'builder.rec_object_shortcut', 'builder.rec_all_tpcomp_possui_tpprop',
      'builder.rec_json_componentes', 'builder.rec_database_connection', 'builder.rec_params_all_func_by_obj',
    ]);
    // The definitions were asked for in the development status, without touching the scope.
    const definition = f.procedures.requests.find((r) => r.procedures[0] === 'builder.rec_json_componentes');
    expect(param(definition!.params[0], 'p_status')).toBe(5);
    // The flat palette rows are grouped by `component`, then by `pallete`: the one scripted row
    // ends up under `text`, then `html`.
    expect(f.builder.paletteRepository).toEqual({ text: { html: [{ component: 'text', pallete: 'html', property: 'name' }] } });
    expect(f.main.countRunningScript).toBe(0);
    // The connection row carries a null `p_username`; the expected user is the signed-in ADM from
    // `beforeEach`.
    expect(GlobalsService.screenDatabaseConnection).toMatchObject({ database: 'vexlo', user: 'ADM', connection_string: 'embedded' });
  });

  it('a production build starts on the dialog\'s choice panel with an empty canvas', async () => {
    const f = opened();
    f.builder.initStepsWizard();
    await settle();
    expect([f.builder.showCreateOpenModal, f.builder.typeContent, f.builder.stepContentPage, f.builder.pageHtml]).toEqual([true, 'choose', 'BuilderTabBuilder', undefined]);
    // The palettes are loaded even though no object is open, and no definition is asked for.
    expect(f.procedures.sent).toEqual(['builder.rec_all_tpcomp_possui_tpprop']);
  });

  // Both builds are tried because their usual starts differ: the choice dialog in production,
  // PEXO0000 in development. The reloaded object has to win over either.
  it.each([['PRODUCTION'], ['DEVELOPMENT']])('in a %s build the builder starts again on the object it reloaded with, once', async (build) => {
    BuildConfig.ENVIRONMENT = build as 'PRODUCTION' | 'DEVELOPMENT';
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    try {
      const before = opened();
      await before.builder.openObject(PAGE);
      before.builder.windowReloadPage();
      expect(reload).toHaveBeenCalledTimes(1);

      // A new fixture plays the application after the reload. It shares no service instance with
      // `before`, so the object can only come from what outlives the instance, such as session
      // storage.
      const after = opened();
      after.builder.initStepsWizard();
      await vi.waitFor(() => expect(after.builder.pageHtml).toContain('name="hello"'));
      expect(after.builder.objectSelected).toMatchObject(PAGE);
      expect(after.builder.showCreateOpenModal).toBe(false);
      // The note is used up: the next start is the usual one.
      const again = opened();
      again.definitions['PEXO0000'] = again.stored(pageDefinition('PEXO0000', [text('title', 'Playground')]));
      again.builder.initStepsWizard();
      await settle();
      // Worded as a negative to fit both builds: development has moved on to PEXO0000, while
      // production has no object open.
      expect(again.builder.objectSelected.objNome).not.toBe('PEXO0001');
    } finally {
      // `vi.restoreAllMocks()` does not undo stubbed globals, so the stub is removed here.
      // Clearing the session storage keeps a leftover note from steering a later test's start,
      // even when this one fails.
      vi.unstubAllGlobals();
      sessionStorage.clear();
    }
  });

  it('opening commits the page, its access card and cleared flags together', async () => {
    const f = opened();
    f.builder.setUnsavedProp(true);
    f.builder.showCreateOpenModal = true;
    // Not awaited yet: with unsaved changes the promise stays pending until an alert button is
    // pressed, so awaiting it here would hang the test.
    const opening = f.builder.openObject(PAGE);
    await vi.waitFor(() => expect(f.alerts.created.length).toBe(1));
    pressAlertButton(f.alerts.created[0], 'no');
    expect(await opening).toBe('opened');
    await settle();
    expect(f.builder.showCreateOpenModal).toBe(false);
    // The mark exists twice and both copies must be cleared: the page's `beforeunload` handler
    // reads the one in `GlobalsService.builderProps`, not the service's own.
    expect([f.builder.unsavedChanges, GlobalsService.builderProps.unsavedChanges, f.builder.unsavedPage, f.builder.unsavedShortcut]).toEqual([false, false, false, false]);
    expect(f.builder.shortCutObjectSelected?.objNome).toBe('PEXO0001SMALL');
    expect(f.builder.shortcutJson?.[0].config?.['object']).toBe('PEXO0001SMALL');
    // The page runs in scope 0 and its access card in scope 1.
    expect(f.engine.configs[1]?.pageObject).toBe('PEXO0001SMALL');
    expect([f.builder.pageHistoryJson.length, f.builder.pageJsonIndex]).toEqual([1, 0]);
    // The working copy is a copy: the history entry stays as it was.
    expect(f.builder.pageJson).not.toBe(f.builder.pageHistoryJson[0]);
    expect(f.builder.pageHtml).toContain('name="hello"');
    expect(f.main.countRunningScript).toBe(0);
  });

  // Only the missing definition is expected to raise a toast from the builder; the other two
  // failures must add none.
  it.each([
    ['the definition is not found', { script1: 'json_consolidado not found' }, ['JSON_CONSOLIDADO for object [ PEXO0002 ] not found.']],
    ['the server reports a failure', {}, []],
    ['the session expired', { session_expired: true }, []],
  ])('a failed opening (%s) keeps the open object, its card and its unsaved marks', async (_label, answer, toasts) => {
    const f = opened();
    await f.builder.openObject(PAGE);
    await settle();
    // Marked after the first opening has settled, since a successful opening clears these flags.
    f.builder.setUnsavedProp(true);
    f.builder.unsavedPage = true;
    const shownText = f.builder.pageHtml;
    f.definitions['PEXO0002'] = answer;
    // Emptied in place, so the later comparison covers the toasts of the failed opening alone.
    f.toasts.length = 0;
    const opening = f.builder.openObject({ ...PAGE, objNome: 'PEXO0002' });
    // With unsaved changes the exit alert asks first; "no" goes on without saving.
    await vi.waitFor(() => expect(f.alerts.created.length).toBe(1));
    pressAlertButton(f.alerts.created[0], 'no');
    expect(await opening).not.toBe('opened');
    expect(f.builder.objectSelected.objNome).toBe('PEXO0001');
    expect(f.builder.shortCutObjectSelected?.objNome).toBe('PEXO0001SMALL');
    // Answering "no" declines the saving but does not drop the changes: the marks may go only once
    // the new object is really open.
    expect([f.builder.unsavedChanges, GlobalsService.builderProps.unsavedChanges, f.builder.unsavedPage]).toEqual([true, true, true]);
    expect(f.builder.pageHtml).toBe(shownText);
    expect(f.engine.configs[0]?.pageObject).toBe('PEXO0001');
    expect(f.toasts).toEqual(toasts);
    expect(f.main.countRunningScript).toBe(0);
  });

  it('a preview runs the page in a fresh scope with the same page object, and its end returns to the edit view', async () => {
    // `shouldAdvanceTime` lets the fake clock also run along with real time, so the opening can
    // finish before the test starts to step the clock by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const f = opened();
    await f.builder.openObject(PAGE);
    await vi.waitFor(() => expect(f.builder.pageHtml).toContain('builder='));
    const editScope = f.engine.configs[0];
    // The clipboard and a console line are filled in beforehand so that their clearing by the
    // preview can be seen.
    f.builder.clipboardComponent = { component: 'text' };
    f.main.consoleLog.set('old', {} as never);
    const binds = vi.spyOn(f.engine, 'firstLoadBinds');
    const loads = vi.spyOn(f.engine, 'callLoadList');
    // The caller sets the flag first and `togglePreview()` then follows it, the same order the
    // page's switch and its preview key use.
    f.builder.preview = true;
    f.builder.togglePreview();
    expect([f.builder.builder, f.builder.preview, f.builder.clipboardComponent]).toEqual([false, true, undefined]);
    expect(f.engine.configs[0]).not.toBe(editScope);
    expect(f.engine.configs[0]?.pageObject).toBe('PEXO0001');
    expect(f.main.consoleLog.size).toBe(0);
    expect(f.builder.pageHtml).not.toContain('builder=');
    expect(f.engine.isBuilderMode(0)).toBe(false);
    // The binds have to come before the load list. After the first 200 ms step the binds have run
    // and the loads have not; after the second, at about 400 ms, the loads have run too.
    await vi.advanceTimersByTimeAsync(200);
    expect(binds).toHaveBeenCalledWith(0);
    expect(loads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(loads).toHaveBeenCalledWith(0);

    // Viewport, console and modal flag are moved off their defaults, so the return to the edit
    // view has something to reset.
    f.builder.chooseViewport('phone');
    f.builder.enableConsole = true;
    f.builder.modalOpened = true;
    f.builder.preview = false;
    f.builder.togglePreview();
    expect([f.builder.builder, f.builder.mobilePreview, f.builder.platform, f.builder.width, f.builder.enableConsole, f.builder.modalOpened])
      .toEqual([true, false, 'desktop', '', false, false]);
    expect(f.builder.pageHtml).toContain('builder="0"');
    // Going into a preview and back is not an edit, so the history keeps the single entry made by
    // the opening.
    expect(f.builder.pageHistoryJson).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.main.countRunningScript).toBe(0);
  });

  it('a preview of a page whose data source names no block writes it to the console and the builder\'s console, and shows a toast', async () => {
    const f = opened();
    // The data source has the form of a procedure name, but the page holds no block for it, which
    // is the case to be reported.
    const grid: PageNode = {
      component: 'data-table',
      config: { typeComp: 'data-table', html: [{ property: 'name', value: 'grid' }, { property: 'dataSource', value: 'demo.rec_cliente' }], css: [], event: [] },
      hold: [],
    };
    f.definitions['PEXO0001'] = f.stored(pageDefinition('PEXO0001', [grid]));
    await f.builder.openObject(PAGE);
    await vi.waitFor(() => expect(f.builder.pageHtml).toContain('builder='));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const line = 'data-table[grid] (dataSource): the data source "demo.rec_cliente" names no procedure block of the page.';
    f.builder.preview = true;
    f.builder.togglePreview();
    // Comparing the full list of calls proves one warning and no second; the same line must then
    // appear in the builder's messages and as a toast.
    expect(warn.mock.calls).toEqual([[line]]);
    expect(f.builder.messages.entries.map((m) => [m.level, m.text])).toEqual([['warning', line]]);
    expect(f.toasts).toContain(line);
    // Editing again generates in builder mode, which reports nothing.
    f.builder.preview = false;
    f.builder.togglePreview();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a preview without an open object does nothing; the switch is disabled then', () => {
    const f = opened();
    f.builder.preview = true;
    f.builder.togglePreview();
    // The test's own `preview = true` stays, but the service remains in builder mode and counts no
    // running script.
    expect([f.builder.builder, f.builder.previewSwitchDisabled, f.main.countRunningScript]).toEqual([true, true, 0]);
    f.builder.stopRunPreview(false);
    expect(f.builder.preview).toBe(true);
  });

  it('the phone and tablet viewports: sizes, classes, platform and the orientation swap', () => {
    const f = opened();
    f.builder.chooseViewport('phone');
    expect([f.builder.width, f.builder.height, f.builder.mobilePreviewClass, f.builder.platform, f.builder.viewportKind])
      .toEqual(['360px', '640px', ' mobile-preview portrait xs', 'mobile', 'phone']);
    // The swap exchanges width and height, 360 by 640 becoming 640 by 360, and turns portrait into
    // landscape; the size class `xs` stays.
    f.builder.invertMobilePreviewScale();
    expect([f.builder.width, f.builder.height, f.builder.mobilePreviewClass]).toEqual(['640px', '360px', ' mobile-preview landscape xs']);
    // Choosing a device starts in portrait again, even though the phone was just turned to
    // landscape.
    f.builder.chooseViewport('tablet');
    expect([f.builder.width, f.builder.height, f.builder.mobilePreviewClass, f.builder.viewportKind]).toEqual(['768px', '1024px', ' mobile-preview portrait md', 'tablet']);
    f.builder.chooseViewport('desktop');
    expect([f.builder.width, f.builder.platform, f.builder.mobilePreviewClass, f.builder.activatedMobilePreviewClass]).toEqual(['', 'desktop', '', false]);
  });

  describe('as the page host', () => {
    it('names a redirect and a back step in a toast and goes nowhere', () => {
      const f = opened();
      f.builder.redirectTo('KOVA0001');
      f.builder.backObject(3);
      expect(f.toasts).toEqual(['RedirectTo: KOVA0001', 'back Object']);
      expect(f.navigated).toEqual([]);
    });

    it('opens and closes only modals the scope defines; one flag for all of them', () => {
      const f = opened();
      const config = f.engine.initVariables(0, f.builder, 'DEVELOPMENT');
      const run = vi.spyOn(f.engine, 'execute');
      // Modal `a` carries an opening call and `b` has none, so the engine's `execute` is expected
      // with the event `a.open`.
      config.modals['a'] = { show: false, open: { scope: 0, procedureList: [], redirectTo: '', firedEvent: 'a.open' } };
      config.modals['b'] = { show: false };
      f.builder.openModal(0, 'missing');
      // Scope 7 was never initialised: an unknown scope has to be ignored just like an unknown
      // modal name.
      f.builder.openModal(7, 'a');
      expect(f.builder.modalOpened).toBe(false);
      f.builder.openModal(0, 'a');
      f.builder.openModal(0, 'b');
      expect([config.modals['a'].show, config.modals['b'].show, f.builder.modalOpened]).toEqual([true, true, true]);
      expect(run).toHaveBeenCalledWith(0, [], null, 'a.open');
      f.builder.closeModal(0, 'b');
      // The flag does not count open modals: closing `b` clears it although `a` is still shown.
      expect([config.modals['a'].show, f.builder.modalOpened]).toEqual([true, false]);
      // Plain objects inherit `toString`, so a lookup by name alone would find something although
      // no such modal is defined.
      f.builder.closeModal(0, 'toString');
      expect(f.builder.modalOpened).toBe(false);
    });

    it('writes a refused call of a preview as a console line', () => {
      const f = opened();
      const config = f.engine.initVariables(0, f.builder, 'DEVELOPMENT');
      // The refusal names the block by its alias, while console lines are keyed by procedure name;
      // this entry links the two.
      config.blocksObj['clientes'] = { alias: 'clientes', procedure_name: 'demo.rec_clientes' };
      f.main.consoleLog.set('demo.rec_clientes - x - script1', {
        firedEvent: '', procedure: 'demo.rec_clientes', date: 'x', send: { parameters: '' }, script: 'script1', response: '###script1-demo.rec_clientes###',
      });
      f.builder.reportAccessDenied(0, ['clientes']);
      // Read under the same key as before: the waiting line itself becomes the error, its earlier
      // response replaced by the refusal text.
      expect(f.main.consoleLog.get('demo.rec_clientes - x - script1')).toMatchObject({ error: true, response: expect.stringMatching(/^Access denied/) });
    });
  });
});
