/*
 * Checks the way of a file from Base64 data to a saved download or an opened PDF. Archives are
 * built in memory with JSZip and read back through unzipFile, alone or by way of FileOperations.
 * The browser is replaced by an object that records names and types, so no real download or window
 * is needed. Reading an archive is asynchronous, so those tests wait for the recorded calls, while
 * saving without unpacking can be checked at once.
 */
import JSZip from 'jszip';
import { firstValueFrom, take, toArray } from 'rxjs';
import { GlobalsService } from '../../core/globals.service';
import { FIXED_NOW, fakeHost, scopeFixture } from '../testing/scope-fixture';
import { ValueResolver } from '../values/value-resolver';
import { BrowserFiles } from './browser-files';
import { defaultFileName, getMimeTypeFileFromExt, textToBlob, utf8Decode } from './file-data';
import { FileOperations } from './file-operations';
import { unzipFile } from './unzip';
import { JSZIP, ZIP_LIBRARY_MISSING } from './zip';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Folders are added before files, so a folder that was wrongly delivered would be among the first
 * entries read.
 */
async function zipOf(files: Record<string, string>, folders: string[] = []): Promise<string> {
  const zip = new JSZip();
  for (const folder of folders) zip.folder(folder);
  for (const [name, content] of Object.entries(files)) zip.file(name, content);
  return zip.generateAsync({ type: 'base64' });
}

/**
 * Completes after the given number of entries and returns them as one array, in the order of
 * delivery.
 */
const entries = (data: string, name: string, count: number) =>
  firstValueFrom(unzipFile(data, name, () => FIXED_NOW).pipe(take(count), toArray()));

beforeEach(() => {
  // The default file name is formatted with this static mask.
  GlobalsService.dateMask = 'DD/MM/YYYY';
});

describe('unzipFile', () => {
  // The given name replaces the entry's own name but keeps its extension, so two entries become
  // result.pdf and result.csv. Their content is delivered as Base64.
  it('reads every entry with its content type, named after the given name', async () => {
    const data = await zipOf({ 'report.pdf': 'PDF', 'data.csv': 'a;b' });
    expect(await entries(data, 'result', 2)).toEqual([
      { name: 'result.pdf', contentType: 'application/pdf', file: b64('PDF') },
      { name: 'result.csv', contentType: 'application/excel;charset=utf-8,', file: b64('a;b') },
    ]);
  });

  // With an empty name the entries keep their own names, folder path included.
  it('skips folders and delivers an entry without extension as octet-stream', async () => {
    const data = await zipOf({ 'docs/readme.txt': 'hi', LICENSE: 'MIT' }, ['empty']);
    const got = await entries(data, '', 2);
    expect(got).toEqual([
      { name: 'docs/readme.txt', contentType: 'text/plain', file: b64('hi') },
      { name: 'LICENSE', contentType: 'application/octet-stream', file: b64('MIT') },
    ]);
  });

  // Data that is no archive is passed on unchanged, not encoded again. The second row has no name
  // either, so it gets the default name with the fixed date.
  it.each([
    ['plain Base64', b64('not a zip'), 'x', 'x'],
    ['no Base64 at all', 'hello world!', '', 'download-15-05-2024'],
  ])('%s comes as one octet-stream entry holding the data', async (_label, data, name, fileName) => {
    expect(await entries(data, name, 1)).toEqual([{ name: fileName, contentType: 'application/octet-stream', file: data }]);
  });

  it('without the zip library (it could not be loaded) an archive comes as one error entry', async () => {
    const data = await zipOf({ 'a.txt': 'A' });
    // The load yields no library for one call only. The same data is read normally afterwards,
    // which shows that the failure is not remembered.
    vi.spyOn(JSZIP, 'load').mockResolvedValueOnce(undefined);
    expect(await entries(data, 'x', 1)).toEqual([{ error: ZIP_LIBRARY_MISSING }]);
    vi.restoreAllMocks();
    expect(await entries(data, 'x', 1)).toEqual([{ name: 'x.txt', contentType: 'text/plain', file: b64('A') }]);
  });
});

