/*
 * Covers reading zip archives into Base64 entries and turning a server answer into tour pages. The
 * archive tests build real zips in memory and collect everything the reader emits until it
 * completes. The page tests replace the reader with a synchronous stub, so each image is already
 * in place when the pages are inspected.
 */
import JSZip from 'jszip';
import { firstValueFrom, of, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { buildTourPages, hasTourImage, nextTourPage, previousTourPage, tourRows } from './tour-pages';
import { UnzippedEntry, unzipFile } from './unzip-file';

async function archive(files: Record<string, string>): Promise<string> {
  const zip = new JSZip();
  for (const [name, text] of Object.entries(files)) zip.file(name, text);
  return zip.generateAsync({ type: 'base64' });
}

/**
 * Gathers all entries into one array, which needs the stream to complete. The clock is fixed at 20
 * January 2024, since months count from 0, so a generated name is predictable.
 */
const all = (data: unknown, name = '') => firstValueFrom(unzipFile(data, name, () => new Date(2024, 0, 20)).pipe(toArray()));

describe('unzipFile', () => {
  // Only the last path segment counts for the extension, so folder/notes.txt gives txt.
  // report.tar.gz gives tar.gz, which the file-type table lacks, hence the empty content type.
  it('names each entry after the given name and its extension (after the first point), typed by the file-type table', async () => {
    const data = await archive({ 'photo.png': 'p', 'report.tar.gz': 'g', 'folder/notes.txt': 't' });
    expect(await all(data, 'unzippedFile')).toEqual([
      { name: 'unzippedFile.png', contentType: 'image/png', file: btoa('p') },
      { name: 'unzippedFile.tar.gz', contentType: '', file: btoa('g') },
      { name: 'unzippedFile.txt', contentType: 'text/plain', file: btoa('t') },
    ]);
    // Without a given name the entries keep their own, folder path included.
    expect((await all(data)).map((e) => (e as { name: string }).name)).toEqual(['photo.png', 'report.tar.gz', 'folder/notes.txt']);
  });

  // The two cases fall back at different points: the first passes the Base64 check and fails when
  // loaded as a zip, the second fails the check itself. Both return the text unchanged, and the
  // second, given no name, gets the dated one.
  it.each([
    ['Base64 that is no archive', 'aGVsbG8=', 'img', [{ name: 'img', contentType: 'application/octet-stream', file: 'aGVsbG8=' }]],
    ['text that is no Base64', 'not base64!', '', [{ name: 'unzipped-20/01/2024', contentType: 'application/octet-stream', file: 'not base64!' }]],
  ])('%s comes back whole', async (_label, data, name, entries) => {
    expect(await all(data, name)).toEqual(entries);
  });

  it('an archive without entries emits nothing; no text is a failure', async () => {
    expect(await all(await archive({}))).toEqual([]);
    expect(await all(undefined)).toEqual([{ error: 'No archive data' }]);
  });
});

describe('the server-defined welcome tour', () => {
  // Three rows plus the closing page make four. The failed image is logged and leaves an empty
  // string; the row without an image also ends up with an empty string but never reaches the
  // reader, so only one error is logged. The closing page has no image member at all.
  it('takes the rows in order, shows each image once read, and ends with the empty "Let\'s Start" page', () => {
    const rows = tourRows({ script1: { response: [{ w_texto_superior: 'a', w_img: 'zip1' }, { w_texto_superior: 'b', w_img: 'bad' }, { w_texto_superior: 'c' }] } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pages = buildTourPages(rows ?? [], (data) =>
      of<UnzippedEntry>(data === 'zip1' ? { name: 'x.jpg', contentType: 'image/jpeg', file: 'QUJD' } : { error: 'unreadable' }),
    );
    expect(pages.map((p) => p.w_img)).toEqual(['data:image/jpeg;base64,QUJD', '', '', undefined]);
    expect(pages.map(hasTourImage)).toEqual([true, false, false, false]);
    expect(pages).toHaveLength(4);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  // An empty list and a missing one differ: the first still builds the closing page, the second
  // gives undefined.
  it('an empty row list is one "Let\'s Start" page; an answer without a row list keeps the built-in tour', () => {
    expect(buildTourPages(tourRows({ script1: { response: [] } }) ?? [], () => of())).toEqual([{}]);
    expect(tourRows({})).toBeUndefined();
  });

  // Columns are page, page count, next and previous; both ends clamp, so 3 of 3 stays at 3 and 1
  // goes back to 1.
  it.each([
    [1, 3, 2, 1],
    [3, 3, 3, 2],
  ])('page %i of %i: next %i, previous %i', (page, count, next, previous) => {
    expect(nextTourPage(page, count)).toBe(next);
    expect(previousTourPage(page)).toBe(previous);
  });
});
