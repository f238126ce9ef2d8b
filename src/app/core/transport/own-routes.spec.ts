/*
 * Tests how requests to the web service's own routes get their address and session headers, and
 * which error the caller sees when one fails. The signed-in user and the selected server are
 * static fields that the code reads as defaults, so tests that post set them first, and a hook
 * restores them and the global fetch after each test.
 */
import { vi } from 'vitest';
import { GlobalsService } from '../globals.service';
import { OwnRouteError, TOKEN_HEADER, USER_HEADER, isWebServiceAddress, postToWebService, sessionHeaders, webServiceAddress } from './own-routes';

const BASE = 'http://127.0.0.1:8090/ws/';

describe('requests to the web service\'s own routes', () => {
  const saved = { user: GlobalsService.user, server: GlobalsService.selectedServer };
  afterEach(() => {
    GlobalsService.user = saved.user;
    GlobalsService.selectedServer = saved.server;
    vi.unstubAllGlobals();
  });

  it('name the session in headers: the user name encoded, the token as it is; no token for the development user', () => {
    // "ã" is the two UTF-8 bytes C3 A3, hence "%C3%A3"; the token's "==" would change if it were
    // encoded too.
    expect(sessionHeaders({ username: 'joão', token: 'QUJD==' })).toEqual({ [USER_HEADER]: 'jo%C3%A3o', [TOKEN_HEADER]: 'QUJD==' });
    expect(sessionHeaders({ username: 'ADM' })).toEqual({ [USER_HEADER]: 'ADM' });
    expect(sessionHeaders({})).toEqual({});
  });

  // The last row shares host and port with the base, but its path "/other/" does not start with
  // "/ws/", so it is not the service's own. The second row shows a leading slash being dropped
  // before the base is put in front.
  it.each([
    ['map/geocode', `${BASE}map/geocode`, true],
    ['/map/tiles/{z}/{x}/{y}', `${BASE}map/tiles/{z}/{x}/{y}`, true],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png', false],
    ['http://127.0.0.1:8090/other/', 'http://127.0.0.1:8090/other/', false],
  ])('%s is %s, the web service\'s own: %s', (path, address, own) => {
    expect(webServiceAddress(path, BASE)).toBe(address);
    expect(isWebServiceAddress(address, BASE)).toBe(own);
  });

  it('post JSON with the session and give the service\'s message when it refuses', async () => {
    GlobalsService.selectedServer = { name: 'DEV', url: BASE };
    GlobalsService.user = { username: 'demo', token: 'T0K3N' };
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: 'ERRO', message: 'This needs a signed-in session: sign in again.' }), { status: 401 }));
    vi.stubGlobal('fetch', fetchMock);
    // Turns the rejection into a value, so the error and the recorded fetch call can both be
    // checked afterwards.
    const refused = await postToWebService('recognize/plate', { image: 'x' }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(OwnRouteError);
    expect(refused).toMatchObject({ status: 401, message: 'This needs a signed-in session: sign in again.' });
    const [address, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe(`${BASE}recognize/plate`);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', [USER_HEADER]: 'demo', [TOKEN_HEADER]: 'T0K3N' });
    expect(init.body).toBe('{"image":"x"}');
  });

  it('report a service that cannot be reached', async () => {
    // A TypeError is neither a TimeoutError nor an AbortError, so it ends in the general message,
    // with status 0.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(postToWebService('map/geocode', {})).rejects.toMatchObject({ message: 'The web service could not be reached.' });
  });
});
