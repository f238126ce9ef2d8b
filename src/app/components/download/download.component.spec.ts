/*
 * Mounts the download button with its own service, puts a recorder in place of the file saver,
 * clicks, and compares what would have been saved. Inputs reach the service in the component's
 * change step, the click starts the saves, and these arrive behind timers, so the tests drive a
 * fake clock before they look at the recorder. The clock and the date mask are global state, set
 * before each test, and the clock is put back afterwards. The last tests check the label, the
 * unzip switch and the column list without saving anything.
 */
import { TestBed } from '@angular/core/testing';
import JSZip from 'jszip';
import { GlobalsService } from '../../core/globals.service';
import { FIXED_NOW } from '../../runtime/testing/scope-fixture';
import { initTestBed, mount } from '../testing/component-harness';
import { DownloadComponent, createConfigFile, unzipSwitch } from './download.component';
import { SAVE_DELAY_MS } from './download-file.service';
import { FILE_SAVER } from './file-saver';

/** A one-pixel PNG as an image data address. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** The column configuration as generated page text hands it over: quote-swapped JSON. */
const REFS = JSON.stringify({
  arquivo: { component: 'file', config: { typeComp: 'file', html: [], css: [], event: [] } },
  nome: { component: 'name', config: { typeComp: 'name' } },
  extensao: { component: 'extension', config: { typeComp: 'extension' } },
}).replace(/"/g, "'");

/**
 * Builds a real archive in memory and gives it as bare Base64, with no data address prefix, as a
 * row's file column carries it. Entries are added in the object's key order, which the case with
 * several files relies on.
 */
const zipOf = async (files: Record<string, string>) => {
  const zip = new JSZip();
  for (const [name, content] of Object.entries(files)) zip.file(name, content);
  return zip.generateAsync({ type: 'base64' });
};

interface Saved {
  name: string;
  type: string;
  text: string;
}

/**
 * Reads through FileReader, whose result arrives by event, hence the promise. The bytes are
 * decoded as text, so this suits text contents and not the PNG.
 */
async function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe('DownloadComponent and its DownloadFileService', () => {
  beforeAll(initTestBed);
  beforeEach(() => {
    // The name of an archive saved whole contains the date in this mask; the table expects
    // download-15-05-2024.zip, with dashes where the mask has slashes.
    GlobalsService.dateMask = 'DD/MM/YYYY';
    // Just these two timers are faked, so the save delays can be skipped while the other
    // asynchronous work of JSZip and FileReader keeps running on real scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  /** A download given its inputs in one change step; `click` saves and gives what was saved, in order. */
  function download(inputs: Record<string, unknown>) {
    const blobs: { name: string; blob: Blob }[] = [];
    // Some tests call this helper twice; without the reset, the second call could not configure a
    // test module that is already in use.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: FILE_SAVER, useValue: { save: (blob: Blob, name: string) => blobs.push({ name, blob }) } }] });
    // The given inputs are spread last, so a test can replace the default column configuration
    // with its own.
    const mounted = mount(DownloadComponent, { dataSourceRefs: REFS, ...inputs });
    // Set after mounting, because the service instance exists only then, and before any click, so
    // that dated names do not depend on the day of the run.
    mounted.component.service.now = () => FIXED_NOW;
    const click = async (): Promise<Saved[]> => {
      // The loop below advances ten half delays, five full delays in total, which covers the three
      // saves of the longest case. Going in small steps lets pending promises settle between
      // timers, so a save scheduled late still gets its turn.
      mounted.element.querySelector('ion-button')!.dispatchEvent(new Event('click'));
      // The archives are read asynchronously; each save waits its delay after that.
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS / 2);
      // splice(0) empties the recorder as it reads it, so a second click on the same component
      // reports its own saves alone. Promise.all keeps the recorded order even if the blobs finish
      // reading in another one.
      return Promise.all(blobs.splice(0).map(async ({ name, blob }) => ({ name, type: blob.type, text: await blobText(blob) })));
    };
    return { ...mounted, click };
  }

  // The keys must match the column keys in REFS, since the roles there decide which field is
  // content, name or extension.
  const row = (arquivo: string, nome = '', extensao = '') => ({ arquivo, nome, extensao });

  // Inputs come from a function because building an archive is asynchronous and the table itself
  // is made synchronously. An expected text is optional: leaving it out checks name and type
  // alone.
  it.each<[string, () => Promise<Record<string, unknown>>, { name: string; type: string; text?: string }[]]>([
    ['an archive named Q1 gives Q1 and the extension of its file', async () => ({ dataSource: [row(await zipOf({ 'report.pdf': 'PDF' }), 'Q1', 'zip')] }),
      [{ name: 'Q1.pdf', type: 'application/pdf', text: 'PDF' }]],
    ['without a row name the component name stands in', async () => ({ name: 'relatorio', dataSource: [row(await zipOf({ 'report.pdf': 'PDF' }))] }),
      [{ name: 'relatorio.pdf', type: 'application/pdf' }]],
    ['without any name a file keeps its own base name', async () => ({ dataSource: [row(await zipOf({ 'docs/report.pdf': 'PDF' }))] }),
      [{ name: 'report.pdf', type: 'application/pdf' }]],
    ['the extension is the text after the last dot', async () => ({ dataSource: [row(await zipOf({ 'report.final.pdf': 'P' }), 'Q1')] }),
      [{ name: 'Q1.pdf', type: 'application/pdf' }]],
    ['every file of an archive, in order', async () => ({ dataSource: [row(await zipOf({ 'a.txt': 'A', 'b.csv': 'B' }), 'lote')] }),
      [{ name: 'lote.txt', type: 'text/plain', text: 'A' }, { name: 'lote.csv', type: 'application/excel;charset=utf-8,', text: 'B' }]],
    ['an image data address is decoded under its name and extension', async () => ({ dataSource: [row(PNG, 'logo', 'png')] }),
      [{ name: 'logo.png', type: 'image/png' }]],
    ['an image without a row name takes the component name', async () => ({ name: 'marca', dataSource: [row(PNG, '', 'png')] }),
      [{ name: 'marca.png', type: 'image/png' }]],
    ['text that is no Base64 is saved as it is', async () => ({ dataSource: [row('Plain notes, not Base64!', 'notes.txt', 'txt')] }),
      [{ name: 'notes.txt', type: 'application/octet-stream', text: 'Plain notes, not Base64!' }]],
    ['unzip "false": the archive is saved as a .zip under a dated name', async () => ({ forceUnzip: 'false', dataSource: [row(btoa('ZIPDATA'))] }),
      [{ name: 'download-15-05-2024.zip', type: '', text: 'ZIPDATA' }]],
    ['unzip off: an image is still decoded', async () => ({ forceUnzip: '', dataSource: [row(PNG, 'logo', 'png')] }),
      [{ name: 'logo.png', type: 'image/png' }]],
    ['three rows give three saves in row order; a row without content is skipped', async () => ({
      dataSource: [row(await zipOf({ 'a.txt': 'A' }), 'a'), row('', 'skipped'), row(await zipOf({ 'b.pdf': 'B' }), 'b'), row(await zipOf({ 'c.txt': 'C' }), 'c')],
    }), [{ name: 'a.txt', type: 'text/plain' }, { name: 'b.pdf', type: 'application/pdf' }, { name: 'c.txt', type: 'text/plain' }]],
    ['names from data are base names only', async () => ({ dataSource: [row(await zipOf({ '../../x.pdf': 'P' })), row(await zipOf({ 'x.pdf': 'P' }), '../../etc/Q1')] }),
      [{ name: 'x.pdf', type: 'application/pdf' }, { name: 'Q1.pdf', type: 'application/pdf' }]],
    ['an image name and extension from data are base names too', async () => ({ dataSource: [row(PNG, 'a/..\\b', 'p/ng')] }),
      [{ name: 'b.ng', type: 'image/png' }]],
  ])('%s', async (_label, inputs, expected) => {
    const d = download(await inputs());
    const saved = await d.click();
    // Compares the whole list, so a missing, extra or reordered save fails here, before the texts
    // are looked up by index.
    expect(saved.map(({ name, type }) => ({ name, type }))).toEqual(expected.map(({ name, type }) => ({ name, type })));
    expected.forEach((e, i) => e.text !== undefined && expect(saved[i].text).toBe(e.text));
  });

  // Has its own recorder because the shared helper turns blobs into text, which would not preserve
  // binary bytes.
  it('the decoded image holds the PNG bytes', async () => {
    const blobs: Blob[] = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: FILE_SAVER, useValue: { save: (blob: Blob) => blobs.push(blob) } }] });
    mount(DownloadComponent, { dataSourceRefs: REFS, dataSource: [row(PNG, 'logo', 'png')] }).element.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    // One delay is enough: a single image is saved and no archive has to be read first.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blobs[0]);
    });
    // Everything after the comma of the data address is the Base64 part; decoding it independently
    // gives the bytes to compare with.
    expect(Buffer.from(bytes).equals(Buffer.from(PNG.split(',')[1], 'base64'))).toBe(true);
  });

  // With an undefined data source the change step returns before it hands anything to the service,
  // so the click has nothing to work on.
  it('saves nothing before a data source, nor with a configuration lacking a role', async () => {
    expect(await download({ dataSource: undefined }).click()).toEqual([]);
    // The column stays in the configuration, but its role becomes "text", so no column has the
    // "extension" role any more.
    const refs = REFS.replace("'typeComp':'extension'", "'typeComp':'text'");
    expect(await download({ dataSourceRefs: refs, dataSource: [row(btoa('x'), 'a', 'txt')] }).click()).toEqual([]);
  });

  // The change step acts on an arriving data source and reads the other inputs at that moment. The
  // new name therefore waits until the second data source, whose row has no name of its own and so
  // falls back to "renamed".
  it('a new data source hands new parameters over; other inputs alone do not', async () => {
    const d = download({ dataSource: [row(btoa('one'), 'first')] });
    d.fixture.componentRef.setInput('name', 'renamed');
    d.fixture.detectChanges();
    expect((await d.click()).map((s) => s.name)).toEqual(['first']);
    d.fixture.componentRef.setInput('dataSource', [row(btoa('two'))]);
    d.fixture.detectChanges();
    expect((await d.click()).map((s) => s.name)).toEqual(['renamed']);
  });

  it('shows the cloud icon and its label, "Download File" by default', () => {
    expect(download({}).element.textContent?.trim()).toBe('Download File');
    const labelled = download({ label: 'Files of the order' });
    expect(labelled.element.textContent?.trim()).toBe('Files of the order');
    expect(labelled.element.querySelector('ion-icon')?.getAttribute('name')).toBe('cloud-download');
  });

  // The switch compares strictly with false, the empty text and "false". That is why 0 and "no"
  // count as on, although one is falsy and the other reads like a refusal.
  it.each<[unknown, boolean]>([
    [undefined, true], [true, true], ['true', true], ['yes', true], ['no', true], ['1', true], [0, true],
    ['false', false], [false, false], ['', false],
  ])(
    'the unzip switch %j is %s',
    (value, on) => expect(unzipSwitch(value)).toBe(on),
  );

  it('the column list follows the configuration; a text that does not parse gives none', () => {
    // The order is that of the keys in the configuration text, and each type comes from the
    // typeComp inside config, not from the component entry beside it.
    expect(createConfigFile(REFS)).toEqual([{ key: 'arquivo', type: 'file' }, { key: 'nome', type: 'name' }, { key: 'extensao', type: 'extension' }]);
    expect(createConfigFile("{'a':")).toEqual([]);
    expect(createConfigFile(undefined)).toEqual([]);
  });
});
