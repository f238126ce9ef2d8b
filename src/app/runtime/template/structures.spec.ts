/*
 * Generates template text from small page definitions through GenerationHarness and checks two
 * results: the returned text and the record left in the state. Tabs, repeats, wizards and cards
 * leave data in the scope's results that their markup then refers to by key or position, so both
 * sides have to agree. init comes before generate, and its number is the scope whose configs entry
 * the expectations read. Some tests generate the same nodes repeatedly, because generation writes
 * tab names into the nodes and a rebuild must cope with that.
 */
import { parseTemplate } from '@angular/compiler';
import { GenerationHarness } from './generation-harness';
import { PageNode } from './page-node';

/**
 * Keeps the pairs in the given order, which matters because most property lookups take the first
 * match while nodeName takes the last.
 */
const html = (...pairs: [string, unknown][]) => pairs.map(([property, value]) => ({ property, value }));
const tab = (title: string, ...more: [string, unknown][]): PageNode => ({ component: 'tab', config: { html: html(['title', title], ...more) } });

describe('tabs', () => {
  // The counter is raised before it is used, so tab0 means it stood at -1. The first run pushes
  // the new name into the tab's own html list; the second finds it there and leaves the counter at
  // 2.
  it('names unnamed tabs from the engine counter and keeps the names across rebuilds', () => {
    const h = new GenerationHarness();
    h.init(3);
    const nodes = [tab('A'), tab('B'), tab('C')];
    h.generate(nodes);
    const names = () => nodes.map((n) => n.config!.html!.find((e) => e.property === 'name')?.value);
    expect(names()).toEqual(['tab0', 'tab1', 'tab2']);
    h.generate(nodes);
    expect(names()).toEqual(['tab0', 'tab1', 'tab2']);
    expect(h.state.tabNameId).toBe(2);
  });

  it('groups the tabs of one parent under its path with their indexes', () => {
    const h = new GenerationHarness();
    h.init(3);
    const deep: PageNode = { component: 'row', hold: [{ component: 'row', hold: [{ component: 'row', hold: [{ component: 'p' }, { component: 'column', hold: [tab('One', ['startOpen', 'true']), tab('Two', ['hidden', true])] }] }] }] };
    const text = h.generate([deep]);
    const group = h.state.configs[3]!.results.tabGroup!['0.0.0.1'];
    expect(group.selectedTab).toBe(0);
    // startOpen is given as text and hidden as a boolean, since isTrue accepts both forms. An
    // absent flag becomes false, not undefined.
    expect(group.list.map((t) => [t.title, t.name, t.startOpen, t.hidden, t.builder, t.dataId, t.builderMode])).toEqual([
      ['One', 'tab0', true, false, '0.0.0.1.0', '0', false],
      ['Two', 'tab1', false, true, '0.0.0.1.1', '1', false],
    ]);
    // The index is the length of the group's list just before the tab is added, so the second tab
    // compares 1 with selectedTab.
    expect(text).toContain(`<tab parent="0.0.0.1" [index]="1" [contentHidden]="1 !== service?.results?.tabGroup['0.0.0.1'].selectedTab"`);
    expect(text.match(/<tab-manager /g)).toHaveLength(1);
  });

  it('keeps the shown tab across builder rebuilds and starts run mode on tab 0', () => {
    const h = new GenerationHarness();
    h.init(0, 'DEVELOPMENT');
    const nodes = [tab('A'), tab('B')];
    h.generate(nodes, true, 0);
    // Acts as a switch to the second tab between two builds. Both tabs are top-level, so they
    // share the one group that parentPath gives for a path without a dot.
    h.state.configs[0]!.results.tabGroup![''].selectedTab = 1;
    h.generate(nodes, true, 0);
    expect(h.state.configs[0]!.results.tabGroup![''].selectedTab).toBe(1);
    // Same nodes and same state, but run mode must not take over the tab selected in the builder.
    h.generate(nodes, false, 0);
    expect(h.state.configs[0]!.results.tabGroup![''].selectedTab).toBe(0);
  });

  it('translates tab titles in run mode and copies the event list', () => {
    const h = new GenerationHarness();
    h.init(3);
    h.generate([{ component: 'tab', config: { html: html(['title', '@(translate[TAB1])']), event: [{ property: 'load', value: '#x;' }] } }]);
    const entry = h.state.configs[3]!.results.tabGroup![''].list[0];
    expect(entry.title).toBe('--translate[TAB1]--');
    expect(entry.eventList).toEqual([{ property: 'load', value: '#x;' }]);
    // The tab's load event is kept in its entry's eventList and must not also reach the scope's
    // load list.
    expect(h.state.configs[3]!.loadList).toEqual([]);
  });

  it('encloses a later run of tabs of the same group in a manager of its own, keeping the text balanced', () => {
    const h = new GenerationHarness();
    h.init(3);
    // The p closes the first manager. The last tab finds its group already made but no manager
    // open, so it opens a second one. Its node path is 2, yet its index is 1, because the index
    // counts tabs of the group and not siblings.
    const text = h.generate([tab('A'), { component: 'p' }, tab('B')]);
    expect(text.match(/<tab-manager /g)).toHaveLength(2);
    expect(text.match(/<\/tab-manager>/g)).toHaveLength(2);
    expect(text).toContain('[index]="1"');
    expect(h.state.configs[3]!.results.tabGroup![''].list).toHaveLength(2);
    expect(parseTemplate(text, 'x.html', {}).errors ?? []).toEqual([]);
  });
});

