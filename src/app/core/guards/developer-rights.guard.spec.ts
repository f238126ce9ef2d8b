import type { NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { BuildConfig } from '../build-config';
import { GlobalsService } from '../globals.service';
import type { JsonService } from '../json.service';
import type { MainService } from '../main.service';
import { DeveloperRightsGuard } from './developer-rights.guard';

const rights = (developer: string, builder = developer) => ({ script1: { response: [{ desenvolvedor: developer, desenvolvedor_builder: builder }] } });

function fixture(answer: () => Observable<unknown>) {
  const asked: unknown[][] = [];
  const json = {
    getScopeCaller: () => 7,
    addProcedure: (id: number, name: string) => ({ addParameter: (...p: unknown[]) => asked.push([id, name, ...p]) }),
    executeProcedureList: () => answer(),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toasts: string[] = [];
  const main = { addMensagem: (text: string) => toasts.push(text) };
  const guard = new DeveloperRightsGuard(json as unknown as JsonService, nav as unknown as NavController, main as unknown as MainService);
  return { guard, asked, nav, toasts };
}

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

  it.each([
    ['says no', () => of(rights('false'))],
    ['answers no row', () => of({ script1: { response: [] } })],
    ['reports a failure', () => of({})],
  ])('the server %s: "accessDenied", whatever the user record claimed', async (_label, answer) => {
    GlobalsService.user = { username: 'DEMO', developer: true, developerBuilder: true };
    const f = fixture(answer);
    expect(await f.guard.canActivate()).toBe(false);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('accessDenied');
    expect(GlobalsService.user).toMatchObject({ developer: false, developerBuilder: false });
  });

  it('an expired session in a production build ends the session and goes to "login"', async () => {
    GlobalsService.user = { username: 'ANA', token: 'T' };
    const f = fixture(() => of({ session_expired: true }));
    expect(await f.guard.canActivate()).toBe(false);
    expect(f.nav.navigateRoot).toHaveBeenCalledWith('login');
    expect(GlobalsService.user.token).toBeUndefined();
  });

  it('without an answer the route stays closed and says why', async () => {
    GlobalsService.user = { username: 'ANA' };
    const f = fixture(() => throwError(() => new Error('offline')));
    expect(await f.guard.canActivate()).toBe(false);
    expect(f.toasts[0]).toMatch(/^The builder needs the web service to check your rights: /);
    expect(f.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a development build without a user asks for the development user', async () => {
    BuildConfig.ENVIRONMENT = 'DEVELOPMENT';
    GlobalsService.user = {};
    const f = fixture(() => of(rights('true')));
    expect(await f.guard.canActivate()).toBe(true);
    expect(f.asked[0][5]).toBe('ADM');
  });

  it('a production build without a user asks nothing: the entry guard sends it to the login', async () => {
    GlobalsService.user = { username: '' };
    const f = fixture(() => of(rights('true')));
    expect(await f.guard.canActivate()).toBe(false);
    expect(f.asked).toEqual([]);
  });
});
