// Figures of the development web service on loopback, measured from outside its process: the
// service runs as a child process (in memory, or on the server VEXLO_DATABASE_URL names).
//  1. throughput and latency of a trivial procedure, called by concurrent clients;
//  2. latency of "help/" and of that procedure while a slow batch holds the database, with a
//     flag when a fast call waited behind the slow batch;
//  3. the time to answer a request body of 10 MB;
//  4. the service's memory while one user sends batches of large answers kept for later;
//  5. attacks, each on a fresh service: plain batches of large answers never read, large
//     bodies without a session, the manual's procedures without a session, distinct map tiles
//     without a session, and a batch that waits while another one holds the database.
import { Agent, request } from 'node:http';
import { call, cipher, envelopeText, formBody, login, postRaw, procedure, settings, type Entry } from '../test/client.js';
import { busyDatabase, largeAnswers, largeBodies, manualAmplification, mapTiles } from './attacks.js';
import { figures, ms, residentMb, startService } from './service-process.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SLOW_SECONDS = Number(process.env.BENCH_SLOW_SECONDS ?? 5);
const BATCHES = Number(process.env.BENCH_BATCHES ?? 12);
const ATTACK_SECONDS = Number(process.env.BENCH_ATTACK_SECONDS ?? 20);
const onServer = Boolean(process.env.VEXLO_DATABASE_URL);
/** BENCH_ONLY=basics,bodies,manual,tiles,busy,answers runs only the parts named. */
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((p) => p.trim())) : undefined;
const runs = (part: string) => !only || only.has(part);

