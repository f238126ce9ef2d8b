/*
 * Runs ObjectCalls against a fake procedure service that keeps requests in memory, so the tests
 * can look at the procedure name, parameters, context and scope object of what would be sent. The
 * fake fills one record per id while ObjectCalls builds a request and moves it to the sent list on
 * execution. Session data comes from static fields of GlobalsService, which are set again before
 * each test.
 */
import { firstValueFrom, of } from 'rxjs';
import { GlobalsService } from '../../core/globals.service';
import { ObjectCalls } from './object-calls';
import { ProcedureServicePort } from './procedure-port';

interface Sent {
  procedure: string;
  params: [string, string, string, unknown][];
  context?: string;
  object?: string;
}

function fakeJson(): ProcedureServicePort & { sent: Sent[] } {
  const sent: Sent[] = [];
  let id = 0;
  const byId = new Map<number, Sent>();
  return {
    sent,
    // Ids run from 0 to 99 and then start over, so a record in byId may be replaced by a later
    // request with the same id.
    getScopeCaller: () => id++ % 100,
    // Must run before addProcedure for the same id: the record made here carries the object name,
    // and addProcedure copies it into the final one.
    setScopeObject: (i, object) => byId.set(i, { procedure: '', params: [], object }),
    addProcedure: (i, procedure) => {
      // The spread comes first so that a stored object name survives while the procedure and an
      // empty parameter list replace the rest.
      const s: Sent = { ...(byId.get(i) ?? { params: [] }), procedure, params: [] };
      byId.set(i, s);
      return { addParameter: (name, dir, type, value) => s.params.push([name, dir, type, value]) };
    },
    // Records at the moment of the call, not on subscription, so tests that ignore the returned
    // Observable still find their request in sent.
    executeProcedureList: (i, _method, context) => {
      const s = byId.get(i)!;
      s.context = context;
      sent.push(s);
      return of({ script1: { response: [{ status: 'SUCESSO' }] } });
    },
  };
}

/**
 * Gives undefined both for a parameter that was not sent and for one sent without a value.
 */
const value = (s: Sent, name: string) => s.params.find((p) => p[0] === name)?.[3];

beforeEach(() => {
  GlobalsService.user = { username: 'ANA' };
  GlobalsService.selectedServer = { name: 'X', url: 'http://srv.test/ws/' };
  GlobalsService.platform = 'desktop';
  GlobalsService.encryptedPassword = 'ENC';
});

describe('object-level calls', () => {
  it('getObjectPermission calls the server unless skipped', async () => {
    const json = fakeJson();
    const calls = new ObjectCalls(json, (t) => `E(${t})`);
    await firstValueFrom(calls.getObjectPermission('X', ''));
    expect(json.sent[0]).toMatchObject({ procedure: 'cont_acesso.rec_acesso_obj', context: 'tunel/' });
    expect(json.sent[0].params).toEqual([
      ['p_obj_nome', 'IN', 'VARCHAR', 'X'],
      ['p_user', 'IN', 'VARCHAR', 'ANA'],
      ['p_lista', 'OUT', 'CURSOR', undefined],
    ]);
    // The count below stays at 1, which shows that the skipped call answers with an empty object
    // without reaching the service.
    expect(await firstValueFrom(calls.getObjectPermission('X', true))).toEqual({});
    expect(json.sent).toHaveLength(1);
  });

  it.each([
    ['http://srv.test/ws/', 'srv.test/ws/'],
    ['https://srv.test/ws/', 'https://srv.test/ws/'],
  ])('setObjectLogAcesso sends %s as %s', (url, sentUrl) => {
    GlobalsService.selectedServer = { name: 'X', url };
    const json = fakeJson();
    new ObjectCalls(json, (t) => t).setObjectLogAcesso('KOVA0001');
    expect(value(json.sent[0], 'p_net_server')).toBe(sentUrl);
  });

  it('testConnectionWithDataBase fills user and password only when both are missing', () => {
    const json = fakeJson();
    const calls = new ObjectCalls(json, (t) => t);
    calls.testConnectionWithDataBase('db', 'cs', 'bob', undefined, 'oracle');
    // The text 'null' and an empty password both count as missing, so the session's ANA and ENC
    // are sent; in the call before, 'bob' alone is enough to keep both arguments as given.
    calls.testConnectionWithDataBase('db', 'cs', 'null', '', 'oracle');
    expect([value(json.sent[0], 'p_username'), value(json.sent[0], 'p_us_password')]).toEqual(['bob', undefined]);
    expect([value(json.sent[1], 'p_username'), value(json.sent[1], 'p_us_password')]).toEqual(['ANA', 'ENC']);
    expect(json.sent[0].context).toBe('test-connection/');
  });

  it('sends the type code as text, the default preferences and the encrypted passwords', () => {
    const json = fakeJson();
    const calls = new ObjectCalls(json, (t) => `E(${t})`);
    calls.createNewObject({ objectName: 'N', objectType: 7860 });
    calls.updateUserPreferences();
    calls.changePassword('old', 'new');
    calls.changePassword('ENC-OLD', 'new', true);
    calls.getDataBaseConnection('FMWK', 1);
    calls.getObjectListFromDash('DASH', 2);
    // Relies on the order of the calls above: sent lists requests in the order they were executed.
    const [create, prefs, change, changeEnc, db, dash] = json.sent;
    expect(create.context).toBe('init/');
    expect(value(create, 'p_tipo_caract')).toBe('7860');
    expect(prefs.params.slice(1)).toEqual([
      ['p_tipo_num', 'IN', 'NUMBER', '1'],
      ['p_vl_alfa', 'IN', 'VARCHAR', 'N'],
    ]);
    expect([value(change, 'p_us_password'), value(change, 'p_new_password'), change.context]).toEqual([
      'E(old)',
      'E(new)',
      'change-password/',
    ]);
    expect(value(changeEnc, 'p_us_password')).toBe('ENC-OLD');
    expect(db.params.map((p) => p[0])).toEqual(['obj_extensao', 'cd_tipo', 'p_usuario']);
    expect(dash.object).toBe('DASH');
  });
});
