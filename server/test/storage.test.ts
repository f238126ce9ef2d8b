/*
 * Opens the service on data folders on disk and checks when a folder is accepted or refused. One
 * test removes the database's version file and expects a refusal that changes nothing, the others
 * deal with the lock file that ties a folder to one running process. Each test makes its own
 * temporary folder and closes each service it has started before it opens the folder again, except
 * where the held lock is the point.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { processStartTime } from '../src/db/data-folder.js';
import { startServer } from '../src/server.js';
import { call, login, procedure, settings } from './client.js';

/**
 * Filled by newFolder and emptied from disk after the last test, so a failed test leaves no
 * folders behind either.
 */
const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vexlo-data-'));
  folders.push(dir);
  return dir;
}

const openFolder = (dataDir: string) => startServer({ port: 0, mode: 'test', storage: { kind: 'folder', dataDir } });

async function customerNames(url: string): Promise<string[]> {
  const { token } = await login(url, 'ADMIN', settings.server.adminPassword);
  const r = await call(url, 'tunel/', [procedure('demo.rec_clientes', [['p_filtro', 'IN', 'VARCHAR', ''], ['p_lista', 'OUT', 'CURSOR']])], 'ADMIN', token);
  return r.script1.response.map((row: { nome: string }) => row.nome);
}

// Data folders hold the embedded database only: the run of the suite on a PostgreSQL server
// has nothing to add here.
describe.skipIf(Boolean(process.env.VEXLO_TEST_DATABASE_URL))('a data folder', () => {
  it('whose database lost its version file is refused with a message that names it, and left as it is', async () => {
    const dir = newFolder();
    const first = await openFolder(dir);
    const { token } = await login(first.url, 'ADMIN', settings.server.adminPassword);
    await call(first.url, 'tunel/', [procedure('demo.salvar_cliente', [['p_nome', 'IN', 'VARCHAR', 'Kept customer']])], 'ADMIN', token);
    // The service has to be closed before the folder is changed and opened again, or the open
    // below would be refused for the lock and not for the lost file.
    await first.close();

    const pgdata = join(dir, 'pgdata');
    // The file goes to the parent folder, so the database folder keeps its other entries and does
    // not look like a new, empty one.
    renameSync(join(pgdata, 'PG_VERSION'), join(dir, 'PG_VERSION.aside'));
    // Listed after the move, so any difference later on comes from the refused start.
    const before = readdirSync(pgdata).sort();
    await expect(openFolder(dir)).rejects.toThrow(new RegExp(`^The database folder ${pgdata} holds \\d+ entries but no version file PG_VERSION`));
    expect(readdirSync(pgdata).sort()).toEqual(before);

    // With the file back the same folder opens again, and the customer saved earlier shows that
    // the refusal did not harm the data.
    renameSync(join(dir, 'PG_VERSION.aside'), join(pgdata, 'PG_VERSION'));
    const again = await openFolder(dir);
    try {
      expect(await customerNames(again.url)).toContain('Kept customer');
    } finally {
      await again.close();
    }
  });

  it('is refused while a running service holds its lock', async () => {
    const dir = newFolder();
    const holder = await openFolder(dir);
    try {
      // Both services run in this test process, so the lock also holds against a second start with
      // the same process id.
      await expect(openFolder(dir)).rejects.toThrow(`The data folder ${dir} is in use by process ${process.pid}`);
    } finally {
      await holder.close();
    }
  });

  it('takes over a lock whose process id now belongs to another program', async () => {
    // A live process with a foreign id: a check that looks only at whether the id exists would
    // take the lock for a held one.
    const other = spawn('sleep', ['30'], { stdio: 'ignore' });
    try {
      const pid = other.pid!;
      const mine = { pid: process.pid, started: processStartTime(process.pid) };
      // The lock of an older service names the process alone; a newer one its start time too.
      for (const lock of [String(pid), JSON.stringify({ pid, started: String(Number(processStartTime(pid)) - 1) })]) {
        const dir = newFolder();
        const file = join(dir, 'vexlo.lock');
        writeFileSync(file, lock);
        const server = await openFolder(dir);
        try {
          // Read while the service runs: the stale content has been replaced by this process's own
          // id and start time.
          expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(mine);
        } finally {
          await server.close();
        }
        expect(existsSync(file)).toBe(false);
      }
    } finally {
      other.kill();
    }
  });
});
