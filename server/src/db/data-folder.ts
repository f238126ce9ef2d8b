import { closeSync, existsSync, openSync, readFileSync, readdirSync, statSync, unlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * Refuses a database folder that holds files but is not a complete database: opening it would
 * initialise it again over what it holds. A missing or empty folder is fine (a new database).
 */
export function checkDatabaseFolder(dir: string): void {
  if (!existsSync(dir)) return;
  if (!statSync(dir).isDirectory()) {
    throw new Error(`The database folder ${dir} is a file, not a folder. Move it away or set VEXLO_DATA_DIR to another folder.`);
  }
  const entries = readdirSync(dir);
  if (entries.length === 0) return;
  if (!entries.includes('PG_VERSION')) {
    throw new Error(
      `The database folder ${dir} holds ${entries.length} entries but no version file PG_VERSION, so it is not a complete ` +
        'database. It was left as it is: restore it from a copy, or move it away to start again from the seed data.',
    );
  }
}

interface LockOwner {
  pid: number;
  /** Start time of the process in clock ticks since boot, where the system tells it. */
  started?: string;
}

/** The start time of a process, read from /proc; undefined where there is no /proc. */
export function processStartTime(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold blanks; the fields after it are plain.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19];
  } catch {
    return undefined;
  }
}

function readOwner(lock: string): LockOwner | null {
  const text = readFileSync(lock, 'utf8').trim();
  try {
    const v = JSON.parse(text) as Partial<LockOwner>;
    if (typeof v === 'number') return { pid: v };
    if (v && typeof v.pid === 'number') return { pid: v.pid, started: typeof v.started === 'string' ? v.started : undefined };
  } catch {
    /* an older lock holds the process id alone */
  }
  const pid = Number(text);
  return Number.isInteger(pid) && pid > 0 ? { pid } : null;
}

/**
 * Whether the process that wrote a lock still runs. A process id alone can belong to another
 * program by now, so the process's start time is compared too; a lock without one counts only
 * while its process is a Node process.
 */
export function lockOwnerRuns(owner: LockOwner): boolean {
  try {
    process.kill(owner.pid, 0);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const started = processStartTime(owner.pid);
  if (started === undefined) return true;
  if (owner.started !== undefined) return owner.started === started;
  try {
    const program = readFileSync(`/proc/${owner.pid}/cmdline`, 'utf8').split('\0')[0];
    return /^node(js)?\d*$/.test(basename(program));
  } catch {
    return true;
  }
}

/** Takes the data folder for this process; two processes on one folder would corrupt it silently. */
export function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const lock = join(dir, 'vexlo.lock');
  const mine = JSON.stringify({ pid: process.pid, started: processStartTime(process.pid) } satisfies LockOwner);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lock, 'wx');
      writeFileSync(fd, mine);
      closeSync(fd);
      return () => {
        try {
          if (readFileSync(lock, 'utf8') === mine) unlinkSync(lock);
        } catch {
          /* already gone */
        }
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const owner = readOwner(lock);
      if (owner && lockOwnerRuns(owner)) throw new Error(`The data folder ${dir} is in use by process ${owner.pid}`);
      unlinkSync(lock);
    }
  }
  throw new Error(`Could not lock the data folder ${dir}`);
}

const ADDRESS_FILE = 'vexlo.service';

/**
 * Writes where the service that holds the data folder answers, so that a command that needs
 * the folder while the service runs (publishing) asks the service instead; the returned
 * function removes it again.
 */
export function announceService(dir: string, url: string): () => void {
  const file = join(dir, ADDRESS_FILE);
  const mine = JSON.stringify({ url, pid: process.pid, started: processStartTime(process.pid) });
  writeFileSync(file, mine);
  return () => {
    try {
      if (readFileSync(file, 'utf8') === mine) unlinkSync(file);
    } catch {
      /* already gone */
    }
  };
}

/** The address of the service that holds the data folder now, or undefined when none runs. */
export function runningService(dir: string): string | undefined {
  const file = join(dir, ADDRESS_FILE);
  if (!existsSync(file)) return undefined;
  try {
    const v = JSON.parse(readFileSync(file, 'utf8')) as { url?: unknown; pid?: unknown; started?: unknown };
    if (typeof v.url !== 'string' || typeof v.pid !== 'number') return undefined;
    return lockOwnerRuns({ pid: v.pid, started: typeof v.started === 'string' ? v.started : undefined }) ? v.url : undefined;
  } catch {
    return undefined;
  }
}
