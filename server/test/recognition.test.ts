/*
 * Checks the picture recognition routes from both ends: what a caller gets from /ws/recognize, and
 * what a fake outside service receives when the server forwards a request. One server and one fake
 * run for all the tests. Before each test the recorded requests are emptied and both service
 * settings are reset through the control route, so a test that wants forwarding first calls
 * useOutside. It then sends with post and compares the answer with outside.requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { STAND_IN_PLATE } from '../src/recognition/stand-in.js';
import { login, settings } from './client.js';
import { FakeOutsideService } from './fake-outside.js';

/**
 * The picture bound in bytes, kept small so that a test can pass it cheaply: the default picture
 * has 600 bytes, and LIMIT + 1 is 3001, one byte too many.
 */
const LIMIT = 3000;
/**
 * The two keys differ, so an assertion can tell which one was sent and search an answer for
 * either.
 */
const PLATE_KEY = 'sk_0123456789abcdef01234567';
const FACE_KEY = '0123456789abcdef0123456789abcdef';

let server: RunningServer;
let outside: FakeOutsideService;
let demoToken: string;

beforeAll(async () => {
  // Neither start needs the other's address, so both run at once; control hands the fake's address
  // over later. The one-second limit for outside services keeps the timeout test short.
  [server, outside] = await Promise.all([
    startServer({ port: 0, mode: 'test', devUser: true, settings: { ...settings, server: { ...settings.server, recognitionImageBytes: LIMIT, outsideServiceSeconds: 1 } } }),
    new FakeOutsideService().start(),
  ]);
  demoToken = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
});
afterAll(async () => {
  await Promise.all([server?.close(), outside?.close()]);
});
beforeEach(async () => {
  // The array is emptied in place. The fake's reply is not reset, so a test whose requests reach
  // the fake sets its own.
  outside.requests.length = 0;
  await control({ plate: { url: '', key: '' }, face: { url: '', key: '' } });
});

const control = async (services: unknown) => {
  const r = await fetch(`${server.url}/__test/outside`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(services) });
  expect(r.status).toBe(200);
};
const useOutside = () => control({ plate: { url: outside.url + '/alpr', key: PLATE_KEY }, face: { url: outside.url, key: FACE_KEY } });

/**
 * The bytes are all 7, so the length and the type alone decide the picture: two calls with 500
 * give the same one, 501 a different one. In Base64, 600 bytes become 800 characters.
 */
const picture = (bytes = 600, type = 'image/jpeg') => `data:${type};base64,` + Buffer.alloc(bytes, 7).toString('base64');
const asDemo = { 'x-vexlo-user': 'demo' };

