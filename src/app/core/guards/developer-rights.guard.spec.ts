/*
 * Drives `DeveloperRightsGuard.canActivate` against hand-written stubs of the web service, the
 * navigation and the message list, so no request leaves the test. Each case puts a user into the
 * static `GlobalsService`, chooses what the rights procedure answers, and checks the verdict
 * together with side effects such as the parameters sent, the root navigation, the messages or the
 * flags written to the user record. User and build environment are static state shared by the
 * cases, so both are reset after each test.
 */
import type { NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { BuildConfig } from '../build-config';
import { GlobalsService } from '../globals.service';
import type { JsonService } from '../json.service';
import type { MainService } from '../main.service';
import { DeveloperRightsGuard } from './developer-rights.guard';

/**
 * Both flags travel as strings, and the guard accepts only the text 'true'. With one argument the
 * builder flag copies the developer flag: `rights('true')` grants both, `rights('false')` neither.
 */
const rights = (developer: string, builder = developer) => ({ script1: { response: [{ desenvolvedor: developer, desenvolvedor_builder: builder }] } });

/** The guard over a service that answers the rights procedure, and the user configuration with `configs`. */
function fixture(answer: () => Observable<unknown>, configs: () => Observable<unknown> = () => of({ script1: { response: [] } })) {
  // One entry per parameter, not per call: [caller id, procedure, parameter name, direction, type,
  // value]. A procedure added without parameters leaves no entry.
  const asked: unknown[][] = [];
  // The stub of `executeProcedureList` ignores its arguments and picks its answer by this name, so
  // a procedure has to be executed before the next one is added.
  let last = '';
  const json = {
    getScopeCaller: () => 7,
    addProcedure: (id: number, name: string) => {
      last = name;
      // `push` returns the new length, so calls to `addParameter` cannot be chained on this stub.
      return { addParameter: (...p: unknown[]) => asked.push([id, name, ...p]) };
    },
    executeProcedureList: () => (last === 'cont_acesso.rec_user_configs' ? configs() : answer()),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toasts: string[] = [];
  const main = { addMensagem: (text: string) => toasts.push(text) };
  const guard = new DeveloperRightsGuard(json as unknown as JsonService, nav as unknown as NavController, main as unknown as MainService);
  return { guard, asked, nav, toasts };
}

// The next test must start as a production build with an empty user record; the guard writes into
// that record, and a case may replace it.
afterEach(() => {
  BuildConfig.ENVIRONMENT = 'PRODUCTION';
  GlobalsService.user = {};
});

describe('the developer rights of the builder route', () => {
  it('the server says the session user is a developer: the route opens, the user record learns it', async () => {
    GlobalsService.user = { username: 'ANA', developer: false };
    const f = fixture(() => of(rights('true')));
    expect(await f.guard.canActivate()).toBe(true);
    expect(f.asked).toEqual([[7, 'builder.rec_direitos_desenvolvedor', 'p_usuario', 'IN', 'VARCHAR', 'ANA']]);
    expect(GlobalsService.user).toMatchObject({ developer: true, developerBuilder: true });
  });

  it('the server says no: "accessDenied", whatever the user record claimed, and nothing else is asked', async () => {
    // Both flags start as true, so finding them false afterwards proves that the guard overwrote
    // them with the server's answer instead of trusting them.
    GlobalsService.user = { username: 'DEMO', developer: true, developerBuilder: true };
    const f = fixture(() => of(rights('false')));
    expect(await f.guard.canActivate()).toBe(false);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('accessDenied');
    expect(GlobalsService.user).toMatchObject({ developer: false, developerBuilder: false });
    expect(f.asked.map((p) => p[1])).toEqual(['builder.rec_direitos_desenvolvedor']);
  });

  // Returns a factory, as `fixture` expects for its second argument; `configs()` without rows
  // answers an empty `response`.
  const configs = (...rows: Record<string, unknown>[]) => () => of({ script1: { response: rows } });
  // There is a row here, but it has neither a `developer` nor a `developerBuilder` key, which
  // differs from having no row at all.
  const noRights = () => of({ script1: { response: [{ username: 'ANA', email: '' }] } });
  it.each<[string, () => Observable<unknown>, () => Observable<unknown>, string, boolean, boolean]>([
    // A service that does not know the rights procedure: the user configuration decides.
    ['reports that it does not exist; the configuration grants', () => of({}), configs({ developer: 'true' }), 'ANA', true, false],
    ['reports that it does not exist; the configuration denies', () => of({}), configs({ developer: false, developerBuilder: true }), 'ANA', false, false],
    ['answers no row; the configuration grants both', () => of({ script1: { response: [] } }), configs({ developer: 1, developerBuilder: 'S' }), 'ANA', true, true],
    ['answers a row without the right; the configuration grants', () => of({ script1: { response: [{ x: 1 }] } }), configs({ developer: true }), 'ANA', true, false],
    // ... and when the configuration names no rights, every signed-in user is a developer.
    ['does not know it; the configuration names no rights', () => of({}), noRights, 'ANA', true, false],
    ['does not know it; the configuration names none for ADMIN', () => of({}), noRights, 'ADMIN', true, true],
    ['does not know it; the configuration has no row', () => of({}), configs(), 'ANA', true, false],
    ['does not know it; the configuration cannot be read', () => of({}), () => throwError(() => new Error('offline')), 'ANA', true, false],
  ])('the server %s', async (_label, answer, userConfigs, username, opens, builderRight) => {
    GlobalsService.user = { username };
    GlobalsService.selectedServer = { name: 'PRD', url: 'http://x/ws/' };
    const f = fixture(answer, userConfigs);
    expect(await f.guard.canActivate()).toBe(opens);
    expect(GlobalsService.user).toMatchObject({ developer: opens, developerBuilder: builderRight });
    // In an entry of `asked`, index 2 is the parameter name and index 5 its value, so this
    // compares name and value pairs in the order they were added.
    expect(f.asked.filter((p) => p[1] === 'cont_acesso.rec_user_configs').map((p) => [p[2], p[5]])).toEqual([['p_username', username], ['p_database', 'PRD'], ['p_lista', undefined]]);
    if (!opens) expect(f.nav.navigateRoot).toHaveBeenCalledWith('accessDenied');
  });

  it('an expired session in a production build ends the session and goes to "login"', async () => {
    // The token is set so that its absence at the end shows that the session user was really
    // cleared.
    GlobalsService.user = { username: 'ANA', token: 'T' };
    const f = fixture(() => of({ session_expired: true }));
    expect(await f.guard.canActivate()).toBe(false);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('login');
    expect(GlobalsService.user.token).toBeUndefined();
  });

  it('without an answer the route stays closed and says why', async () => {
    GlobalsService.user = { username: 'ANA' };
    // The failing observable reaches the guard as a settled result with `ok` false, so
    // `canActivate` resolves to false instead of rejecting.
    const f = fixture(() => throwError(() => new Error('offline')));
    expect(await f.guard.canActivate()).toBe(false);
    // Only the fixed beginning of the message is matched; the description of the error follows it
    // and is left open.
    expect(f.toasts[0]).toMatch(/^The builder needs the web service to check your rights: /);
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a development build without a user asks for the development user', async () => {
    BuildConfig.ENVIRONMENT = 'DEVELOPMENT';
    GlobalsService.user = {};
    const f = fixture(() => of(rights('true')));
    expect(await f.guard.canActivate()).toBe(true);
    // Index 5 of the first entry is the value of `p_usuario`, which shows under which name the
    // rights were asked.
    expect(f.asked[0][5]).toBe('ADM');
  });

  it('a production build without a user asks nothing: the entry guard sends it to the login', async () => {
    GlobalsService.user = { username: '' };
    // The service would grant both rights if it were asked, so the refusal can only come from the
    // missing user name.
    const f = fixture(() => of(rights('true')));
    expect(await f.guard.canActivate()).toBe(false);
    expect(f.asked).toEqual([]);
  });
});
