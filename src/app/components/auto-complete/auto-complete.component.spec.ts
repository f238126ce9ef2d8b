/*
 * Drives the auto-complete field as a user and its page would: text is typed into the real input,
 * a fake clock runs through the pause, rows are handed in as the answer, and a fake dropdown list
 * makes the choice. The helper `field` builds this setting and collects requests, selections and
 * announcements, which the tests compare with the record in the repository. The order focus, type,
 * wait, answer matters, because a request goes out only from a focused field after its pause.
 */
import { TestBed } from '@angular/core/testing';
import { announceCallEnd } from '../../runtime/state';
import { AutoCompleteComponent, NO_RESULTS } from './auto-complete.component';
import { ask, initTestBed, repositoryWithLog, send } from '../testing/component-harness';
import { FakeDropdownList, scopeWithList } from '../testing/fake-dropdown-list';

const column = (typeComp: string, html: [string, string][]) => ({ config: { typeComp, html: html.map(([property, value]) => ({ property, value })) } });
/**
 * The descriptors are written as JSON with single quotes in place of double ones; this works
 * because no name or value here contains a quote of either kind.
 */
const REFS = JSON.stringify({
  id: column('number', [['rowKey', 'true'], ['hidden', 'true']]),
  nome: column('text', [['display', 'true']]),
  cidade: column('text', [['display', 'true']]),
}).split('"').join("'");
/**
 * A function, so that every use gets fresh row objects. The first key is 0 on purpose: a
 * truthiness test on keys would lose it.
 */
const CUSTOMERS = () => [
  { id: 0, nome: 'Ana Souza', cidade: 'São Paulo' },
  { id: 2, nome: 'Bruno Lima', cidade: 'Lisboa' },
];

/**
 * Fake timers are installed before the component exists, so that its pauses run on the fake clock.
 * Entries in `inputs` override the defaults.
 */
function field(inputs: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const { repository, announced } = repositoryWithLog();
  const list = new FakeDropdownList();
  const service = scopeWithList(list);
  const fixture = TestBed.createComponent(AutoCompleteComponent);
  const component = fixture.componentInstance;
  const requests: string[] = [];
  const selections: unknown[] = [];
  // Subscribed before the inputs are set, so an output sent during the first change pass would be
  // recorded too.
  component.filterDataParam.subscribe((text) => requests.push(text));
  component.vexloSelect.subscribe((value) => selections.push(value));
  const all = { name: 'cliente', repository, service, repositoryName: 'busca', dataSourceRefs: REFS, ...inputs };
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const entry = () => element.querySelector<HTMLInputElement>('input.input-auto-complete')!;
  const render = () => fixture.detectChanges();
  const type = (text: string) => {
    entry().value = text;
    // Setting `value` from code fires no event, so the input event is sent by hand.
    entry().dispatchEvent(new Event('input'));
    render();
  };
  const answer = (rows: unknown[]) => {
    // A new array is needed for each answer, since setting the same reference again is no change
    // to Angular.
    fixture.componentRef.setInput('dataSource', rows);
    render();
  };
  const record = () => repository.components['cliente'];
  const spinner = () => element.querySelector('.input-auto-complete-spinner');
  return { fixture, component, element, repository, announced, list, service, requests, selections, entry, render, type, answer, record, spinner };
}

