/*
 * Runs the tab manager and its tabs together inside a host that mimics generated page text, and
 * checks what a user or a script would notice: visible content, header entries, load events and
 * builder selection. The helper builds a page scope with one group, renders the host and returns
 * readers over the live DOM. Messages go in through the group's channel or through a tab's own
 * channel, and a change detection pass must follow before the DOM is read. Fake timers control the
 * delay of the start load.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageScopeConfig, TabEntry, createPageScopeConfig, createTabGroupState } from '../../runtime/state';
import { fakeHost } from '../../runtime/testing/scope-fixture';
import { ask, initTestBed, send } from '../testing/component-harness';
import { TabLoadEvent, TabManagerComponent } from './tab-manager.component';
import { TabComponent } from './tab.component';

/** A group as generated page text writes it: one manager around one tab per entry. */
@Component({
  standalone: true,
  imports: [TabManagerComponent, TabComponent],
  template: `
    <tab-manager [repository]="service.results" tabGroup="0" [builder]="builder" [tabList]="service?.results?.tabGroup"
      [service]="service" (executeEvent)="loads.push($event)">
      @for (entry of entries; track $index) {
        <tab parent="0" [index]="$index" [contentHidden]="$index !== service?.results?.tabGroup?.['0']?.selectedTab"
          [repository]="service.results" [title]="entry.title" [name]="entry.name" [builder]="entry.builder">{{ entry.title }} content</tab>
      }
    </tab-manager>
  `,
})
class TabsHost {
  /**
   * Must be set before the first change detection, since the template reads service.results
   * without a guard.
   */
  service!: PageScopeConfig;
  builder = false;
  entries: TabEntry[] = [];
  loads: TabLoadEvent[] = [];
}

/**
 * Name and script derive from the title: "Two" gives the name "two" and the load script
 * "#loadTwo;", which the expectations below spell out.
 */
const entry = (title: string, more: Partial<TabEntry> = {}): TabEntry => ({
  title,
  name: title.toLowerCase(),
  eventList: [{ property: 'load', value: `#load${title};` }] as unknown as TabEntry['eventList'],
  ...more,
});

/**
 * Renders a group of the given entries under the key "0", the key that the host template uses for
 * the manager and its tabs. The readers it returns query the DOM at each call, so they show the
 * state after the latest refresh.
 */
function tabs(entries: TabEntry[], options: { builder?: boolean; selected?: number } = {}) {
  const host = fakeHost({ clickElement: vi.fn() });
  const service = createPageScopeConfig(3, host, 'PRODUCTION');
  // An entry without a builder path gets one from its position, so the second tab is "0.1"; the
  // path and header click cases rely on these values.
  const group = createTabGroupState(options.selected ?? 0, entries.map((e, i) => ({ ...e, builder: e.builder ?? `0.${i}`, dataId: String(i) })));
  service.results.tabGroup = { '0': group };
  const fixture = TestBed.createComponent(TabsHost);
  const page = fixture.componentInstance;
  page.service = service;
  page.builder = !!options.builder;
  // The host renders from the group's own list, so its tabs carry the builder paths added above.
  page.entries = group.list;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const refresh = () => fixture.detectChanges();
  return {
    fixture, page, group, host, root, refresh,
    headers: () => [...root.querySelectorAll('.tab-index')].map((e) => e.textContent?.trim()),
    selectedHeader: () => root.querySelector('.tab-selected')?.textContent?.trim(),
    shown: () => [...root.querySelectorAll('.tab-box:not(.hidden)')].map((e) => e.textContent?.trim()),
    // Joins label and script into one text, for example "tab[One].Load #loadOne;", so that order
    // and content are compared together.
    loads: () => page.loads.map((l) => `${l.firedComp} ${l.eventList}`),
    message: (action: string, parameters: unknown) => {
      group.actionComponentEvent.next({ action, parameters } as never);
      // The tabs take contentHidden from the group's selectedTab through a binding, so a switch
      // reaches the DOM only after this pass.
      fixture.detectChanges();
    },
  };
}

