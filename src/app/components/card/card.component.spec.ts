/*
 * Builds pages out of plain node data, has the generation harness turn them into page text, lets
 * the include component compile that text, and then clicks and reads the resulting DOM. A click
 * only changes component state, so a test calls shownIn, which runs change detection, before it
 * reads what the click did to the DOM. The last two tests need no page: they call the card-options
 * functions directly.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { PageScopeConfig } from '../../runtime/state';
import { GenerationHarness } from '../../runtime/template/generation-harness';
import { PageNode, PropertyEntry } from '../../runtime/template/page-node';
import { IncludeComponent } from '../include/include.component';
import { initTestBed } from '../testing/component-harness';
import { cardTheme, findCardEntry } from './card-options';
import { CardComponent } from './card.component';

const html = (...pairs: [string, unknown][]): PropertyEntry[] => pairs.map(([property, value]) => ({ property, value }));
/**
 * The title serves twice: as the option's title and as the text of the inner paragraph, so the
 * text shownIn reads tells which content is on the page. The icon property is left out altogether
 * when no icon is given, as in content('Only').
 */
const content = (title: string, icon?: string): PageNode => ({
  component: 'card-content',
  config: { html: html(['title', title], ...(icon ? [['icon', icon] as [string, unknown]] : [])) },
  hold: [{ component: 'p', config: { html: html(['class', 'body']) }, hold: [{ component: 'text', config: { html: html(['value', title]) } }] }],
});
const card = (props: [string, unknown][], contents: PageNode[], events: PropertyEntry[] = []): PageNode => ({
  component: 'card',
  config: { html: html(...props), event: events },
  hold: contents,
});

@Component({
  selector: 'test-card-page',
  standalone: true,
  imports: [IncludeComponent],
  template: `<include-component [template]="text" [service]="scope"></include-component>`,
})
class PageComponent {
  text = '';
  scope?: PageScopeConfig;
}

/** Generated page text of the nodes, compiled and shown as the host shows a page. */
function page(nodes: PageNode[]) {
  TestBed.configureTestingModule({ providers: [AdHocComponentFactoryCreator] });
  const h = new GenerationHarness();
  const scope = h.init(3);
  const fixture: ComponentFixture<PageComponent> = TestBed.createComponent(PageComponent);
  // Scope and text are both set before the first change detection, so the include component
  // receives them together.
  fixture.componentInstance.scope = scope;
  fixture.componentInstance.text = h.generate(nodes);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const cards = () => fixture.debugElement.queryAll(By.directive(CardComponent));
  // Gives the trimmed texts of the contents now present in the i-th card. An empty array means
  // that no content is kept, which differs from a content with empty text.
  const shownIn = (i: number) => {
    fixture.detectChanges();
    return [...element.querySelectorAll('card')[i].querySelectorAll('card-content')].map((c) => c.textContent?.trim());
  };
  return { fixture, element, scope, host: h.host, cards, shownIn };
}

const THREE = [content('Sales', 'cash'), content('Costs', 'card'), content('Margin', 'trending-up')];

