// Attacks on the development web service, each on a service process of its own, measured from
// outside: does the service stay up, how fast does help/ answer meanwhile, how much memory
// does the service hold.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { Agent, request } from 'node:http';
import { call, cipher, envelopeText, formBody, login, procedure, settings, type Entry } from '../test/client.js';
import { figures, ms, residentMb, sampleHelp, startService, watchMemory, type ServiceProcess } from './service-process.js';

const mb = (n: number) => `${n.toFixed(0)} MB`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/** A POST whose answer is never read: the socket stays open and nothing is taken from it. */
function holdUnread(url: string, path: string, body: string): Socket {
  // The request is written by hand on a plain TCP socket, because an HTTP client would start
  // taking the answer in by itself. The caller owns the returned socket and has to destroy it.
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  // Without a listener, a connection reset would surface as an uncaught error event and end the
  // whole benchmark.
  socket.on('error', () => undefined);
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
  );
  socket.write(body);
  // With reading stopped, the receive buffers fill up and TCP holds back the rest of the answer on
  // the service's side.
  socket.pause();
  return socket;
}

/** The first bytes of the answer a held socket has waiting, once it is read after all. */
function firstAnswerBytes(socket: Socket, limit = 400, timeoutMs = 5000): Promise<string> {
  // Ends on whichever comes first: enough text, the end of the answer, or the timeout. It never
  // rejects; a socket that has already failed gives whatever arrived, possibly an empty string.
  return new Promise((resolve) => {
    let text = '';
    const done = () => {
      socket.removeAllListeners('data');
      resolve(text.slice(0, limit));
    };
    const timer = setTimeout(done, timeoutMs);
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 turns each byte into one character, so a chunk that splits a multi-byte character
      // does no harm and lengths count bytes.
      text += chunk.toString('latin1');
      const start = text.indexOf('\r\n\r\n');
      // The wait is for more than `limit` characters from the end of the headers, but the result
      // is cut from the start of the text. With headers ending at 150 and a limit of 400, it waits
      // for 551 characters and returns 400, of which 246 are body.
      if (start >= 0 && text.length - start > limit) {
        clearTimeout(timer);
        done();
      }
    });
    socket.on('end', () => {
      clearTimeout(timer);
      done();
    });
    // Adding a data listener does not restart a stream that was paused explicitly, so the resume
    // is required.
    socket.resume();
  });
}

/** The body of an answer as the benchmark shows it: the message of an error, else its size. */
function describeAnswer(raw: string): string {
  // For an empty text the search gives -1, the slice starts at 3 and the body is empty, which ends
  // as "no answer yet".
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  // The pattern steps over escaped quotes inside the message and leaves the escapes in place. The
  // message counts as an error only if the error flag is also within the text received.
  const message = /"message":"((?:[^"\\]|\\.)*)"/.exec(body)?.[1];
  if (message && /"error":true/.test(body)) return `error "${message}"`;
  return body ? `an answer beginning ${JSON.stringify(body.slice(0, 60))}` : 'no answer yet';
}

/** Runs an attack for a while; reports help/ latency, memory and whether the service survived. */
async function underAttack(service: ServiceProcess, seconds: number, attack: (stop: Promise<void>) => Promise<void>): Promise<string[]> {
  const pid = service.child.pid!;
  const before = residentMb(pid);
  const memory = watchMemory(pid);
  const started = Date.now();
  const window = new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));
  // Settles when the time is up or the service process ends, so a dead service does not keep the
  // run waiting for the full window.
  const stop = Promise.race([window, service.ended.then(() => undefined)]);
  // Both parts get the same stop signal and both are awaited. A load that returns early does not
  // shorten the sampling, and a request still under way at the end can stretch the run past
  // `seconds`.
  const [help] = await Promise.all([sampleHelp(service.url, stop), attack(stop)]);
  const peak = memory.stop();
  const survived = service.alive();
  const died = survived ? '' : `DIED after ${((Date.now() - started) / 1000).toFixed(1)} s (${await service.ended})`;
  return [
    `  service:    ${survived ? 'stayed up' : died}`,
    `  help/:      ${figures(help.latencies)}${help.failures ? `, ${help.failures} failed` : ''}`,
    `  memory:     ${mb(before)} before, peak ${mb(peak)}`,
  ];
}

