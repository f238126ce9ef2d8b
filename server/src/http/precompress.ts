import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats worth compressing; images, fonts and archives are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|map|xml|ttf|ico|wasm)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
export const PRECOMPRESS_MIN_BYTES = 1024;

export interface PrecompressTotals {
  files: number;
  raw: number;
  br: number;
  gz: number;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Keeps a copy only where it is really smaller; a copy that is not removes an older one. */
async function writeCopy(path: string, original: Buffer, compressed: Buffer): Promise<number> {
  if (compressed.length < original.length * 0.95) {
    await writeFile(path, compressed);
    return compressed.length;
  }
  await unlink(path).catch(() => undefined);
  return original.length;
}

async function compressFile(path: string): Promise<{ raw: number; br: number; gz: number }> {
  const original = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(original, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(original, { level: 9 }),
  ]);
  return {
    raw: original.length,
    br: await writeCopy(`${path}.br`, original, br),
    gz: await writeCopy(`${path}.gz`, original, gz),
  };
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file under the
 * folders, so that the web service sends the built app compressed without compressing it on
 * every request. Returns the totals in bytes (a file without a copy counts as itself).
 */
export async function precompress(dirs: readonly string[]): Promise<PrecompressTotals> {
  const files: string[] = [];
  for (const dir of dirs) {
    for await (const path of filesUnder(dir)) {
      if (COMPRESSIBLE.test(path) && (await stat(path)).size >= PRECOMPRESS_MIN_BYTES) files.push(path);
    }
  }
  const totals: PrecompressTotals = { files: files.length, raw: 0, br: 0, gz: 0 };
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const sizes = await compressFile(files[next++]);
      totals.raw += sizes.raw;
      totals.br += sizes.br;
      totals.gz += sizes.gz;
    }
  };
  // zlib works on the thread pool: a few files at a time keep it busy.
  await Promise.all(Array.from({ length: Math.max(2, Math.min(8, availableParallelism())) }, worker));
  return totals;
}
