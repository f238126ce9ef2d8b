import type { PopoverController } from '@ionic/angular';
import { GlobalsService } from '../../core/globals.service';
import { SelectLanguageComponent } from '../select-language/select-language.component';
import { SelectPickerComponent, filterPickerItems } from '../select-picker/select-picker.component';
import { initTestBed, mount } from '../testing/component-harness';
import { openLanguagePicker, openSelectPicker } from './picker-popovers';

/**
 * Has to equal the third entry the language picker lists, because the click on that entry is
 * compared with it; it also serves as the popover data for a chosen language.
 */
const SPANISH = { descr: 'Español', value: 'CAS', imgSource: 'assets/img/spain.png' };

// The search is literal and case-sensitive: "(" and "." match themselves instead of acting as
// pattern characters, "par" finds param1 but not Param2, and an empty search keeps the whole list.
describe('filterPickerItems', () => {
  const items = ['param1', 'Param2', 'a(b', 'x.y'];
  it.each<[string, string[]]>([
    ['par', ['param1']],
    ['(', ['a(b']],
    ['.', ['x.y']],
    ['', items],
    ['PAR', []],
  ])('%j keeps %j', (search, kept) => expect(filterPickerItems(items, search)).toEqual(kept));
});

describe('SelectPickerComponent placed in a page', () => {
  beforeAll(initTestBed);

  // Mounts the picker with three texts and subscribes before anything is closed, so that results
  // holds what the output emits, in order.
  function picker(selectedValue: unknown = 'param1') {
    const mounted = mount(SelectPickerComponent, { items: ['param1', 'Param2', 'a(b'], selectedValue });
    const results: unknown[] = [];
    mounted.component.vexloSelect.subscribe((r) => results.push(r));
    // Types as a user would: the field's text is set, the input event tells the component, and
    // change detection redraws the list before shown reads it.
    const search = (text: string) => {
      const input = mounted.element.querySelector<HTMLInputElement>('.selectpicker-search-input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      mounted.fixture.detectChanges();
    };
    const shown = () => [...mounted.element.querySelectorAll('ion-radio')].map((r) => r.textContent!.trim());
    return { ...mounted, results, search, shown };
  }

  it('shows its texts under "Parameter:" with the search field focused', () => {
    const { element, shown } = picker();
    expect(element.querySelector('.selectpicker-header')!.textContent).toBe('Parameter:');
    expect(element.querySelector<HTMLInputElement>('.selectpicker-search-input')!.placeholder).toBe('Search');
    // A field can be the active element only while it is attached to the document, so this also
    // relies on the harness mounting there.
    expect(document.activeElement).toBe(element.querySelector('.selectpicker-search-input'));
    expect(shown()).toEqual(['param1', 'Param2', 'a(b']);
  });

  // Searching "par" hides Param2, the current choice, yet OK still returns it: the filter affects
  // what is listed, not what is selected. Cancel emits undefined, which makes the second result.
  it('filtering never changes the choice: OK gives the value passed in, Cancel nothing', () => {
    const { component, search, shown, results } = picker('Param2');
    search('par');
    expect(shown()).toEqual(['param1']);
    component.close();
    component.exit();
    expect(results).toEqual(['Param2', undefined]);
  });

  // The picker is mounted first and moved into the popover later, so the popover has to be looked
  // up at closing time, not at creation. The page output must then stay silent, or the result
  // would be delivered twice.
  it('inside a popover hands the result to the popover', async () => {
    const { component, element, results } = picker('a(b');
    const popover = document.createElement('ion-popover') as HTMLElement & { dismiss: (d?: unknown) => Promise<boolean> };
    const dismissed: unknown[] = [];
    // The body of an async function without an await runs at the call, so the data is already
    // recorded when the expectation follows close without waiting.
    popover.dismiss = async (data) => (dismissed.push(data), true);
    element.parentElement!.insertBefore(popover, element);
    popover.appendChild(element);
    component.close();
    expect([dismissed, results]).toEqual([['a(b'], []]);
    popover.remove();
  });
});

describe('SelectLanguageComponent placed in a page', () => {
  beforeAll(initTestBed);

  // Leaving gives an empty text here, where the select picker gives undefined; openLanguagePicker
  // takes either as no choice.
  it('marks the current language; a choice gives the whole entry, leaving gives an empty text', () => {
    const { component, element, fixture } = mount(SelectLanguageComponent, { selectedItem: 'POR' });
    const results: unknown[] = [];
    component.vexloSelect.subscribe((r) => results.push(r));
    const entries = [...element.querySelectorAll<HTMLElement>('.select-language-item')];
    expect(entries.map((e) => [e.dataset['language'], e.classList.contains('current')])).toEqual([
      ['ING', false], ['POR', true], ['CAS', false],
    ]);
    entries[2].click();
    fixture.detectChanges();
    component.close();
    expect(results).toEqual([SPANISH, '']);
    expect(component.selectedItem).toBe('CAS');
  });
});

describe('opening the pickers in popovers', () => {
  /** A popover controller whose popover is dismissed at once with the given data. */
  function popovers(data: unknown) {
    // Keeps the options of each create call, so a test can check what the helper asked for as well
    // as what it returned.
    const created: Record<string, unknown>[] = [];
    const controller = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined, onWillDismiss: async () => ({ data }) };
      },
    } as unknown as PopoverController;
    return { controller, created };
  }

  it.each<[unknown, unknown]>([
    ['Param2', 'Param2'],
    ['', undefined],
    [undefined, undefined],
  ])('the select picker answers %j with %j', async (data, result) => {
    const { controller, created } = popovers(data);
    const event = new MouseEvent('click');
    expect(await openSelectPicker(controller, ['param1', 'Param2'], 'param1', event)).toBe(result);
    // The whole options object is compared, including the very event passed in, since the event is
    // what places the popover.
    expect(created).toEqual([{
      component: SelectPickerComponent, componentProps: { items: ['param1', 'Param2'], selectedValue: 'param1' },
      cssClass: 'select-popover', translucent: true, event,
    }]);
  });

  // An empty text must leave both language fields at ING, and a chosen entry must move both to CAS
  // together.
  it('a chosen language becomes the interface language; leaving without one changes nothing', async () => {
    GlobalsService.userLanguage = 'ING';
    GlobalsService.selectedDevLanguage = 'ING';
    const left = popovers('');
    expect(await openLanguagePicker(left.controller, 'ING')).toBeUndefined();
    expect([GlobalsService.userLanguage, GlobalsService.selectedDevLanguage]).toEqual(['ING', 'ING']);
    // A partial match, because the helper also passes the default language list as items, which
    // this case does not spell out.
    expect(left.created[0]).toMatchObject({ component: SelectLanguageComponent, cssClass: 'select-language-popover', componentProps: { selectedItem: 'ING' } });
    const chosen = popovers(SPANISH);
    expect(await openLanguagePicker(chosen.controller, 'ING')).toEqual(SPANISH);
    expect([GlobalsService.userLanguage, GlobalsService.selectedDevLanguage]).toEqual(['CAS', 'CAS']);
    GlobalsService.userLanguage = 'ING';
    GlobalsService.selectedDevLanguage = 'ING';
  });
});
