/*
 * Tests the repeat against text that the page generator really produces, so that the row
 * rewriting, the compiling and the row events are covered together. One helper generates a page
 * and takes the repeat's inner text out of the scope's results; a second mounts the component with
 * that text, a logging repository and a list that collects emitted events. The tests then drive it
 * with clicks, with new inputs, or with messages sent through the repository, and compare the
 * rendered rows with the repeat's record.
 */
import { TestBed } from '@angular/core/testing';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { GenerationHarness } from '../../runtime/template/generation-harness';
import { PageNode, PropertyEntry } from '../../runtime/template/page-node';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { RepeatComponent, RepeatEvent } from './repeat.component';

/**
 * Turns each pair into one entry and keeps the order, so ['name', 'qty'] becomes { property:
 * 'name', value: 'qty' }.
 */
const html = (...pairs: [string, unknown][]): PropertyEntry[] => pairs.map(([property, value]) => ({ property, value }));

/**
 * Shared by the tests, and a selected row is stored as the object itself, so no test may change
 * these rows in place. The values differ in each row, which lets a single value prove which row
 * was read.
 */
const PRODUCTS = [
  { cod: 10, nome: 'Tea' },
  { cod: 20, nome: 'Coffee' },
  { cod: 30, nome: 'Cocoa' },
];

/** A page scope whose repeat holds an input named qty and a button with a click script. */
function page() {
  const h = new GenerationHarness();
  // The 3 comes back as the scope of an emitted row event, which the row event test checks.
  const scope = h.init(3);
  const children: PageNode[] = [
    { component: 'text', config: { html: html(['name', 'label'], ['value', 'item.nome']) } },
    { component: 'input', config: { html: html(['name', 'qty']) } },
    { component: 'button', config: { html: html(['name', 'pick']), event: [{ property: 'click', value: '#pedido;' }] } },
  ];
  h.generate([{ component: 'repeat', config: { html: html(['name', 'rep']) }, hold: children }]);
  // Key '0' belongs to the first top-level component, here the repeat. The text has to be taken
  // before the scope's results are replaced by the repository in the helper below.
  const inner = (scope.results as Record<string, { html: string }>)['0'].html;
  return { scope, inner };
}

function repeat(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [AdHocComponentFactoryCreator] });
  const { scope, inner } = page();
  const { repository, announced } = repositoryWithLog();
  // A rewritten binding reaches the page's records through service.parentService.results, while
  // other text reads service.repository. Pointing both at one object makes the rows and the test
  // see the same records.
  scope.results = repository;
  // The page scope goes in under the input's public name, service. The caller's inputs are spread
  // last, so they win over the defaults given here.
  const mounted = mount(RepeatComponent, { name: 'rep', repository, service: scope, innerHtml: inner, ...inputs });
  const events: RepeatEvent[] = [];
  mounted.component.executeEvent.subscribe((e) => events.push(e));
  return { ...mounted, repository, announced, events, scope };
}

