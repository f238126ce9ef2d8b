// Throughput and latency of the procedure protocol on loopback: an in-memory service, a signed-in
// user and a trivial procedure, called by a fixed number of concurrent clients for a fixed time.
import { Agent, request } from 'node:http';
import { startServer } from '../src/server.js';
import { cipher, envelopeText, formBody, login, procedure, settings } from '../test/client.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

function post(agent: Agent, url: URL, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = request(url, { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        if (!text.includes('"ok":1')) return reject(new Error(`Unexpected answer: ${text.slice(0, 200)}`));
        resolve(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function main() {
  const server = await startServer({ port: 0, host: '127.0.0.1', mode: 'test' });
  try {
    const { token } = await login(server.url, 'demo', settings.server.demoPassword);
    const body = formBody(cipher.encrypt(envelopeText([procedure('demo.ping')], 'demo', token)));
    const url = new URL(`${server.url}/ws/tunel/`);
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    for (let i = 0; i < 200; i++) await post(agent, url, body);

    const latencies: number[] = [];
    const end = Date.now() + SECONDS * 1000;
    const started = Date.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (Date.now() < end) latencies.push(await post(agent, url, body));
      }),
    );
    const elapsed = (Date.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))];
    console.log(`demo.ping over tunel/, ${CONNECTIONS} connections, ${elapsed.toFixed(1)} s, storage ${server.storage}`);
    console.log(`  requests:   ${latencies.length}`);
    console.log(`  throughput: ${(latencies.length / elapsed).toFixed(0)} requests/s`);
    console.log(`  latency:    p50 ${pct(0.5).toFixed(2)} ms, p99 ${pct(0.99).toFixed(2)} ms, max ${latencies[latencies.length - 1].toFixed(2)} ms`);
    agent.destroy();
  } finally {
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