function post(agent: Agent, url: URL, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = request(url, { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        if (!text.includes('"ok":1')) return reject(new Error(`Unexpected answer: ${text.slice(0, 200)}`));
        resolve(ms(started));
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const mbText = (pid: number) => `${residentMb(pid).toFixed(0)} MB`;

async function throughput(url: string, token: string): Promise<void> {
  const body = formBody(cipher.encrypt(envelopeText([procedure('demo.ping')], 'ADMIN', token)));
  const target = new URL(`${url}/ws/tunel/`);
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  for (let i = 0; i < 200; i++) await post(agent, target, body);
  const latencies: number[] = [];
  const end = Date.now() + SECONDS * 1000;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < end) latencies.push(await post(agent, target, body));
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  console.log(`demo.ping over tunel/, ${CONNECTIONS} connections, ${elapsed.toFixed(1)} s`);
  console.log(`  throughput: ${(latencies.length / elapsed).toFixed(0)} requests/s`);
  console.log(`  latency:    ${figures(latencies)}`);
}

/** A fast call that takes this much longer than it takes alone has waited behind other work. */
const WAITED_FACTOR = 20;
const WAITED_MIN_MS = 250;

async function duringSlowBatch(url: string, token: string): Promise<void> {
  const alone: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t = process.hrtime.bigint();
    await call(url, 'tunel/', [procedure('demo.ping')], 'ADMIN', token);
    alone.push(ms(t));
  }
  const aloneP50 = [...alone].sort((a, b) => a - b)[Math.floor(alone.length / 2)];
  const limit = Math.max(WAITED_MIN_MS, aloneP50 * WAITED_FACTOR);
  const slow = procedure('demo.relatorio_lento', [['p_segundos', 'IN', 'NUMBER', String(SLOW_SECONDS)]]);
  const first = await call(url, 'tunel/', [slow], 'ADMIN', token);
  if (first.status !== 'timeout') throw new Error(`The slow batch was not taken: ${JSON.stringify(first)}`);
  await new Promise((r) => setTimeout(r, 200));
  const window = Math.max(1, SLOW_SECONDS - 1.5) * 1000;
  const help: number[] = [];
  const ping: number[] = [];
  const end = Date.now() + window;
  await Promise.all([
    (async () => {
      while (Date.now() < end) {
        const t = process.hrtime.bigint();
        await (await fetch(`${url}/ws/help/`)).json();
        help.push(ms(t));
      }
    })(),
    (async () => {
      while (Date.now() < end) {
        const t = process.hrtime.bigint();
        await call(url, 'tunel/', [procedure('demo.ping')], 'ADMIN', token);
        ping.push(ms(t));
      }
    })(),
  ]);
  console.log(`while a slow batch of ${SLOW_SECONDS} s runs (${(window / 1000).toFixed(1)} s measured, one client each)`);
  console.log(`  help/:      ${figures(help)}`);
  console.log(`  demo.ping:  ${figures(ping)} (alone: p50 ${aloneP50.toFixed(2)} ms)`);
  for (const [name, latencies] of [['help/', help], ['demo.ping', ping]] as const) {
    const waited = latencies.filter((l) => l > limit);
    if (waited.length > 0) {
      console.log(
        `  WAITED: ${waited.length} ${name} call(s) took longer than ${limit.toFixed(0)} ms (up to ${Math.max(...waited).toFixed(0)} ms): ` +
          'a fast call waited behind the slow batch',
      );
    }
  }
  await new Promise((r) => setTimeout(r, SLOW_SECONDS * 1000));
}

async function largeBody(url: string, token: string): Promise<void> {
  const envelope = JSON.parse(envelopeText([procedure('demo.ping')], 'ADMIN', token));
  envelope.dbConfigs = { padding: 'x'.repeat(7_400_000) };
  const body = formBody(cipher.encrypt(JSON.stringify(envelope)));
  const times: string[] = [];
  let outcome = '';
  // The first large body also starts the thread that reads large bodies.
  for (let i = 0; i < 3; i++) {
    const t = process.hrtime.bigint();
    const r = await postRaw(url, 'tunel/', body);
    times.push(`${ms(t).toFixed(0)} ms`);
    outcome ||= r.json?.script1?.response?.[0]?.ok === 1 ? 'answered' : `failed: ${JSON.stringify(r.json).slice(0, 100)}`;
  }
  console.log(`a request body of ${(body.length / 1e6).toFixed(1)} MB: ${outcome} in ${times.join(', then ')}`);
}

async function keptAnswers(url: string, pid: number, token: string): Promise<void> {
  const long = 'N'.repeat(300);
  const saves = Array.from({ length: 100 }, (_, i) => procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', `${long} ${i}`], ['p_cidade', 'IN', 'VARCHAR', long]]));
  for (let k = 0; k < 5; k++) await call(url, 'tunel/', saves, 'ADMIN', token);
  const list = procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', ''], ['p_lista', 'OUT', 'CURSOR']]);
  const batch: Entry[] = [procedure('demo.relatorio_lento', [['p_segundos', 'IN', 'NUMBER', '0']]), ...Array.from({ length: 199 }, () => list)];
  console.log(`batches of 200 calls answering ~500 rows each, kept for later, from one user (${BATCHES} batches)`);
  console.log(`  memory before: ${mbText(pid)}`);
  let accepted = 0;
  let refused = 0;
  for (let i = 1; i <= BATCHES; i++) {
    const answer = await call(url, 'tunel/', batch, 'ADMIN', token);
    if (answer.status === 'timeout') accepted++;
    else refused++;
    // Wait until the batch ran: the next request queues behind it on the embedded engine.
    await call(url, 'tunel/', [procedure('demo.ping')], 'ADMIN', token);
  }
  const kept = (await (await fetch(`${url}/__test/slow`)).json()) as { count: number; bytes: number };
  console.log(`  memory after:  ${mbText(pid)} (${accepted} batches taken, ${refused} refused at once)`);
  console.log(`  kept for later: ${kept.count} answers, ${(kept.bytes / 1024).toFixed(0)} KB`);
}

async function main() {
  if (runs('basics')) {
    const { child, url, stop } = await startService();
    try {
      const { token } = await login(url, 'ADMIN', settings.server.adminPassword);
      console.log(`Vexlo web service at ${url} (${onServer ? 'PostgreSQL server' : 'embedded database in memory'})`);
      await throughput(url, token!);
      await duringSlowBatch(url, token!);
      await largeBody(url, token!);
      await keptAnswers(url, child.pid!, token!);
    } finally {
      await stop();
    }
    console.log('');
  }
  console.log(`Attacks, each on a service of its own (${onServer ? 'PostgreSQL server' : 'embedded database in memory'})`);
  if (runs('bodies')) await largeBodies(4, Math.min(ATTACK_SECONDS, 10));
  if (runs('manual')) {
    await manualAmplification(400, ATTACK_SECONDS, 200);
    await manualAmplification(400, ATTACK_SECONDS, 4);
  }
  if (runs('tiles')) await mapTiles(16, Math.min(ATTACK_SECONDS, 10));
  if (runs('busy')) await busyDatabase(10);
  if (runs('answers')) await largeAnswers(onServer ? 16 : 12, ATTACK_SECONDS);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
