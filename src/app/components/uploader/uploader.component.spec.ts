/*
 * Runs the uploader with real packing: files go in through the input's change event, and the tests
 * read the record's list, the announcements, the two outputs and the toasts. The uploader helper
 * builds one component, with a repository or, as in a table cell, without, and returns functions
 * that look up the list and the shown names afresh at every call. Its choose function returns once
 * packing has ended, so a test can check results straight after awaiting it.
 */
import { TestBed } from '@angular/core/testing';
import JSZip from 'jszip';
import { MainService } from '../../core/main.service';
import { ask, initTestBed, repositoryWithLog, send } from '../testing/component-harness';
import { UploadedFileItem } from './upload-item';
import { UploaderComponent } from './uploader.component';

/**
 * Points to the array of the running test. The beforeEach hook replaces it, and uploader hands the
 * current one out, so uploader must be called inside a test.
 */
let toasts: string[] = [];

function uploader(inputs: Record<string, unknown> = {}, withRepository = true) {
  const { repository, announced } = repositoryWithLog();
  const fixture = TestBed.createComponent(UploaderComponent);
  const component = fixture.componentInstance;
  const selects: string[] = [];
  const handed: string[] = [];
  // Both outputs are subscribed before the inputs are set, so an event raised during setup would
  // be recorded as well.
  component.vexloSelect.subscribe((v) => selects.push(v));
  component.onUploadChange.subscribe((v) => handed.push(v));
  const given = withRepository ? { name: 'docs', repository, ...inputs } : { name: 'docs', ...inputs };
  // The inputs are set before the first detectChanges, so the component meets the name and the
  // repository together; registering needs both.
  for (const [k, v] of Object.entries(given)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const input = () => fixture.nativeElement.querySelector('input.input-upload') as HTMLInputElement;
  /** Chooses files as the system chooser would and waits until packing ended. */
  const choose = async (...files: File[]) => {
    Object.defineProperty(input(), 'files', { value: files, configurable: true });
    input().dispatchEvent(new Event('change'));
    // A change event that starts packing sets hiddenInputFile to true before dispatchEvent
    // returns, so false here means packing has ended. For a refused file it was never set, and the
    // wait ends at once.
    await vi.waitFor(() => expect(component.hiddenInputFile).toBe(false));
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };
  return {
    fixture, component, repository, announced, selects, handed, toasts, input, choose,
    // Looked up in the record at each call, because single mode and clearing put a new array there
    // and a reference kept from earlier would go stale.
    list: () => repository.components['docs']?.rowKeysSelected as unknown as UploadedFileItem[],
    names: () => [...fixture.nativeElement.querySelectorAll('.upload-name')].map((e: Element) => e.textContent?.trim()),
  };
}

const file = (name: string, text = 'hello hello hello', type = 'text/plain') => new File([text], name, { type });

describe('UploaderComponent', () => {
  beforeAll(initTestBed);
  beforeEach(() => {
    const shown: string[] = [];
    toasts = shown;
    TestBed.overrideProvider(MainService, { useValue: { addMensagem: (m: string) => shown.push(m) } });
  });

  it('packs the chosen file into a zip under its name and lists the item', async () => {
    const u = uploader();
    await u.choose(file('notes.txt', 'hello hello hello'));
    const [item] = u.list();
    expect(Object.keys(item)).toEqual(['file', 'size', 'name', 'extension', 'type']);
    // The size is that of the text before packing: three words of 5 letters and two spaces make 17
    // bytes.
    expect(item).toMatchObject({ size: 17, name: 'notes.txt', extension: 'txt', type: 'text/plain' });
    const zip = await JSZip.loadAsync(item.file, { base64: true });
    expect(Object.keys(zip.files)).toEqual(['notes.txt']);
    expect(await zip.file('notes.txt')!.async('string')).toBe('hello hello hello');
    // The local file header names the compression method: 8 is DEFLATE.
    expect(atob(item.file).charCodeAt(8)).toBe(8);
    expect(u.announced).toEqual(['docs']);
    // The event carries the whole item as JSON, equal to what the record lists.
    expect(u.selects).toEqual([JSON.stringify(item)]);
    expect(u.names()).toEqual(['notes.txt']);
    // The chooser is empty again, so the same file can be chosen once more.
    expect(u.input().value).toBe('');
  });

  it.each([
    ['multi', ['a.txt', 'b.txt']],
    ['single', ['b.txt']],
  ])('with fileMode %s two choices give %j', async (fileMode, names) => {
    const u = uploader({ fileMode });
    await u.choose(file('a.txt'));
    await u.choose(file('b.txt'));
    expect(u.list().map((i) => i.name)).toEqual(names);
    // Checks identity, not just equal content: the component shows the very array the record
    // holds, in both modes.
    expect(u.component.fileList).toBe(u.list());
  });

  it('takes only the first of several files', async () => {
    const u = uploader();
    await u.choose(file('first.txt'), file('second.txt'));
    expect(u.list().map((i) => i.name)).toEqual(['first.txt']);
  });

  it('refuses a file whose extension is not accepted, with a toast', async () => {
    const u = uploader({ filesAccepted: 'pdf;png' });
    expect(u.input().accept).toBe('.pdf,.png,');
    await u.choose(file('setup.exe'));
    expect(u.list()).toEqual([]);
    expect(u.selects).toEqual([]);
    expect(u.toasts).toEqual(['The file setup.exe is not accepted here. Choose a file of type pdf, png.']);
    // The list says png and the file ends in PNG; it is taken because the comparison ignores case.
    // The refused file left no trace in the list.
    await u.choose(file('scan.PNG'));
    expect(u.list().map((i) => i.name)).toEqual(['scan.PNG']);
  });

  it('a disabled uploader ignores chosen files', async () => {
    const u = uploader({ disabled: 'true' });
    // The native input is switched on by hand, so that it is the check in onChange that drops the
    // file.
    u.input().disabled = false;
    Object.defineProperty(u.input(), 'files', { value: [file('a.txt')], configurable: true });
    u.input().dispatchEvent(new Event('change'));
    // No packing began: the choice was dropped at once.
    expect(u.component.hiddenInputFile).toBe(false);
    expect(u.list()).toEqual([]);
    expect(u.selects).toEqual([]);
  });

  it('in a cell (type 2) each choice is handed over and nothing is listed', async () => {
    // Without a repository and with a type other than 1 there is no record to list in, so the item
    // leaves through both outputs with the same text.
    const u = uploader({ type: 2 }, false);
    await u.choose(file('a.txt'));
    await u.choose(file('b.txt'));
    expect(u.handed).toHaveLength(2);
    expect(u.selects).toEqual(u.handed);
    expect(JSON.parse(u.handed[1]).name).toBe('b.txt');
    expect(u.component.fileList).toEqual([]);
  });

  it('answers getValue per item: no position only for a single item', async () => {
    const u = uploader();
    await u.choose(file('a.txt', 'x'));
    expect(ask(u.repository, 'docs', 'getValue', ['rowKeysSelected', 'name'])).toBe('a.txt');
    await u.choose(file('b.pdf', 'yy'));
    // With two items a missing position is ambiguous and gives nothing, where the same question
    // gave a.txt while the list held one. Positions count from 0, so '1' is b.pdf and '2' is past
    // the end.
    expect(ask(u.repository, 'docs', 'getValue', ['rowKeysSelected', 'name'])).toBeUndefined();
    expect(ask(u.repository, 'docs', 'getValue', ['rowKeysSelected', 'extension', '1'])).toBe('pdf');
    expect(ask(u.repository, 'docs', 'getValue', ['rowKeysSelected', 'size', '0'])).toBe(1);
    expect(ask(u.repository, 'docs', 'getValue', ['rowKeysSelected', 'name', '2'])).toBeUndefined();
    // An inherited property such as constructor is not an attribute of the item and gives nothing.
    expect(ask(u.repository, 'docs', 'getValue', ['rowKeysSelected', 'constructor', '0'])).toBeUndefined();
    expect(ask(u.repository, 'docs', 'getValue', ['value', 'name', '0'])).toBeUndefined();
  });

  it('deletes by position, clears without an event, and a position beyond the list removes nothing', async () => {
    const u = uploader();
    await u.choose(file('a.txt'));
    await u.choose(file('b.txt'));
    await u.choose(file('c.txt'));
    u.announced.length = 0;
    u.component.deleteFile(1);
    u.component.deleteFile(7);
    expect(u.list().map((i) => i.name)).toEqual(['a.txt', 'c.txt']);
    // One announcement for two calls: position 1 removed b.txt, while position 7 hit nothing and
    // stayed silent.
    expect(u.announced).toEqual(['docs']);
    const selects = u.selects.length;
    send(u.repository, 'docs', 'clearComponent');
    expect(u.list()).toEqual([]);
    expect(u.component.fileList).toEqual([]);
    expect(u.announced).toEqual(['docs', 'docs']);
    expect(u.selects).toHaveLength(selects);
  });

  it('reads its look from quote-swapped addons; a look that does not parse keeps the default', () => {
    const u = uploader({ addons: "{'fill':'outline','color':'danger','shape':'round'}" });
    expect(u.component.addonsObj).toEqual({ fill: 'outline', color: 'danger', shape: 'round' });
    expect(u.fixture.nativeElement.style.getPropertyValue('--vexlo-background-color')).toBe('var(--ion-color-danger, #3880ff)');
    // The text has no closing brace, so it can't be parsed and the look the component started with
    // remains.
    const broken = uploader({ addons: '{fill:' });
    expect(broken.component.addonsObj).toEqual({ fill: 'solid', color: 'primary' });
  });

  it('a fresh registration starts an empty list', () => {
    const u = uploader();
    // A row is planted under the old name to show that registering as docs2 begins with a list of
    // its own and carries nothing over.
    u.repository.components['docs'].rowKeysSelected = [{ name: 'old' }];
    u.fixture.componentRef.setInput('name', 'docs2');
    u.fixture.detectChanges();
    expect(u.repository.components['docs2']).toEqual({ type: 'combobox', rowKeysSelected: [] });
    expect(u.component.fileList).toEqual([]);
  });
});
