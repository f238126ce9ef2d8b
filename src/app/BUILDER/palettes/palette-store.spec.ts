/*
 * Drives the palette store through a fake port that records each request and leaves it open until
 * the test answers it. Because answers are given by hand, a test can ask twice while a request is
 * still running, answer with or without a script, or fail it. The assertions then compare the
 * number of requests sent with what ended up in the repository, which shows when a list is
 * fetched, shared, stored or asked for again.
 */
import { Subject } from 'rxjs';
import { PaletteRepository } from '../builder-types';
import { PaletteStore } from './palette-store';

function fixture(repository: PaletteRepository = {}) {
  // Requests in the order sent: sent[0].answer.next(...) answers the first one. Nothing arrives
  // until a test does this.
  const sent: { op: string; args: unknown[]; answer: Subject<unknown> }[] = [];
  const send = (op: string, ...args: unknown[]) => {
    const answer = new Subject<unknown>();
    sent.push({ op, args, answer });
    return answer;
  };
  const store = new PaletteStore(
    {
      getAllPropertyPaletteList: () => send('all'),
      getPaletteContent: (type, kind) => send('list', type, kind),
      getSubOptionsPropertyPaletteList: (property) => send('sub', property),
    },
    () => repository,
  );
  return { store, sent, repository };
}

/**
 * The answer shape that carries a script. Called without arguments it still carries one, with an
 * empty list, unlike a bare {} which has none.
 */
const rows = (...items: object[]) => ({ script1: { response: items } });
const row = (component: string, pallete: string, property: string) => ({ component, pallete, property });

describe('the palette repository', () => {
  it('the bulk load appends rows by type and kind in answer order, once while the repository is empty', () => {
    const { store, sent, repository } = fixture();
    store.loadAll();
    // The first request is still unanswered and the repository still empty, so here it is the
    // running flag that stops a second request.
    store.loadAll();
    expect(sent.map((s) => s.op)).toEqual(['all']);
    sent[0].answer.next(rows(row('input', 'html', 'name'), row('input', 'css', 'width'), row('input', 'html', 'value'), row('text', 'html', 'value')));
    expect(Object.keys(repository)).toEqual(['input', 'text']);
    expect(repository['input']['html'].map((r) => (r as { property: string }).property)).toEqual(['name', 'value']);
    // The flag is down again by now; this call is stopped by the repository having entries.
    store.loadAll();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a failure the server reported', {}],
    ['an expired session', { session_expired: true }],
    ['an answer without rows', rows()],
  ])('the bulk load after %s adds nothing, so the next set-up asks again', (_label, answer) => {
    const { store, sent, repository } = fixture();
    store.loadAll();
    sent[0].answer.next(answer);
    expect(repository).toEqual({});
    // The answer lowered the running flag and left the repository empty, so neither guard holds
    // and a second request goes out.
    store.loadAll();
    expect(sent).toHaveLength(2);
  });

  it('a component list is fetched once and stored, an empty answer too', () => {
    const { store, sent, repository } = fixture();
    const got: unknown[] = [];
    store.list('block', 'component').subscribe((r) => got.push(r));
    // Joins the request already running for the same type and kind, so one answer reaches both
    // subscribers.
    store.list('block', 'component').subscribe((r) => got.push(r));
    expect(sent).toHaveLength(1);
    sent[0].answer.next(rows({ component: 'input' }));
    expect(got).toEqual([[{ component: 'input' }], [{ component: 'input' }]]);
    store.list('button', 'component').subscribe((r) => got.push(r));
    sent[1].answer.next(rows());
    expect(repository['button']['component']).toEqual([]);
    // The stored empty array is still a known list, so it is served from the repository and the
    // count stays at two.
    store.list('button', 'component').subscribe((r) => got.push(r));
    expect(sent).toHaveLength(2);
  });

  it('a failed component answer is used as an empty list but not stored: the next need asks again', () => {
    const { store, sent, repository } = fixture();
    const got: unknown[] = [];
    store.list('block', 'component').subscribe((r) => got.push(r));
    // No script in the answer: the subscriber gets an empty list, the pending entry is dropped and
    // nothing is stored, so the next call has to fetch.
    sent[0].answer.next({});
    expect(got).toEqual([[]]);
    expect(repository['block']).toBeUndefined();
    store.list('block', 'component').subscribe((r) => got.push(r));
    expect(sent).toHaveLength(2);
    // The store logs a failed request through console.error; the spy keeps the expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sent[1].answer.error(new Error('offline'));
    expect(got).toEqual([[], []]);
    expect(repository['block']).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('sub-options are set on every row of the property when the answer carries its script', () => {
    // Two rows in one list, so the test can tell the row that matches the property from its
    // neighbour.
    const repository: PaletteRepository = { 'data-table': { html: [row('data-table', 'html', 'pagination'), row('data-table', 'html', 'name')] } };
    const { store, sent } = fixture(repository);
    store.subOptions('data-table', 'html', 'pagination').subscribe();
    sent[0].answer.next({});
    expect(repository['data-table']['html'][0]).not.toHaveProperty('subOptions');
    store.subOptions('data-table', 'html', 'pagination').subscribe();
    sent[1].answer.next(rows({ property: 'itensPerPage' }));
    // The whole sub-option list lands on the pagination row, while the name row keeps none.
    expect(repository['data-table']['html'].map((r) => (r as { subOptions?: unknown }).subOptions)).toEqual([[{ property: 'itensPerPage' }], undefined]);
  });
});
