import { TestBed } from '@angular/core/testing';
import { initTestBed, mount } from '../testing/component-harness';
import { SELECT_PICKER_OPENER } from './select-picker-opener';
import { SelectComponent } from './select.component';

/**
 * The provider must be registered before `mount`, because the component takes its opener while it
 * is being constructed. `answer` is what the picker resolves with each time it is opened.
 */
function select(inputs: Record<string, unknown>, answer: unknown) {
  const opened: { items: unknown[]; selectedValue: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SELECT_PICKER_OPENER,
        // Leaves out the third argument, the event, so the expected calls hold only the items and
        // the value.
        useValue: (items: unknown[], selectedValue: unknown) => {
          opened.push({ items, selectedValue });
          return Promise.resolve(answer);
        },
      },
    ],
  });
  const mounted = mount(SelectComponent, inputs);
  const emitted: unknown[] = [];
  mounted.component.valueChange.subscribe((v) => emitted.push(v));
  return { ...mounted, opened, emitted };
}

describe('SelectComponent', () => {
  beforeAll(initTestBed);

  it('a click opens the picker with the items and the value; the choice becomes the value', async () => {
    const { element, fixture, opened, emitted, component } = select({ items: ['a.proc', 'b.proc'], value: 'a.proc', label: 'Procedure' }, 'b.proc');
    (element.querySelector('.select-value') as HTMLElement).click();
    // The click starts an async method whose promise the test can't reach; this wait lets the
    // answer arrive before the checks.
    await fixture.whenStable();
    expect(opened).toEqual([{ items: ['a.proc', 'b.proc'], selectedValue: 'a.proc' }]);
    expect(component.value).toBe('b.proc');
    expect(emitted).toEqual(['b.proc']);
  });

  // Both results stop at the same check in `createSelectPiker`, before the value is set or
  // anything is emitted.
  it.each<[string, unknown]>([
    ['without a result', undefined],
    ['with an empty result', ''],
  ])('a picker closed %s changes nothing', async (_case, answer) => {
    const { component, emitted } = select({ items: ['x'], value: 'x' }, answer);
    await component.createSelectPiker();
    expect(component.value).toBe('x');
    expect(emitted).toEqual([]);
  });

  it('a disabled field opens no picker', async () => {
    // `disabled` comes as the text 'true', as a page attribute would give it. The answer 'x' is
    // never asked for.
    const { component, opened } = select({ items: ['x'], disabled: 'true' }, 'x');
    await component.createSelectPiker();
    expect(opened).toEqual([]);
  });

  it('takes items as the JSON text of a list; clearing empties the value and tells it', () => {
    const { component, emitted, element, fixture } = select({ items: '["Red","Green"]', value: 'Red' }, undefined);
    expect(component.items).toEqual(['Red', 'Green']);
    (element.querySelector('.select-clear') as HTMLElement).click();
    // The clear icon is drawn only while there is a value, so the view must be refreshed before
    // looking for its absence.
    fixture.detectChanges();
    expect(component.value).toBe('');
    expect(emitted).toEqual(['']);
    expect(element.querySelector('.select-clear')).toBeNull();
  });

  it('look 2 shows its label inside the field', () => {
    // No value is given, so the placeholder is drawn, and in look 2 it carries the label.
    const { element } = select({ type: 2, label: 'dataSource' }, undefined);
    expect(element.querySelector('.select-label')).toBeNull();
    expect(element.querySelector('.select-placeholder')!.textContent).toBe('dataSource');
  });
});
