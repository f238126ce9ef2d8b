/*
 * Checks how a creation request becomes a server record, then a stored object, then an open one.
 * The fixture answers stored procedures by name and keeps what was sent, so the tests judge both
 * the requests and the builder's state afterwards. On success the object is created first, then
 * its access card when one is due, and the opening comes last. The creation calls are not awaited,
 * so the tests wait for a visible effect or let a timer turn pass.
 */
import { GlobalsService } from '../../core/globals.service';
import { builderFixture, pageDefinition, rows } from '../testing/builder-fixture';
import { MSG_DASHBOARD_WITHOUT_CARD } from './object-switch';
import { creationRecord } from './object-dialogs';

/**
 * A sent parameter is an array with its name at index 0 and its value at index 3; a name that was
 * not sent gives undefined.
 */
const param = (params: unknown[][], name: string) => params.find((p) => p[0] === name)?.[3];
const settle = () => new Promise((done) => setTimeout(done, 0));
const card = (code: string) => ({ component: 'block_card', config: { typeComp: 'block_card', html: [], css: [], event: [], object: code }, hold: [] });

function fixture() {
  const f = builderFixture();
  f.procedures
    .answer('builder.init_object', rows({ status: 'SUCESSO' }))
    .answer('builder.link_objects', rows({ status: 'SUCESSO' }))
    .answer('builder.rec_object_shortcut', rows())
    .answer('builder.rec_json_componentes', (p: unknown[][]) => {
      // One procedure serves both definitions, told apart by the code's ending: DEMO0042SMALL gets
      // a card, DEMO0042 a page.
      const code = String(param(p, 'p_nome_objeto'));
      return f.stored(code.endsWith('SMALL') ? card(code) : pageDefinition(code));
    })
    .answer('builder.rec_params_all_func_by_obj', rows());
  const sentOf = (procedure: string) => f.procedures.requests.filter((r) => r.procedures[0] === procedure).map((r) => r.params[0]);
  return { ...f, sentOf };
}

const REQUEST = {
  objectType: 7860, objectCaracVlAlfa: 'small', objectTemplate: 'blank', application: 'DEMO', extension: 'FMWK',
  objectName: 'DEMO0042', objectDescr: 'ORDERS', objectAllowAllApplications: false, createShortcut: false,
};

describe('creating objects from the dialog', () => {
  beforeEach(() => {
    // These globals outlive a test. An unsaved flag left set would bring up the exit alert in
    // place of the next creation.
    GlobalsService.user = { username: 'ADM' };
    GlobalsService.builderProps.unsavedChanges = false;
  });

  it.each([
    [{ ...REQUEST }, 'N', ''],
    [{ ...REQUEST, objectType: 8480, objectAllowAllApplications: true, objectCaracVlAlfa: 'large' }, 'S', ''],
    [{ ...REQUEST, objectType: 8470, objectCaracVlAlfa: 'medium' }, 'N', 'medium'],
  ])('the server\'s request of %j', (request, allowAll, size) => {
    const record = creationRecord(request);
    expect([record.objectAllowAllApplications, record.objectCaracVlAlfa]).toEqual([allowAll, size]);
    // The caller's request must still hold its boolean: the "S" or "N" belongs to a copy.
    expect(request.objectAllowAllApplications).not.toBe(allowAll);
  });

  it('a page is created and opened at once; with its access card asked for, the card comes first and opens with it', async () => {
    const f = fixture();
    f.builder.showCreateOpenModal = true;
    f.builder.createNewObject({ ...REQUEST, createShortcut: true });
    await vi.waitFor(() => expect(f.builder.objectSelected.objNome).toBe('DEMO0042'));
    await settle();
    // Requests are listed in sending order: the page exists before its card, whose code is the
    // page's with SMALL appended.
    expect(f.sentOf('builder.init_object').map((p) => param(p, 'p_obj_nome'))).toEqual(['DEMO0042', 'DEMO0042SMALL']);
    expect(f.sentOf('builder.link_objects').map((p) => [param(p, 'p_obut_nome'), param(p, 'p_obj_utilizado_nome')])).toEqual([['DEMO0042', 'DEMO0042SMALL']]);
    expect(f.builder.showCreateOpenModal).toBe(false);
    expect(f.builder.shortCutObjectSelected?.objNome).toBe('DEMO0042SMALL');
    expect(f.builder.shortcutJson?.[0].config?.['object']).toBe('DEMO0042SMALL');
    expect(f.builder.objectSelected).toMatchObject({ tipoObjeto: 'PAGE', aplicacao: 'DEMO', descricao: 'ORDERS', isNew: 0 });
  });

  it.each([
    ['the creation is refused', 'builder.init_object'],
    ['the card cannot be linked', 'builder.link_objects'],
  ])('when %s the dialog stays and nothing opens', async (_case, refused) => {
    const f = fixture();
    f.procedures.answer(refused, rows({ status: 'ERRO' }));
    f.builder.showCreateOpenModal = true;
    // A dashboard gets a card without createShortcut being set, so this request reaches the
    // linking step; the plain page of REQUEST would open without it.
    f.builder.createNewObject({ ...REQUEST, objectType: 8480 });
    await settle();
    await settle();
    expect(f.builder.showCreateOpenModal).toBe(true);
    // Still the empty starting object, so no opening was committed.
    expect(f.builder.objectSelected).toEqual({});
    expect(f.builder.shortCutObjectSelected).toBeUndefined();
  });

  it('with unsaved changes the exit alert comes first; "cancel" creates nothing', async () => {
    const f = fixture();
    f.builder.setUnsavedProp(true);
    f.builder.createNewObject(REQUEST);
    await vi.waitFor(() => expect(f.alerts.created).toHaveLength(1));
    expect(f.alerts.created[0]['message']).toBe('There are unsaved changes. Do you want to save before create a new object?');
    // No button handler has run, and the creation goes on only from "yes" or "no", so nothing may
    // have been sent yet.
    expect(f.sentOf('builder.init_object')).toEqual([]);
  });

  it('a dashboard without an access card is not opened: the dialog stays with a toast', async () => {
    const f = fixture();
    f.builder.showCreateOpenModal = true;
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fixture's shortcut lookup answers with no rows, which is what makes the outcome
    // "no-card".
    expect(await f.builder.openObject({ objNome: 'DEMODASH', tipoObjeto: 'CARD', tipoObjetoCaract: 8480, objExtensao: 'FMWK' })).toBe('no-card');
    // A card's grid cell comes from its size word, which this one has not.
    expect(logged).toHaveBeenCalledWith('generateDashPosition: undefined');
    logged.mockRestore();
    expect(f.builder.showCreateOpenModal).toBe(true);
    expect(f.toasts).toContain(MSG_DASHBOARD_WITHOUT_CARD + 'DEMODASH');
  });
});