describe('repeats and wizards', () => {
  it('keeps a repeat inner markup out of its element, under its own path', () => {
    const h = new GenerationHarness();
    h.init(3);
    const text = h.generate([{ component: 'column', hold: [
      { component: 'repeat', config: { html: html(['name', 'r1']) }, hold: [{ component: 'p' }, { component: 'h1' }] },
      { component: 'repeat', config: { html: html(['name', 'r2']) }, hold: [{ component: 'h2' }] },
    ] }]);
    // Repeats are keyed by node path and their names play no part: inside column 0 they stand at
    // 0.0 and 0.1, so neither overwrites the other's markup.
    const results = h.state.configs[3]!.results as Record<string, any>;
    expect(results['0.0'].html).toBe('<p></p><h1></h1>');
    expect(results['0.1'].html).toBe('<h2></h2>');
    expect(text).toContain(`[innerHtml]="service.results['0.0'].html"></repeat>`);
    expect(text).not.toContain('<p>');
  });

  it('keeps a named wizard markup under its name and names it in the parent entry', () => {
    const h = new GenerationHarness();
    h.init(3);
    const text = h.generate([{ component: 'row', hold: [{ component: 'wizard', config: { html: html(['name', 'wz']) }, hold: [{ component: 'p' }] }] }]);
    const results = h.state.configs[3]!.results as Record<string, any>;
    // The wizard stands at 0.0, so its name is noted in the entry of its parent path 0, while the
    // markup goes under wz.
    expect(results['wz']).toEqual({ selectedPanel: 0, html: '<p></p>' });
    expect(results['0'].componentName).toBe('wz');
    expect(text).toBe(`<div class=" row"><wizard [builder]="false"  name="wz" [service]="service" [innerHtml]="service.results['wz'].html"></wizard></div>`);
  });

  it('gives an unnamed wizard the page scope for its panels', () => {
    const h = new GenerationHarness();
    h.init(3);
    expect(h.generate([{ component: 'wizard', hold: [{ component: 'p' }] }])).toBe(
      `<wizard [builder]="false"  [service]="service" [repository]="service.results" [innerHtml]="service.results['0'].html"></wizard>`,
    );
  });

  it('writes an empty repeat without inner markup binding', () => {
    const h = new GenerationHarness();
    h.init(3);
    // Without children the inner text is empty, so nothing is stored and no innerHtml is bound.
    // The relay event is still written, as it does not depend on the rows.
    expect(h.generate([{ component: 'repeat' }])).toBe(
      '<repeat [builder]="false"  (execute)="service.componentService.execute($event.scope, $event.procedureList, $event.redirectObject, $event.firedEvent)"></repeat>',
    );
  });
});

describe('cards', () => {
  it('registers the contents of a named card and shows one at a time', () => {
    const h = new GenerationHarness();
    h.init(3);
    const text = h.generate([{ component: 'card', config: { html: html(['name', 'c1']) }, hold: [
      { component: 'card-content', config: { html: html(['title', 'A'], ['icon', 'home']) } },
      { component: 'card-content', config: { html: html(['title', 'B']) } },
    ] }]);
    expect(h.state.configs[3]!.results.cards).toEqual([{ name: 'c1', selected: '', list: [{ title: 'A', icon: 'home' }, { title: 'B' }] }]);
    expect(text).toContain(`<card-content title="B" *ngIf="('B' === service.results.cards[0].selected)"></card-content>`);
  });

  it('shows the contents of an unnamed card always when no named card came before', () => {
    const h = new GenerationHarness();
    h.init(3);
    // With no name there is no registered card whose selected title could be compared, so the
    // content carries no display condition.
    const text = h.generate([{ component: 'card', config: { html: html(['size', 'md']) }, hold: [{ component: 'card-content', config: { html: html(['title', 'A']) } }] }]);
    expect(text).toBe('<card [service]="service" size="md"><card-content title="A"></card-content></card>');
    expect(h.state.configs[3]!.results.cards).toBeUndefined();
  });

  it('gives each of two cards of one name its own position, which its contents follow', () => {
    const h = new GenerationHarness();
    h.init(3);
    // A function, so that the two cards are separate node trees and not one object generated
    // twice.
    const card = () => ({ component: 'card', config: { html: html(['name', 'same']) }, hold: [
      { component: 'card-content', config: { html: html(['title', 'A']) } },
    ] });
    const text = h.generate([card(), card()]);
    expect(text.match(/cardPosition="\d"/g)).toEqual(['cardPosition="0"', 'cardPosition="1"']);
    expect(text).toContain(`cardPosition="1" name="same"><card-content title="A" *ngIf="('A' === service.results.cards[1].selected)">`);
  });

  it('escapes a title inside the display condition', () => {
    const h = new GenerationHarness();
    h.init(3);
    const text = h.generate([{ component: 'card', config: { html: html(['name', 'c']) }, hold: [{ component: 'card-content', config: { html: html(['title', "it's"]) } }] }]);
    // literal turns it's into it\'s, and the attribute encoding leaves the single quote alone. The
    // doubled backslash here is only the escape of this test's own string.
    expect(text).toContain(`*ngIf="('it\\'s' === service.results.cards[0].selected)"`);
  });
});