describe('CardComponent', () => {
  beforeAll(initTestBed);

  it('shows the first content, and a choice in the list shows only that one with its icon', () => {
    const { element, cards, shownIn } = page([card([['name', 'kpi'], ['title', 'Figures'], ['icon', 'stats-chart']], THREE)]);
    expect(shownIn(0)).toEqual(['Sales']);
    const header = element.querySelector('.card-header-options') as HTMLElement;
    header.click();
    // Called for its change detection alone: the option elements exist only after the open list
    // has been rendered.
    shownIn(0);
    const options = [...element.querySelectorAll('.card-option')] as HTMLElement[];
    expect(options.map((o) => o.textContent!.trim())).toEqual(['Sales', 'Costs', 'Margin']);
    expect(element.querySelector('.card-backdrop')).not.toBeNull();
    options[2].click();
    expect(shownIn(0)).toEqual(['Margin']);
    // The icon has changed twice by now: the initial choice of Sales replaced stats-chart with
    // cash, and choosing Margin replaced that with trending-up.
    expect(cards()[0].componentInstance.icon).toBe('trending-up');
    expect(element.querySelector('.card-option-list')).toBeNull();
  });

  it('the backdrop closes the list without a choice', () => {
    const { element, shownIn } = page([card([['name', 'kpi'], ['title', 'Figures']], THREE)]);
    (element.querySelector('.card-header-options') as HTMLElement).click();
    shownIn(0);
    (element.querySelector('.card-backdrop') as HTMLElement).click();
    expect(shownIn(0)).toEqual(['Sales']);
    expect(element.querySelector('.card-option-list')).toBeNull();
  });

  it('with one content there is no arrow and no list', () => {
    const { element, shownIn } = page([card([['name', 'kpi'], ['title', 'One']], [content('Only')])]);
    expect(element.querySelector('.card-options-arrow')).toBeNull();
    // The options element is rendered even for a single content, so the click does reach
    // toggleList, which must leave the list closed.
    (element.querySelector('.card-header-options') as HTMLElement).click();
    shownIn(0);
    expect(element.querySelector('.card-option-list')).toBeNull();
  });

  // An initial title that matches nothing must not fall back to the first option: initialOption
  // gives undefined, no selection is made, and all three contents stay off the page.
  it.each<[string, string, string[]]>([
    ['names the first content', 'Costs', ['Costs']],
    ['names no content: none is shown', 'Nothing', []],
  ])('an initial content that %s', (_case, initial, shown) => {
    const { shownIn } = page([card([['name', 'kpi'], ['title', 'T'], ['initialCardContent', initial]], THREE)]);
    expect(shownIn(0)).toEqual(shown);
  });

  // Both cards are registered under the name twin, so a lookup by name alone would give them one
  // shared entry, and the choice of Margin in the first would also change the second.
  it('two cards of one name each show their own choice', () => {
    const { element, shownIn } = page([
      card([['name', 'twin'], ['title', 'A']], THREE),
      card([['name', 'twin'], ['title', 'B'], ['initialCardContent', 'Costs']], THREE),
    ]);
    expect([shownIn(0), shownIn(1)]).toEqual([['Sales'], ['Costs']]);
    (element.querySelectorAll('.card-header-options')[0] as HTMLElement).click();
    shownIn(0);
    (element.querySelectorAll('card')[0].querySelectorAll('.card-option')[2] as HTMLElement).click();
    expect([shownIn(0), shownIn(1)]).toEqual([['Margin'], ['Costs']]);
  });

  it('a small card in any letter case is a tile whose press fires drillDown once', () => {
    // The title is given on purpose, to show that a small card has no header even with one. SMALL
    // must first become small, since the tile test compares with the lower-case word.
    const { element, host, cards } = page([
      card([['name', 'tile'], ['size', 'SMALL'], ['title', 'Hidden title'], ['footer', 'Open report'], ['footerColor', 'rgb(1, 2, 3)']], [content('Only')], [
        { property: 'drillDown', value: '>>DEMO0001;' },
      ]),
    ]);
    expect(cards()[0].componentInstance.size).toBe('small');
    expect(element.querySelector('.card-header')).toBeNull();
    const strip = element.querySelector('.box-name.card-drag-area') as HTMLElement;
    expect(strip.textContent!.trim()).toBe('Open report');
    expect(strip.style.background).toBe('rgb(1, 2, 3)');
    // The click lands on the paragraph inside the content and bubbles up to the card body, whose
    // handler emits drillDown. Exactly one execute call must reach the host.
    (element.querySelector('card p') as HTMLElement).click();
    const runs = host.calls.filter(([name]) => name === 'execute');
    expect(runs).toHaveLength(1);
    expect(runs[0][1][3]).toBe('card[tile].drillDown');
  });

  it('a card that is not small has a footer bar only with a footer text', () => {
    const { element } = page([card([['name', 'k'], ['title', 'T'], ['templateColor', 'green']], [content('A')])]);
    expect(element.querySelector('.card-footer')).toBeNull();
    expect(element.querySelector('.card-box')!.classList).toContain('card-theme-green');
  });

  it.each<[unknown, string]>([
    ['red', 'red'],
    ['Orange', 'orange'],
    ['purple', 'blue'],
    [undefined, 'blue'],
  ])('the colour %j gives the %s theme', (colour, theme) => {
    expect(cardTheme(colour)).toBe(theme);
  });

  it('finds an entry by its position when that entry bears the name, else the first of the name', () => {
    // The first and third entries are equal in content, so the checks use toBe, which compares
    // identity. Name a at position 1 meets an entry named b and falls back to the first a; name c
    // at position 0 meets an a, finds no c elsewhere and gives undefined.
    const cards = [
      { name: 'a', list: [] },
      { name: 'b', list: [] },
      { name: 'a', list: [] },
    ];
    expect(findCardEntry(cards, 'a', 2)).toBe(cards[2]);
    expect(findCardEntry(cards, 'a', 1)).toBe(cards[0]);
    expect(findCardEntry(cards, 'a')).toBe(cards[0]);
    expect(findCardEntry(cards, 'c', 0)).toBeUndefined();
    expect(findCardEntry(undefined, 'a')).toBeUndefined();
  });
});
