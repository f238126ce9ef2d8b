// The development web service as a child process of the benchmark, and what is measured from
// outside it: its resident memory and the latency of help/.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  /** Resolves with a description of how the process ended, whenever it ends. */
  ended: Promise<string>;
  alive(): boolean;
  stop(): Promise<void>;
}

/** Starts the service the way `npm run server` does, in test mode on a free port. */
export async function startService(env: Record<string, string> = {}): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, VEXLO_MODE: 'test', VEXLO_PORT: '0', ...(process.env.VEXLO_DATABASE_URL ? {} : { VEXLO_STORAGE: 'memory' }), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  let running = true;
  const ended = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => {
      running = false;
      const last = stderr.trim().split('\n').filter(Boolean).slice(-2).join(' | ');
      resolve(`exit ${signal ?? code}${last ? `: ${last.slice(0, 300)}` : ''}`);
    });
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/[^\s]+)\/ws\//.exec(out);
      if (m) resolve(m[1]);
    });
    void ended.then((how) => reject(new Error(`The service stopped (${how}): ${out}`)));
  });
  child.stdout!.resume();
  return {
    child,
    url,
    ended,
    alive: () => running,
    stop: async () => {
      if (!running) return;
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(killer);
    },
  };
}

/** Resident memory of a process in megabytes, where the system tells it. */
export function residentMb(pid: number): number {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Samples a process's resident memory until stopped; the largest figure seen. */
export function watchMemory(pid: number, everyMs = 100): { stop(): number } {
  let peak = residentMb(pid);
  const timer = setInterval(() => {
    const now = residentMb(pid);
    if (now > peak || Number.isNaN(peak)) peak = now;
  }, everyMs);
  return {
    stop: () => {
      clearInterval(timer);
      return peak;
    },
  };
}

export const ms = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

export function figures(latencies: number[]): string {
  if (latencies.length === 0) return 'no answer';
  const sorted = [...latencies].sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  return `${sorted.length} answers, p50 ${pct(0.5).toFixed(2)} ms, p99 ${pct(0.99).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`;
}

/** The sampler's loop, on a thread of its own so that the attack's own work never delays it. */
const SAMPLER = `
const { parentPort, workerData } = require('node:worker_threads');
let done = false;
parentPort.on('message', () => (done = true));
(async () => {
  const latencies = [];
  let failures = 0;
  while (!done) {
    const t = process.hrtime.bigint();
    try {
      const r = await fetch(workerData.url + '/ws/help/', { signal: AbortSignal.timeout(10000) });
      await r.json();
    } catch {
      failures++;
      if (failures > 3) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  parentPort.postMessage({ latencies, failures });
})();
`;

/**
 * Asks help/ one request after the other, from a thread of its own, until \`until\` resolves; a
 * request that fails (the service died) counts, and after a few of them the sampling ends.
 * Each request gives up after 10 s and counts as 10 s.
 */
export async function sampleHelp(url: string, until: Promise<unknown>): Promise<{ latencies: number[]; failures: number }> {
  const worker = new Worker(SAMPLER, { eval: true, workerData: { url } });
  const figures = new Promise<{ latencies: number[]; failures: number }>((resolve) => worker.once('message', resolve));
  await Promise.race([until, figures]);
  worker.postMessage('stop');
  const out = await figures;
  await worker.terminate();
  return out;
}