/**
 * 1. A signed-in user stores one customer with a 4 MB name, then sends batches of 100 ×
 * demo.rec_clientes at once and never reads the answers.
 */
export async function largeAnswers(batches: number, seconds: number): Promise<void> {
  const service = await startService();
  const sockets: Socket[] = [];
  try {
    const { token } = await login(service.url, 'demo', settings.server.demoPassword);
    const saved = await call(service.url, 'tunel/', [procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', 'N'.repeat(4 * 1024 * 1024)]])], 'demo', token);
    // Without the stored customer the listings would be small and the figures would say nothing
    // about large answers, so the run ends here.
    if (saved.script1?.response?.[0]?.status !== 'SUCESSO') throw new Error(`The large customer was not stored: ${JSON.stringify(saved).slice(0, 200)}`);
    const list = procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', ''], ['p_lista', 'OUT', 'CURSOR']]);
    const body = formBody(cipher.encrypt(envelopeText(Array.from({ length: 100 }, () => list), 'demo', token)));
    console.log(`${batches} batches at once of 100 × demo.rec_clientes with a customer of 4 MB, answers never read (${seconds} s)`);
    const lines = await underAttack(service, seconds, async () => {
      // The stop signal is not needed: all sockets are opened in one go, and the sampling keeps
      // the measurement running while they stay unread.
      for (let i = 0; i < batches; i++) sockets.push(holdUnread(service.url, '/ws/tunel/', body));
    });
    for (const line of lines) console.log(line);
    // Read only after the figures are taken, since draining an answer would relieve the service
    // during the measurement.
    if (service.alive()) console.log(`  one answer: ${describeAnswer(await firstAnswerBytes(sockets[sockets.length - 1]))}`);
  } finally {
    for (const s of sockets) s.destroy();
    await service.stop();
  }
}

/** 2. Without signing in: loops that post 31 MB of valid-looking Base64 to tunel/. */
export async function largeBodies(loops: number, seconds: number): Promise<void> {
  const service = await startService();
  try {
    // The byte count is a multiple of 48, and so of 3, which gives Base64 without padding:
    // 23,250,000 bytes become 31,000,000 characters, plus 7 for the field name.
    const body = Buffer.from('params=' + randomBytes(23_250_000 - (23_250_000 % 48)).toString('base64'));
    const target = new URL(`${service.url}/ws/tunel/`);
    // One connection per loop, reused between posts, so no loop queues for another's socket.
    const agent = new Agent({ keepAlive: true, maxSockets: loops });
    let answered = 0;
    let sample = '';
    const post = () =>
      new Promise<void>((resolve) => {
        const req = request(target, { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => {
            answered++;
            sample ||= `${res.statusCode} ${text.slice(0, 160)}`;
            resolve();
          });
        });
        // A failed request resolves too, so its loop goes on; it is just not counted as answered.
        req.on('error', () => resolve());
        req.end(body);
      });
    console.log(`${loops} loops posting ${(body.length / 1e6).toFixed(0)} MB of Base64 to tunel/ without a session (${seconds} s)`);
    const lines = await underAttack(service, seconds, async (stop) => {
      let done = false;
      // A promise cannot be polled, so the flag lets the loops check between posts whether to
      // stop.
      void stop.then(() => (done = true));
      await Promise.all(Array.from({ length: loops }, async () => {
        while (!done) await post();
      }));
    });
    agent.destroy();
    for (const line of lines) console.log(line);
    console.log(`  bodies answered: ${answered}; the first answer: ${sample}`);
  } finally {
    await service.stop();
  }
}

/** 3. Without signing in: requests of many × manual.rec_doc_componente, held unread. */
export async function manualAmplification(requests: number, seconds: number, calls: number): Promise<void> {
  const service = await startService();
  const sockets: Socket[] = [];
  try {
    const entries: Entry[] = Array.from({ length: calls }, () => procedure('manual.rec_doc_componente'));
    const body = formBody(cipher.encrypt(envelopeText(entries, '')));
    const once = await fetch(`${service.url}/ws/tunel/`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    const answer = await once.text();
    console.log(`${requests} requests of ${calls} × manual.rec_doc_componente without a session, held unread (${seconds} s)`);
    // The blank line is put in front because `describeAnswer` cuts everything up to the end of the
    // headers, and fetch delivers the body alone.
    console.log(`  one request: ${(body.length / 1024).toFixed(1)} KB in, ${(answer.length / 1024).toFixed(0)} KB out (${describeAnswer('\r\n\r\n' + answer)})`);
    const lines = await underAttack(service, seconds, async (stop) => {
      let done = false;
      void stop.then(() => (done = true));
      // Spreads the requests over the window: 400 requests in 20 s are one every 50 ms. Earlier
      // sockets stay open, so the number of unread answers keeps growing.
      const every = (seconds * 1000) / requests;
      for (let i = 0; i < requests && !done; i++) {
        sockets.push(holdUnread(service.url, '/ws/tunel/', body));
        await sleep(every);
      }
    });
    for (const line of lines) console.log(line);
    if (service.alive() && sockets.length) console.log(`  the last request: ${describeAnswer(await firstAnswerBytes(sockets[sockets.length - 1]))}`);
  } finally {
    for (const s of sockets) s.destroy();
    await service.stop();
  }
}

/** 9. Without signing in: loops over distinct map tiles of zoom levels 5 to 7. */
export async function mapTiles(loops: number, seconds: number): Promise<void> {
  const service = await startService();
  try {
    const tiles: string[] = [];
    // Gives 32² + 64² + 128² = 21,504 tiles, lowest zoom first.
    for (let z = 5; z <= 7; z++) for (let x = 0; x < 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) tiles.push(`${z}/${x}/${y}`);
    let next = 0;
    const statuses = new Map<number, number>();
    console.log(`${loops} loops over distinct map tiles of zoom 5 to 7 without a session (${seconds} s)`);
    const lines = await underAttack(service, seconds, async (stop) => {
      let done = false;
      void stop.then(() => (done = true));
      await Promise.all(Array.from({ length: loops }, async () => {
        while (!done && next < tiles.length) {
          // The loops share `next`. Nothing is awaited between the length check and the increment,
          // so no tile is requested twice. A failed connection ends its loop.
          const r = await fetch(`${service.url}/ws/map/tiles/${tiles[next++]}`).catch(() => undefined);
          if (!r) break;
          await r.arrayBuffer();
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        }
      }));
    });
    for (const line of lines) console.log(line);
    const drawn = statuses.get(200) ?? 0;
    // Divides by the planned seconds, not the elapsed ones: if the tiles run out early, a 10 s run
    // shows at most 21,504 / 10 = 2150 per second.
    console.log(`  tiles: ${(drawn / seconds).toFixed(0)} drawn per second; answers by status ${JSON.stringify(Object.fromEntries(statuses))}`);
  } finally {
    await service.stop();
  }
}

/** 10. One user's plain batch holds the database; how long does another batch wait, and what does it get? */
export async function busyDatabase(holdSeconds: number): Promise<void> {
  const service = await startService();
  try {
    const admin = (await login(service.url, 'ADMIN', settings.server.adminPassword)).token!;
    const other = (await login(service.url, 'ADMIN', settings.server.adminPassword)).token!;
    // Deliberately not awaited, so that it is still running when the second batch is sent.
    const long = call(service.url, 'tunel/', [procedure('demo.aguardar', [['p_segundos', 'IN', 'NUMBER', String(holdSeconds)]])], 'ADMIN', admin);
    // Gives the first batch time to reach the database. The clock starts after this pause, so a
    // second batch that waits out a 10 s hold shows about 9.7 s.
    await sleep(300);
    const t = process.hrtime.bigint();
    const second = await call(service.url, 'tunel/', [procedure('demo.ping')], 'ADMIN', other);
    const waited = ms(t);
    const outcome = second.error ? `refused with "${second.message}"` : `answered ${JSON.stringify(second.script1?.response)}`;
    console.log(`a batch of another session while a plain batch holds the database for ${holdSeconds} s`);
    console.log(`  second batch: ${outcome} after ${(waited / 1000).toFixed(2)} s`);
    // Lets the first batch finish before the service is stopped, and brings up its error if it
    // failed.
    await long;
  } finally {
    await service.stop();
  }
}
