/*
 * Checks what the service accepts from callers it does not know yet: how large a body may be, how
 * many large ones may be under way, how many calls a request holds and how many requests an
 * address may send. The bounds are set low so that a few requests reach them. Refusals are read
 * from the JSON answer, and ordinary or signed-in requests are sent next to them to show that
 * these still get through. One test writes to a raw socket to keep a body unfinished for as long
 * as it needs.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useBoundedService } from './bounded-service.js';
import { call, cipher, envelopeText, formBody, login, postRaw, procedure, settings } from './client.js';

/** A service with small bounds on what may be asked before anyone is known. */
const server = useBoundedService({
  bodies: { plainBytes: 4096, largePerAddress: 1 },
  withoutSession: { callsPerBatch: 3, perSecond: 0.01, burst: 12 },
});

/**
 * Without a component it asks for the manual's list of components, with one for that component's
 * properties.
 */
const docs = (component?: string) =>
  component === undefined
    ? procedure('manual.rec_doc_componente')
    : procedure('manual.rec_doc_propriedades', [['p_component', 'IN', 'VARCHAR', component], ['p_pallete', 'IN', 'VARCHAR', 'html']]);
const withoutSession = (entries: ReturnType<typeof procedure>[]) => call(server.url, 'tunel/', entries, '');

/**
 * A large body whose start is sent and whose end waits for `finish`: until then it is on its
 * way. Resolves with the answer's first line and body once the service answered.
 */
function slowBody(length: number) {
  // A plain socket is used because the request has to stop in the middle of its body, after
  // announcing the full length.
  const { hostname, port } = new URL(server.url);
  const socket = connect(Number(port), hostname);
  let text = '';
  const answered = new Promise<string>((resolve) => {
    socket.on('data', (c) => (text += c));
    socket.on('end', () => resolve(text));
    socket.on('close', () => resolve(text));
  });
  // The announced length includes the 7 characters of "params=" sent here, so `finish` writes the
  // rest: 399,993 for a length of 400,000. "Connection: close" makes the service end the
  // connection after its answer, which resolves `answered`.
  socket.write(`POST /ws/tunel/ HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\nparams=`);
  return { answered, finish: () => socket.write('A'.repeat(length - 'params='.length)) };
}

describe('bodies before anyone is known', () => {
  it('of the contexts that carry no uploads are bounded by their own setting', async () => {
    // The 5000 characters alone exceed the 4096 bytes allowed, whatever the encryption adds.
    const body = formBody(cipher.encrypt(envelopeText([procedure('builder.login', [['p_usuario', 'IN', 'VARCHAR', 'x'.repeat(5000)]])], 'demo')));
    const r = await postRaw(server.url, 'login/', body);
    // The refusal comes with HTTP status 200; the error is in the body.
    expect([r.status, r.json]).toEqual([200, { error: true, message: 'The request is larger than the 4 KB the context login/ takes.', scripts: [] }]);
    // tunel/ carries uploads: the same size is read there.
    expect((await postRaw(server.url, 'tunel/', body)).json.message).toBe('builder.login is served only on its own context');
  });

  it('that are large are on their way one at a time per address: another is refused at once, before it is read', async () => {
    const first = slowBody(400_000);
    // Polled because the service may not have seen the start of the first body yet. Until it has,
    // this request finds the place free and gets a different answer.
    await expect.poll(async () => (await postRaw(server.url, 'tunel/', 'params=' + 'A'.repeat(300_000))).json.message).toBe(
      'Too many large requests from this address are on their way. Wait for their answers before you send another one.',
    );
    // Small requests are not held back.
    expect((await withoutSession([docs()])).script1.response.length).toBeGreaterThan(10);
    first.finish();
    // A complaint about the content, not the size or the number of requests, shows that the first
    // body was read to its end.
    expect(await first.answered).toContain('"The field \\"params\\" is not valid Base64 text"');
    // The first one's place is free again.
    const next = await postRaw(server.url, 'tunel/', formBody(cipher.encrypt(JSON.stringify({ strJson: '{}', user: '', padding: 'x'.repeat(300_000) }))));
    expect(next.json).toEqual({ error: true, message: 'The procedure list is empty', scripts: [] });
  });
});

describe('requests without a session', () => {
  it('hold a few calls at most', async () => {
    // Three calls are still allowed. The fourth below makes the whole request fail, and none of
    // its calls is answered.
    expect((await withoutSession([docs(), docs('button'), docs('input')])).script3.response.length).toBeGreaterThan(0);
    expect(await withoutSession([docs(), docs('button'), docs('input'), docs('text')])).toEqual({
      error: true,
      message: 'A request without a session holds at most 3 calls.',
      scripts: ['manual.rec_doc_componente', 'manual.rec_doc_propriedades', 'manual.rec_doc_propriedades', 'manual.rec_doc_propriedades'],
    });
  });

  it('answer the manual\'s calls from what was read once', async () => {
    const first = await withoutSession([docs('button')]);
    // Taken after the first answer, so an unchanged size after the second means that nothing new
    // was stored for the same question.
    const kept = server.service.documentation.size;
    expect(await withoutSession([docs('button')])).toEqual(first);
    expect(server.service.documentation.size).toBe(kept);
    expect(first.script1.response).toEqual(expect.arrayContaining([expect.objectContaining({ propriedade: expect.any(String) })]));
  });

  it('are counted per address: beyond the burst they are refused, signed-in requests go on', async () => {
    const token = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
    let answer: any;
    // Stops at the first refusal. Twenty tries exceed the burst of 12, and at 0.01 per second a
    // new one is granted only every 100 seconds, so the loop cannot outrun the limit.
    for (let i = 0; i < 20 && !answer?.error; i++) answer = await withoutSession([docs()]);
    expect(answer).toEqual({
      error: true, message: 'Too many requests without a session from this address. Wait a moment and try again.', scripts: ['manual.rec_doc_componente'],
    });
    // The same call from the same address goes through with a session, so the used-up share does
    // not count against signed-in users.
    expect((await call(server.url, 'tunel/', [docs()], 'demo', token)).script1.response.length).toBeGreaterThan(10);
  });
});
