/*
 * Checks the accordion both through its rendered page and through its section state. The tests
 * mount the component with rows, click headers or replace the data source, run change detection
 * and then read glyphs, classes or `conteudo`. The row-to-section conversion is also called
 * directly, without a mount.
 */
import { AccordionComponent, sectionsFromRows } from './accordion.component';
import { initTestBed, mount } from '../testing/component-harness';

const ROWS = [
  { titulo: 'One', texto: 'First' },
  { titulo: 'Two', texto: 'Second' },
  { titulo: 'Three', texto: 'Third' },
];

describe('AccordionComponent', () => {
  beforeAll(initTestBed);

  // Gives one icon name per section in page order, skipping sections marked
  // `disable-mouse-events`. The name is read as an element property, so an icon without one yields
  // undefined.
  const glyphs = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.accordion-section:not(.disable-mouse-events) .accordion-icon')).map(
      (i) => (i as HTMLElement & { name?: string }).name,
    );

  it('shows one closed section per row and toggles the clicked one', () => {
    const { element, fixture } = mount(AccordionComponent, { dataSource: ROWS });
    expect(Array.from(element.querySelectorAll('.accordion-text')).slice(0, 3).map((e) => e.textContent)).toEqual(['One', 'Two', 'Three']);
    expect(glyphs(element)).toEqual(['add', 'add', 'add']);
    (element.querySelectorAll('.accordion-row')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(glyphs(element)).toEqual(['add', 'remove', 'add']);
    expect(element.querySelectorAll('.accordion-content')[1].classList.contains('content-open')).toBe(true);
    // Opening the first section while the second is open gives remove, remove, add: sections open
    // independently of each other.
    (element.querySelectorAll('.accordion-row')[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(glyphs(element)).toEqual(['remove', 'remove', 'add']);
    (element.querySelectorAll('.accordion-row')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(glyphs(element)).toEqual(['remove', 'add', 'add']);
  });

  it('a new data source closes every section; an absent one keeps them; an empty one leaves none', () => {
    const { component, fixture } = mount(AccordionComponent, { dataSource: ROWS });
    component.toggle(component.conteudo[0]);
    // The copy matters: the rows are equal but the array is a new reference, and setting the same
    // reference again would not count as an input change.
    fixture.componentRef.setInput('dataSource', [...ROWS]);
    fixture.detectChanges();
    expect(component.conteudo.every((s) => !s.expanded)).toBe(true);
    fixture.componentRef.setInput('dataSource', undefined);
    fixture.detectChanges();
    expect(component.conteudo).toHaveLength(3);
    fixture.componentRef.setInput('dataSource', []);
    fixture.detectChanges();
    expect(component.conteudo).toEqual([]);
  });

  it('starts with one empty section; builder mode shows only the placeholder', () => {
    expect(mount(AccordionComponent).component.conteudo).toEqual([{ titulo: '', texto: '', expanded: false }]);
    const { component } = mount(AccordionComponent, { builder: '0.1' });
    expect([component.display, component.displayBuilder]).toEqual(['none', 'inline-block']);
  });

  it('rows without titulo or texto give empty texts', () => {
    // A null row still yields a section, so positions match the rows, and the number 5 becomes the
    // text '5'.
    expect(sectionsFromRows([{}, null, { titulo: 5 }])).toEqual([
      { titulo: '', texto: '', expanded: false },
      { titulo: '', texto: '', expanded: false },
      { titulo: '5', texto: '', expanded: false },
    ]);
  });
});