describe('tab manager and tab', () => {
  beforeAll(initTestBed);
  // The clock has to be fake before a case renders, because the start load is timed from the
  // rendering of the view.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the last start-open tab', [entry('One'), entry('Two', { startOpen: true }), entry('Six', { startOpen: true })], 'Six'],
    ['the second when the first is hidden', [entry('One', { hidden: true }), entry('Two'), entry('Six')], 'Two'],
  ])('starts on %s and runs its load 500 ms after the view', (_case, entries, start) => {
    const t = tabs(entries);
    expect(t.shown()).toEqual([`${start} content`]);
    // The stored selection began at 0, so this shows that the manager wrote its choice back to the
    // group and did not only change the view.
    expect(t.group.selectedTab).toBe(entries.findIndex((e) => e.title === start));
    expect(t.loads()).toEqual([]);
    // Stops one millisecond short, then takes the last step, which pins the delay at 500 ms from
    // both sides.
    vi.advanceTimersByTime(499);
    expect(t.loads()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.loads()).toEqual([`tab[${start}].Load #load${start};`]);
  });

  it('hidden tabs have no header entry; a single tab has no header row', () => {
    const three = tabs([entry('One', { hidden: true }), entry('Two'), entry('Six')]);
    expect(three.headers()).toEqual(['Two', 'Six']);
    expect(three.root.querySelector('.tab-header')?.classList).not.toContain('hidden');
    // With one tab the header row stays in the DOM and only gets the class "hidden"; content and
    // load work as in a larger group.
    const one = tabs([entry('Only')]);
    expect(one.root.querySelector('.tab-header')?.classList).toContain('hidden');
    expect(one.shown()).toEqual(['Only content']);
    vi.advanceTimersByTime(500);
    expect(one.loads()).toEqual(['tab[Only].Load #loadOnly;']);
  });

  it('a header click switches and runs the load on each switch, not for the tab already shown', () => {
    // The third tab has no events, so switching to it must show its content without adding a load.
    const t = tabs([entry('One'), entry('Two'), entry('Six', { eventList: [] })]);
    // Lets the start load of "One" run first; it is the first entry of the list expected below.
    vi.advanceTimersByTime(500);
    (t.root.querySelectorAll('.tab-index')[1] as HTMLElement).click();
    t.refresh();
    (t.root.querySelectorAll('.tab-index')[1] as HTMLElement).click();
    t.refresh();
    (t.root.querySelectorAll('.tab-index')[0] as HTMLElement).click();
    t.refresh();
    (t.root.querySelectorAll('.tab-index')[2] as HTMLElement).click();
    t.refresh();
    // Start, Two, Two again, One, Six gives three loads: the repeated click adds none and Six has
    // no script. The clock does not move after the clicks, so the load of a switch must come
    // without the start delay.
    expect(t.loads()).toEqual(['tab[One].Load #loadOne;', 'tab[Two].Load #loadTwo;', 'tab[One].Load #loadOne;']);
    expect(t.shown()).toEqual(['Six content']);
    expect(t.selectedHeader()).toBe('Six');
    expect(t.host.clickElement).not.toHaveBeenCalled();
  });

  it.each([
    ['a number', 2, 'Six'],
    ['a text', '1', 'Two'],
    ['a list', ['2'], 'Six'],
  ])('selectTab with %s switches', (_case, parameters, shown) => {
    const t = tabs([entry('One'), entry('Two'), entry('Six')]);
    t.message('selectTab', parameters);
    expect(t.shown()).toEqual([`${shown} content`]);
  });

  // With two tabs, 3 and "9" lie beyond the end, while "x" and -1 are not made of digits alone.
  it.each([[3], ['9'], ['x'], [-1]])('selectTab %j names no tab and is ignored', (parameters) => {
    const t = tabs([entry('One'), entry('Two')]);
    // Runs the start load now, so that the count of one below belongs to it and a second load
    // would show.
    vi.advanceTimersByTime(500);
    t.message('selectTab', parameters);
    expect(t.shown()).toEqual(['One content']);
    expect(t.group.selectedTab).toBe(0);
    expect(t.loads()).toHaveLength(1);
  });

  it('selectTabFromPath switches to the tab of the path; an unknown path changes nothing', () => {
    const t = tabs([entry('One'), entry('Two')]);
    // Leaves the first tab, so that the path "0.0" causes a real switch back to it.
    t.message('selectTab', 1);
    t.message('selectTabFromPath', '0.0');
    expect(t.shown()).toEqual(['One content']);
    t.message('selectTabFromPath', '9.9');
    expect(t.shown()).toEqual(['One content']);
  });

  it('a tab\'s open action and its hidden state reach the group', () => {
    const t = tabs([entry('One'), entry('Two'), entry('Six')]);
    const results = t.page.service.results;
    // Tabs register under their own name, in lower case here, with the record type "radio-group"
    // that the tab component passes.
    expect(results.components['two']).toEqual({ type: 'radio-group', value: '' });
    expect(send(results, 'six', 'open')).toEqual(['']);
    t.refresh();
    expect(t.shown()).toEqual(['Six content']);
    send(results, 'two', 'setProperty', ['hidden', 'true']);
    t.refresh();
    // The text "true" hides the header entry just as the boolean does, and the other entries keep
    // their order.
    expect(t.headers()).toEqual(['One', 'Six']);
    // Its content still follows the selection.
    send(results, 'two', 'open');
    t.refresh();
    expect(t.shown()).toEqual(['Two content']);
    send(results, 'two', 'setProperty', ['hidden', false]);
    t.refresh();
    expect(t.headers()).toEqual(['One', 'Two', 'Six']);
    // The property name is accepted in single quotes as well as bare.
    expect(ask(results, 'two', 'getProperty', ["'title'"])).toBe('Two');
    expect(ask(results, 'two', 'getProperty', ['index'])).toBe(1);
    expect(ask(results, 'two', 'getProperty', ['repository'])).toBe(results);
    // An empty value is passed over by setProperty, so the title read next is still the old one.
    send(results, 'two', 'setProperty', ['title', '']);
    expect(ask(results, 'two', 'getProperty', ['title'])).toBe('Two');
  });

  it('a tab registered again under its name keeps the earlier record\'s value', () => {
    const host = fakeHost();
    const service = createPageScopeConfig(0, host);
    service.results.components['kept'] = { type: 'radio-group', value: 'earlier' };
    const fixture = TestBed.createComponent(TabComponent);
    // Both inputs are set before the first pass and so arrive in one change step; the tab
    // registers only if it has a repository when the name arrives. No parent is given, so no group
    // is looked up.
    fixture.componentRef.setInput('repository', service.results);
    fixture.componentRef.setInput('name', 'kept');
    fixture.detectChanges();
    expect(service.results.components['kept']).toEqual({ type: 'radio-group', value: 'earlier' });
    expect((fixture.nativeElement as HTMLElement).hasAttribute('title')).toBe(false);
  });

  describe('in the builder', () => {
    it('takes over the stored selection, runs no load and selects the tab\'s node on a header click', () => {
      const t = tabs([entry('One'), entry('Two'), entry('Six')], { builder: true, selected: 2 });
      expect(t.shown()).toEqual(['Six content']);
      // Twice the start delay, so a load that was merely waiting would have shown by now.
      vi.advanceTimersByTime(1000);
      (t.root.querySelectorAll('.tab-index')[1] as HTMLElement).click();
      t.refresh();
      expect(t.loads()).toEqual([]);
      // "0.1" is the builder path of the second entry, as the helper assigned it.
      expect(t.host.clickElement).toHaveBeenCalledWith('0.1');
      // The tab already shown: no switch, but its node is selected again.
      (t.root.querySelectorAll('.tab-index')[1] as HTMLElement).click();
      expect(t.host.clickElement).toHaveBeenCalledTimes(2);
      // A path from the builder's own selection does not select in the builder again.
      t.message('selectTabFromPath', '0.0');
      expect(t.shown()).toEqual(['One content']);
      // The count stays at two: the content moved, but a switch by path does not report a click on
      // the node.
      expect(t.host.clickElement).toHaveBeenCalledTimes(2);
    });

    it('messages sent before the manager listened are handled when it starts', () => {
      const host = fakeHost({ clickElement: vi.fn() });
      const service = createPageScopeConfig(0, host);
      const group = createTabGroupState(0, [entry('One'), entry('Two')]);
      // Sent before any component exists, so the group's channel has to hold the message until the
      // manager subscribes.
      group.actionComponentEvent.next({ action: 'selectTab', parameters: 1 });
      service.results.tabGroup = { '0': group };
      const fixture = TestBed.createComponent(TabsHost);
      fixture.componentInstance.service = service;
      fixture.componentInstance.builder = true;
      fixture.componentInstance.entries = group.list;
      fixture.detectChanges();
      // The first pass starts the manager, which changes the selection while handling the held
      // message; the second renders with the new value.
      fixture.detectChanges();
      expect(group.selectedTab).toBe(1);
    });
  });
});