describe('RepeatComponent', () => {
  beforeAll(initTestBed);

  // No inner text arrives, so the initial placeholder template stays, and the two default rows
  // each show it once.
  it('without a data source and without children shows the placeholder in two rows', () => {
    TestBed.configureTestingModule({ providers: [AdHocComponentFactoryCreator] });
    const { repository } = repositoryWithLog();
    const { element } = mount(RepeatComponent, { name: 'rep', repository });
    expect(element.querySelector('.repeat-rows')!.textContent).toBe('[content][content]');
    expect(repository.components['rep']).toEqual({ type: 'repeat', rowKeysSelected: [] });
  });

  // Without the row suffix the three inputs would all register as qty and share one record. The
  // name is rewritten to 'qty_item' + i, with i running from 0 to 2.
  it('names the components of each row after the row; their records land in the page', () => {
    const { repository, element } = repeat({ dataSource: PRODUCTS });
    expect(Object.keys(repository.components).filter((n) => n.startsWith('qty'))).toEqual(['qty_item0', 'qty_item1', 'qty_item2']);
    expect([...element.querySelectorAll('text .text-container')].map((e) => e.textContent?.trim())).toEqual(['Tea', 'Coffee', 'Cocoa']);
  });

  it("an event of a row selects that row, announced, before the page runs the row's actions", () => {
    const { repository, announced, events, element, fixture } = repeat({ dataSource: PRODUCTS });
    let selectedWhenRun: unknown;
    // The emitter calls its subscribers synchronously, so this captures the selection at the very
    // moment the page would run the actions. Reading the record after the click would not prove
    // the order.
    fixture.componentInstance.executeEvent.subscribe(() => (selectedWhenRun = repository.components['rep'].rowKeysSelected));
    // Drops whatever was announced while mounting, so that the list checked below holds only what
    // the click caused.
    announced.length = 0;
    // Index 1 is the button of the second row, so the selection must be the Coffee row with cod
    // 20.
    (element.querySelectorAll('vexlo-button ion-button')[1] as HTMLElement).click();
    expect(selectedWhenRun).toEqual([PRODUCTS[1]]);
    expect(announced).toEqual(['rep']);
    expect(events).toHaveLength(1);
    expect(events[0].scope).toBe(3);
    // Only the name attribute gets the row suffix; the name inside the event's arguments stays
    // pick.
    expect(events[0].firedEvent).toBe('button[pick].click');
    expect(String(events[0].procedureList)).toContain('pedido');
    expect(ask(repository, 'rep', 'getValue', ['rowKeysSelected', 'cod', ''])).toBe(20);
    // Every object inherits constructor, so this shows that a column is answered only when the row
    // itself has it.
    expect(ask(repository, 'rep', 'getValue', ['rowKeysSelected', 'constructor', ''])).toBeUndefined();
  });

  // Only new inner text rebuilds the template. The compiled loop reads the rows getter at each
  // check, so going from three rows to one needs no new text.
  it('a new data source is shown at the next check without compiling again', () => {
    const { component, fixture, element } = repeat({ dataSource: PRODUCTS });
    const compiled = component.html;
    fixture.componentRef.setInput('dataSource', PRODUCTS.slice(0, 1));
    fixture.detectChanges();
    expect(component.html).toBe(compiled);
    expect(element.querySelectorAll('vexlo-input')).toHaveLength(1);
  });

  // Each case holds a title, the message parameters and the expected answer. One quote is stripped
  // from each end before the lookup, so 'lastName' in quotes finds the field, which was set to rep
  // when the name arrived. A name outside the repeat's field list gives undefined, even one that
  // every object inherits.
  it.each<[string, unknown[], unknown]>([
    ['length counts the rows', ['length'], 3],
    ['a quoted field name is read', ["'lastName'"], 'rep'],
    ['a name that is no field answers nothing', ['toString'], undefined],
  ])('getProperty: %s', (_case, parameters, expected) => {
    const { repository } = repeat({ dataSource: PRODUCTS });
    expect(ask(repository, 'rep', 'getProperty', parameters)).toBe(expected);
  });

  // The cases stop at different points: innerHtml and html are not writable by a message, the two
  // bad data sources yield no list when read as JSON, and the empty value is turned away before
  // the field is looked at.
  it.each<[string, unknown[]]>([
    ['innerHtml', ['innerHtml', '<b>{{ service.parentService.componentService.redirectTo("X") }}</b>']],
    ['html', ['html', '<i>injected</i>']],
    ['a data source that is no list', ['dataSource', '{"cod": 1}']],
    ['a data source that is no JSON', ['dataSource', 'abc']],
    ['an empty value', ['dataSource', '']],
  ])('setProperty never takes %s', (_case, parameters) => {
    const { repository, component } = repeat({ dataSource: PRODUCTS });
    const before = component.html;
    // An accepted clearComponent gives the same result, so a refusal shows only in the unchanged
    // text and rows compared below.
    expect(send(repository, 'rep', 'setProperty', parameters)).toEqual(['']);
    expect(component.html).toBe(before);
    expect(component.rows).toEqual(PRODUCTS);
  });

  it('setProperty of a JSON list replaces the rows', () => {
    const { repository, component, fixture, element } = repeat({ dataSource: PRODUCTS });
    send(repository, 'rep', 'setProperty', ['dataSource', '[{"cod": 1, "nome": "Mate"}]']);
    // The rows getter already returns the new list at this point; the check is needed for the
    // rendered text to follow.
    fixture.detectChanges();
    expect(component.rows).toEqual([{ cod: 1, nome: 'Mate' }]);
    expect(element.querySelector('text .text-container')!.textContent!.trim()).toBe('Mate');
  });

  it('clearComponent empties the rows and the selection', () => {
    const { repository, fixture, element } = repeat({ dataSource: PRODUCTS });
    // A row is selected first, since otherwise the undefined answer below would hold even if
    // clearing left the selection alone.
    (element.querySelectorAll('vexlo-button ion-button')[0] as HTMLElement).click();
    expect(send(repository, 'rep', 'clearComponent')).toEqual(['']);
    fixture.detectChanges();
    expect(repository.components['rep']).toEqual({ type: 'repeat', rowKeysSelected: [], repository: [] });
    expect(ask(repository, 'rep', 'getProperty', ['length'])).toBe(0);
    expect(ask(repository, 'rep', 'getValue', ['rowKeysSelected', 'cod', ''])).toBeUndefined();
    expect(element.querySelectorAll('vexlo-input')).toHaveLength(0);
  });

  // An input is taken as it comes and shows no rows when it is no list, whereas setProperty
  // refuses such a value and keeps the old rows.
  it('a data source that is no list shows no rows', () => {
    const { element } = repeat({ dataSource: 'not rows' });
    expect(element.querySelectorAll('vexlo-input')).toHaveLength(0);
  });

  // Builder text gets no row loop, so the two default rows do not double the child. Its click call
  // is renamed to the repeat's own selectClickElement, which passes the path on to the page's
  // component service.
  it('in the builder shows the children once; a click reaches the page host', () => {
    TestBed.configureTestingModule({ providers: [AdHocComponentFactoryCreator] });
    const h = new GenerationHarness();
    const scope = h.init(3);
    const clicked: string[] = [];
    scope.componentService = { ...scope.componentService, clickElement: (path: string) => clicked.push(path) };
    h.generate([{ component: 'repeat', config: { html: html(['name', 'rep']) }, hold: [{ component: 'p' }] }], true);
    const inner = (scope.results as Record<string, { html: string }>)['0'].html;
    const { element } = mount(RepeatComponent, { name: 'rep', service: scope, builder: true, innerHtml: inner });
    const rows = element.querySelectorAll('p');
    expect(rows).toHaveLength(1);
    (rows[0] as HTMLElement).click();
    // The path names child 0 of top-level component 0.
    expect(clicked).toEqual(['0.0']);
  });
});