describe('file data', () => {
  it('default names hold no "/"', () => {
    expect(defaultFileName(FIXED_NOW)).toBe('download-15-05-2024');
  });

  // 'PDF' is found because the extension is lowercased. 'constructor' is inherited by plain
  // objects, so a lookup without the own-property check would return a function instead of "".
  it.each([
    ['PDF', 'application/pdf'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['nope', ''],
    ['constructor', ''],
  ])('MIME of %s', (ext, mime) => {
    expect(getMimeTypeFileFromExt(ext)).toBe(mime);
  });

  // The second text is not Base64 and its accented letters form no UTF-8 byte sequence, so it
  // stays as it is. The euro sign covers the three-byte case: E2 82 AC becomes U+20AC.
  it.each([
    [Buffer.from('ação é ü', 'utf8').toString('base64'), 'ação é ü'],
    ['Olá, não é Base64!', 'Olá, não é Base64!'],
    [Buffer.from('€', 'utf8').toString('base64'), '€'],
  ])('utf8Decode(%j)', (input, out) => {
    expect(utf8Decode(input)).toBe(out);
  });

  it('textToBlob decodes Base64 and keeps other text as text', () => {
    // 1300 bytes are cut into slices of 512, 512 and 276, so the size shows that no slice is lost
    // at the borders. The later text contains "!", which Base64 does not allow, and keeps its 11
    // characters.
    const blob = textToBlob(b64('x'.repeat(1300)), 'text/plain');
    expect(blob.size).toBe(1300);
    expect(blob.type).toBe('text/plain');
    expect(textToBlob('not base64!', 'text/plain').size).toBe(11);
  });
});

describe('FileOperations', () => {
  // The lists hold what was saved, as name and type, and the names of opened windows. An
  // openResult of null acts as a window that could not open.
  const setup = (platform: string, openResult: Window | null = {} as Window) => {
    const saved: [string, string][] = [];
    const opened: string[] = [];
    const browser: BrowserFiles = {
      save: (blob, name) => saved.push([name, blob.type]),
      open: (url, name) => {
        opened.push(name);
        return openResult;
      },
      createObjectURL: () => 'blob:1',
    };
    const ops = new FileOperations(new ValueResolver(() => FIXED_NOW, () => undefined), browser, () => FIXED_NOW, () => platform);
    return { ops, saved, opened };
  };

  it('downloads each entry of a component archive; PDFs open on a desktop, go to the viewer on a phone', async () => {
    const configs = scopeFixture();
    const host = fakeHost();
    configs[0]!.componentService = host;
    configs[0]!.results.components['file'] = { type: 'input', value: await zipOf({ 'report.pdf': 'P', 'data.csv': 'c' }) };
    const desk = setup('desktop');
    desk.ops.downloadFile(0, '@(file)', 'result', true, true, configs);
    // The archive is read after the zip library loads, which can take a while under load.
    await vi.waitFor(() => expect(desk.saved.map((s) => s[0])).toEqual(['result.pdf', 'result.csv']));

    // With download off only the PDF is opened; the CSV is not an opened type and is saved again.
    desk.ops.downloadFile(0, '@(file)', 'result', false, true, configs);
    await vi.waitFor(() => expect(desk.opened).toEqual(['result.pdf']));

    // On a phone the PDF goes to the page host of scope 0 with its object address and name, and no
    // window is opened.
    const phone = setup('mobile');
    phone.ops.downloadFile(0, '@(file)', 'result', false, true, configs);
    await vi.waitFor(() => expect(host.calls.find((c) => c[0] === 'openPdfViewer')?.[1]).toEqual(['blob:1', 'result.pdf']));
  });

  it('with unzip off saves once as .zip; a blocked window falls back to saving; no value downloads nothing', async () => {
    const configs = scopeFixture();
    configs[0]!.results.components['file'] = { type: 'input', value: b64('zipdata') };
    const a = setup('desktop');
    a.ops.downloadFile(0, '@(file)', 'result', true, false, configs);
    // An empty name falls back to the dated default, and ".zip" is still added.
    a.ops.downloadFile(0, '@(file)', '', true, false, configs);
    expect(a.saved).toEqual([
      ['result.zip', 'application/octet-stream'],
      ['download-15-05-2024.zip', 'application/octet-stream'],
    ]);
    // The window result is null, so the PDF ends up as a saved file under the same name.
    const blocked = setup('desktop', null);
    blocked.ops.saveOrOpenFile('a.pdf', 'application/pdf', b64('P'), false);
    expect(blocked.saved).toEqual([['a.pdf', 'application/pdf']]);
    const none = setup('desktop');
    // Without a value nothing is read: there is no archive to wait for.
    none.ops.downloadFile(0, '@(missing)', 'x', true, true, configs);
    expect(none.saved).toEqual([]);
  });

  it('text downloads are named with the extension and never opened', () => {
    const a = setup('desktop');
    // application/pdf would be opened if download were off, which makes this the case that proves
    // text downloads are just saved.
    a.ops.downloadTextAsFile('a;b', 'pdf', 'list', true);
    // An empty extension adds no dot to the default name and leaves the content type "".
    a.ops.downloadTextAsFile('a;b', '', '', false);
    expect(a.saved).toEqual([
      ['list.pdf', 'application/pdf'],
      ['download-15-05-2024', ''],
    ]);
    expect(a.opened).toEqual([]);
  });
});