describe('AutoCompleteComponent', () => {
  beforeAll(initTestBed);
  afterEach(() => vi.useRealTimers());

  it('registers an empty record and its channel; getProperty is answered ""', () => {
    const { record, repository } = field();
    expect(record()).toEqual({ rowKeysSelected: [], type: 'auto-complete', value: '' });
    expect(ask(repository, 'cliente', 'getProperty', ['value'])).toBe('');
  });

  // The edit at 600 ms restarts the pause: 999 ms later nothing has been asked, and one more
  // millisecond brings a single request with "ana ", trailing space included. After the blur the
  // time runs out without a request.
  it('asks after more than two characters and a pause of 1000 ms, once for the last text, only while focused', () => {
    const { entry, type, requests, record } = field();
    entry().focus();
    type('an');
    vi.advanceTimersByTime(1500);
    expect(requests).toEqual([]);
    type('ana');
    vi.advanceTimersByTime(600);
    type('ana ');
    vi.advanceTimersByTime(999);
    expect(requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requests).toEqual(['ana ']);
    expect(record().value).toBe('ana ');
    type('bru');
    entry().blur();
    vi.advanceTimersByTime(1000);
    expect(requests).toEqual(['ana ']);
  });

  it('converts the typed text with its transformer', () => {
    const { entry, type, requests } = field({ transformer: 'uppercase' });
    entry().focus();
    type('lis');
    vi.advanceTimersByTime(1000);
    expect([entry().value, requests]).toEqual(['LIS', ['LIS']]);
  });

  it('offers the rows of an answer; a choice records the key (0 included) and shows the display text', () => {
    const { entry, type, answer, list, selections, record, announced, repository, render } = field();
    entry().focus();
    type('sou');
    vi.advanceTimersByTime(1000);
    answer(CUSTOMERS());
    expect(list.items).toEqual(CUSTOMERS());
    expect(list.shown?.options).toMatchObject({ parentName: 'cliente', type: 1 });
    list.choose(0);
    render();
    // `value` keeps the typed "sou", since a choice writes only the keys; the field itself shows
    // the two display columns joined by a space.
    expect(record()).toEqual({ rowKeysSelected: [{ id: 0 }], type: 'auto-complete', value: 'sou' });
    expect(announced).toEqual(['cliente']);
    expect(selections).toEqual([CUSTOMERS()[0]]);
    expect(entry().value).toBe('Ana Souza São Paulo');
    expect(list.open).toBe(false);
    expect(ask(repository, 'cliente', 'getValue', ['rowKeysSelected', 'id'])).toBe(0);
    // Leaving now keeps the choice.
    entry().blur();
    // Still one selection: with a choice shown, the blur adds no "" to the outputs.
    expect(selections).toHaveLength(1);
  });

  // The offered entry is a plain string and not a row, so its choice sends an empty record and
  // blanks the field.
  it('an answer without rows offers "No results found", whose choice selects nothing', () => {
    const { entry, type, answer, list, selections, record, render } = field();
    entry().focus();
    type('xyz');
    vi.advanceTimersByTime(1000);
    answer([]);
    expect(list.items).toEqual([NO_RESULTS]);
    list.choose(0);
    render();
    expect(selections).toEqual([{}]);
    expect(record().rowKeysSelected).toEqual([]);
    expect(entry().value).toBe('');
  });

  it('Enter with nothing offered selects an empty record', () => {
    const { entry, selections } = field();
    entry().focus();
    entry().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(selections).toEqual([{}]);
  });

  // Leaving sends "", which a listener can tell from the empty record that a choice without a row
  // sends.
  it('leaving with a typed text and no choice empties field and record and selects ""', () => {
    const { entry, type, selections, record, render } = field();
    entry().focus();
    type('bruno');
    entry().blur();
    render();
    expect([entry().value, record().value, record().rowKeysSelected, selections]).toEqual(['', '', [], ['']]);
  });

  describe('the spinner', () => {
    it.each<[string, (f: ReturnType<typeof field>) => void]>([
      ['an answer with rows', (f) => f.answer(CUSTOMERS())],
      ['an answer while the field is empty', (f) => (f.type(''), f.answer([]))],
      ['a failed call for its alias', (f) => announceCallEnd(f.service, { aliases: ['busca'], status: 0 })],
      ['a text of two characters', (f) => f.type('ab')],
    ])('stops on %s', (_label, act) => {
      const f = field();
      f.entry().focus();
      f.type('abc');
      vi.advanceTimersByTime(1000);
      f.render();
      // Checked before the act, so that a spinner that never appeared cannot pass as one that
      // stopped.
      expect(f.spinner()).not.toBeNull();
      act(f);
      f.render();
      expect(f.spinner()).toBeNull();
    });

    // The field waits for the alias "busca", so the end of a call for "other" does not concern it.
    it('keeps turning while another alias\'s call ends', () => {
      const f = field();
      f.entry().focus();
      f.type('abc');
      vi.advanceTimersByTime(1000);
      announceCallEnd(f.service, { aliases: ['other'], status: 0 });
      f.render();
      expect(f.spinner()).not.toBeNull();
    });
  });

  it('clearComponent empties field and record without an announcement or output', () => {
    const { entry, type, answer, list, repository, record, announced, selections, render } = field();
    entry().focus();
    type('sou');
    vi.advanceTimersByTime(1000);
    answer(CUSTOMERS());
    list.choose(1);
    send(repository, 'cliente', 'clearComponent', [], false);
    render();
    expect([entry().value, record().value, record().rowKeysSelected]).toEqual(['', '', []]);
    // The one announcement and the one output both come from the choice before; clearing adds to
    // neither.
    expect([announced.length, selections.length]).toEqual([1, 1]);
    expect(ask(repository, 'cliente', 'getValue', ['rowKeysSelected', 'id'])).toBe('');
  });
});
