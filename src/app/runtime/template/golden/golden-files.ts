import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * Golden page texts on disk: one file per case, named after the case, the text wrapped at its
 * tags (a line break between every ">" and the "<" that follows it) so that a change shows as
 * a change of the lines it touches. Generated texts hold no line break of their own, so the
 * wrapping is undone exactly.
 */
export const GOLDEN_SUFFIX = '.html';

export const wrapAtTags = (text: string): string => text.split('><').join('>\n<') + '\n';

export const unwrap = (stored: string): string => stored.replace(/\n$/, '').split('>\n<').join('><');

export const goldenPath = (dir: string, name: string): string => join(dir, name + GOLDEN_SUFFIX);

/** The stored text of a case, as the generator wrote it; undefined when there is none. */
export function readGolden(dir: string, name: string): string | undefined {
  const file = goldenPath(dir, name);
  return existsSync(file) ? unwrap(readFileSync(file, 'utf8')) : undefined;
}

/** The stored file of a case, wrapped as it is kept; undefined when there is none. */
export function readGoldenFile(dir: string, name: string): string | undefined {
  const file = goldenPath(dir, name);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The names of the stored cases under the folder (sub-folders make the parts of a name). */
export function goldenNames(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((entry) => {
      const path = join(folder, entry);
      if (statSync(path).isDirectory()) return walk(path);
      return entry.endsWith(GOLDEN_SUFFIX) ? [relative(dir, path).split('\\').join('/').slice(0, -GOLDEN_SUFFIX.length)] : [];
    });
  return walk(dir).sort();
}

/** Writes every case afresh: the folder then holds exactly these texts. */
export function writeGoldenSet(dir: string, texts: Record<string, string>): void {
  rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(texts)) {
    const file = goldenPath(dir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, wrapAtTags(text));
  }
}