/**
 * Headers passed by a test replace the default pair as a whole, which is how a case leaves out the
 * user or the token. The default is evaluated at each call, after beforeAll has set demoToken.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = { ...asDemo, 'x-vexlo-token': demoToken }) {
  const r = await fetch(`${server.url}/ws/recognize/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await r.text();
  // Parsing throws on anything but JSON, so refusals must be JSON too. The raw text is kept so
  // that a test can search the whole answer for a key.
  return { status: r.status, text, json: JSON.parse(text) };
}

describe('the recognition routes', () => {
  it.each([
    ['no user', {}],
    ['a user without a token', asDemo],
    ['a token that names no session', { ...asDemo, 'x-vexlo-token': 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['another user\'s token', () => ({ 'x-vexlo-user': 'ADMIN', 'x-vexlo-token': demoToken })],
  ])('refuse %s before reading the picture', async (_case, headers) => {
    await useOutside();
    // The case table is built before beforeAll runs, when demoToken is still undefined. The row
    // that needs the token therefore holds a function, called only now.
    const h = typeof headers === 'function' ? headers() : headers;
    for (const path of ['plate', 'face/detect', 'face/verify']) {
      const r = await post(path, { image: picture(), faceId1: '', faceId2: '' }, h as Record<string, string>);
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ status: 'ERRO', message: expect.stringMatching(/signed-in session/) });
    }
    expect(outside.requests).toEqual([]);
  });

  it('serve a signed-in session, and the development build\'s user where the service accepts it', async () => {
    expect((await post('plate', { image: picture() })).json).toEqual({ results: [{ plate: STAND_IN_PLATE, confidence: expect.any(Number) }] });
    // This request carries no token; ADM is accepted because the server was started with devUser
    // set.
    expect((await post('plate', { image: picture() }, { 'x-vexlo-user': 'ADM' })).status).toBe(200);
  });

  // The second row passes a finished string, which post sends unchanged: 6000 picture bytes make
  // 8000 Base64 characters. The country ends up in the query of the forwarded address, where an &
  // would start another parameter, so the last row must be refused.
  it.each([
    ['a picture over the bound', { image: picture(LIMIT + 1) }, 413, /larger than/],
    ['a body over the bound', JSON.stringify({ image: picture(LIMIT * 2) }), 413, /larger than/],
    ['a picture that is no image', { image: 'data:text/html;base64,PGI+' }, 400, /text\/html/],
    ['a web address instead of a picture', { image: 'http://elsewhere/a.jpg' }, 400, /data address/],
    ['damaged Base64 data', { image: 'data:image/png;base64,@@@@' }, 400, /Base64/],
    ['no picture', {}, 400, /no picture/],
    ['a country that is no code', { image: picture(), country: 'br&secret_key=x' }, 400, /country/],
  ])('refuse %s', async (_case, body, status, message) => {
    // With the services configured, an empty request list at the end proves that the refusal came
    // before any forwarding.
    await useOutside();
    const r = await post('plate', body);
    expect(r.status).toBe(status);
    expect(r.json.message).toMatch(message);
    expect(outside.requests).toEqual([]);
  });

  it('answer from the stand-in without a service: one fixed plate, face ids made from the picture', async () => {
    const first = (await post('face/detect', { image: picture(500) })).json.faces;
    const again = (await post('face/detect', { image: picture(500) })).json.faces;
    const other = (await post('face/detect', { image: picture(501) })).json.faces;
    expect(first).toHaveLength(2);
    expect(again).toEqual(first);
    expect(other[0].faceId).not.toBe(first[0].faceId);
    const verify = async (a: string, b: string) => (await post('face/verify', { faceId1: a, faceId2: b })).json;
    expect(await verify(first[0].faceId, first[1].faceId)).toMatchObject({ isIdentical: true });
    expect(await verify(first[0].faceId, other[0].faceId)).toMatchObject({ isIdentical: false });
    expect((await post('face/verify', { faceId1: 'x', faceId2: first[0].faceId })).status).toBe(400);
  });
});

describe('forwarding to the configured services', () => {
  it('sends the plate picture to the fixed path with the key, and gives the app only the plates', async () => {
    await useOutside();
    // The reply repeats the key inside a result and beside the list, so the answer is right only
    // if the server picks out plate and confidence instead of passing the reply on.
    outside.reply = () => ({ body: JSON.stringify({ results: [{ plate: 'XYZ9876', confidence: 88.1, region: 'br', echo: PLATE_KEY }], secret_key: PLATE_KEY }) });
    const image = picture(900);
    const r = await post('plate', { image, country: 'US' });
    expect(r.json).toEqual({ results: [{ plate: 'XYZ9876', confidence: 88.1 }] });
    expect(r.text).not.toContain(PLATE_KEY);
    const [sent] = outside.requests;
    expect(sent.method).toBe('POST');
    // The /alpr part of the configured address stays in front of the fixed path, and the country
    // US arrives in lower case.
    expect(sent.url).toBe(`/alpr/v2/recognize_bytes?recognize_vehicle=0&country=us&secret_key=${PLATE_KEY}`);
    expect(sent.headers['content-type']).toBe('text/plain');
    // What is sent is the Base64 text after the comma of the data address, not the decoded bytes.
    expect(sent.body.toString()).toBe(image.slice(image.indexOf(',') + 1));
  });

  it('detects with the picture\'s bytes and the subscription key, and verifies two ids', async () => {
    await useOutside();
    const ids = ['11111111-2222-3333-4444-555555555555', '66666666-7777-8888-9999-000000000000'];
    // One reply function serves both calls and chooses by path. Of the three faces, the one with a
    // malformed id must be dropped, the landmarks must go, and a face without a rectangle is kept.
    outside.reply = (req) =>
      req.url.startsWith('/face/v1.0/detect')
        ? { body: JSON.stringify([{ faceId: ids[0], faceRectangle: { top: 1, left: 2, width: 3, height: 4 }, faceLandmarks: {} }, { faceId: 'not-an-id' }, { faceId: ids[1] }]) }
        : { body: JSON.stringify({ isIdentical: true, confidence: 0.71 }) };
    const image = picture(700, 'image/png');
    const detected = await post('face/detect', { image });
    expect(detected.json).toEqual({ faces: [{ faceId: ids[0], faceRectangle: { top: 1, left: 2, width: 3, height: 4 } }, { faceId: ids[1] }] });
    expect((await post('face/verify', { faceId1: ids[0], faceId2: ids[1] })).json).toEqual({ isIdentical: true, confidence: 0.71 });
    // Requests are listed in the order they arrived, and the detection was awaited before the
    // verification was sent.
    const [detect, verify] = outside.requests;
    expect(detect.url).toBe('/face/v1.0/detect?returnFaceId=true&returnFaceLandmarks=false');
    expect(detect.headers['ocp-apim-subscription-key']).toBe(FACE_KEY);
    expect(detect.headers['content-type']).toBe('application/octet-stream');
    // Here the decoded bytes travel, unlike the plate service, which gets Base64 text.
    expect(detect.body).toEqual(Buffer.from(image.slice(image.indexOf(',') + 1), 'base64'));
    expect(verify.url).toBe('/face/v1.0/verify');
    expect(JSON.parse(verify.body.toString())).toEqual({ faceId1: ids[0], faceId2: ids[1] });
  });

  // The first reply quotes both keys, and both must come out as ***, whichever service was asked.
  // The second waits 1500 ms against the limit of one second, which gives 504 where the other
  // failures give 502.
  it.each([
    ['refuses', () => ({ status: 401, body: JSON.stringify({ error: { code: '401', message: `Access denied for key ${FACE_KEY} (${PLATE_KEY})` } }) }), 502, /refused the request \(401\): Access denied for key \*\*\* \(\*\*\*\)/],
    ['answers too slowly', () => ({ delayMs: 1500, body: '[]' }), 504, /did not answer within 1 s/],
    ['answers no JSON', () => ({ body: '<html>' }), 502, /not JSON/],
  ])('ends in a message when the service %s, and the key stays out of it', async (_case, reply, status, message) => {
    await useOutside();
    outside.reply = reply;
    for (const path of ['plate', 'face/detect']) {
      const r = await post(path, { image: picture() });
      expect(r.status).toBe(status);
      expect(r.json.message).toMatch(message);
      expect(r.text).not.toContain(FACE_KEY);
      expect(r.text).not.toContain(PLATE_KEY);
    }
  });

  it('ends in a message when the service cannot be reached', async () => {
    // This relies on nothing listening on local port 9, so the connection fails at once and the
    // answer is 502, not the 504 of a timeout.
    await control({ plate: { url: 'http://127.0.0.1:9/', key: PLATE_KEY } });
    const r = await post('plate', { image: picture() });
    expect(r).toMatchObject({ status: 502, json: { message: 'The plate recognition service could not be reached.' } });
  });
});
