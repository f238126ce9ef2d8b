/*
 * Checks the create and open dialog at two levels: the pure rule functions are called directly
 * with tables of cases, and the component is mounted and driven through its DOM, its inputs and a
 * few direct method calls. The dialog helper plays the host: it records what the outputs emit and
 * feeds answers back as inputs, so a request and its reply are separate steps a test can delay or
 * reorder. Order matters throughout, because the wizard reaches its properties step only through
 * the earlier ones, and a code must be checked before Finish will emit.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { initTestBed } from '../../../components/testing/component-harness';
import { GlobalsService } from '../../../core/globals.service';
import { CreateOpenObjectComponent } from './create-open-object.component';
import {
  CARD_TYPE, DASHBOARD_TYPE, MSG_NAME_SPECIAL, MSG_NAME_TAKEN, NewObjectRequest, PAGE_TYPE, backStep, codeIsFree, keepsNameRule, newObjectRequest, nextStep,
  normaliseObjectName,
} from './create-open-rules';

describe('object code rules', () => {
  it.each([
    ['KOVA0000', true],
    ['_PRIVATE', true],
    ['A', true],
    ['1ABC', false],
    ['AB-C', false],
    ['AB C', false],
    ['ÇA', false],
    ['', false],
  ])('%s keeps the rule: %s', (code, keeps) => {
    // The rule's \w has no Unicode flag, so it covers ASCII letters, digits and the underscore;
    // that is why ÇA fails. The empty text fails because the first character is compulsory.
    expect(keepsNameRule(code)).toBe(keeps);
  });

  it('stores typed codes in capitals, at most 24 characters', () => {
    expect(normaliseObjectName('kova0000')).toBe('KOVA0000');
    expect(normaliseObjectName('a'.repeat(30))).toBe('A'.repeat(24));
  });

  it.each([
    ['a free answer for the code', 'ABC', 'ABC', 0, true],
    ['the empty text for the code (no objects)', 'ABC', 'ABC', '', true],
    ['a taken answer', 'ABC', 'ABC', 1, false],
    ['a late free answer for an earlier code', 'ABCD', 'ABC', 0, false],
    ['no answer yet', 'ABC', undefined, '', false],
    ['a check still running', 'ABC', 'ABC', undefined, false],
  ])('%s', (_case, code, checked, count, free) => {
    // The checked code must equal the code in the field, and the count must be a number below 1.
    // The empty text counts as 0, yet the "no answer yet" row still fails because its checked code
    // is undefined; the running check fails on its undefined count.
    expect(codeIsFree(code, checked, count)).toBe(free);
  });
});

describe('wizard steps', () => {
  // Every call builds a fresh record, with extra spread last so that it overrides the defaults.
  // The step functions write to the record they are given, so rows sharing one object would affect
  // each other.
  const request = (objectType: number, extra: Partial<NewObjectRequest> = {}) => ({ ...newObjectRequest(), objectType, ...extra });

  it.each([
    ['a page from 1', 1, request(PAGE_TYPE), 3],
    ['a card from 1', 1, request(CARD_TYPE), 2],
    ['a dashboard from 1', 1, request(DASHBOARD_TYPE), 4],
    ['a card from 2', 2, request(CARD_TYPE), 4],
    ['a page from 3', 3, request(PAGE_TYPE), 4],
    ['anything from 4', 4, request(PAGE_TYPE), undefined],
  ])('Next takes %s to %s', (_case, step, r, next) => {
    expect(nextStep(step, r)).toBe(next);
  });

  it('Next ticks the shortcut of a dashboard', () => {
    const r = request(DASHBOARD_TYPE);
    // The returned step is ignored here; this test is about the side effect on the record passed
    // in.
    nextStep(1, r);
    expect(r.createShortcut).toBe(true);
  });

  it.each([
    ['a card from 2', 2, request(CARD_TYPE), 1, {}],
    ['a page from 3, back to a blank template', 3, request(PAGE_TYPE, { objectTemplate: 'existing' }), 1, { objectTemplate: 'blank' }],
    ['a page with a model from 4, the model cleared', 4, request(PAGE_TYPE, { objectTemplate: 'existing', objectTemplateModel: { objeto_nome: 'X' } }), 3, { objectTemplate: 'existing', objectTemplateModel: '' }],
    ['a card from 4', 4, request(CARD_TYPE), 2, {}],
    ['a dashboard from 4', 4, request(DASHBOARD_TYPE), 1, {}],
    ['nothing from 1', 1, request(PAGE_TYPE), undefined, {}],
  ])('Back takes %s to %s', (_case, step, r, back, changed) => {
    // backStep has to run before the record is compared, since it changes r in place. Rows whose
    // expected change is {} check the step alone, because toMatchObject accepts any object against
    // an empty pattern.
    expect(backStep(step, r)).toBe(back);
    expect(r).toMatchObject(changed);
  });

});

describe('the create and open dialog', () => {
  beforeAll(initTestBed);

  function dialog(typeOfContent: string) {
    const fixture = TestBed.createComponent(CreateOpenObjectComponent);
    const m = { fixture, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
    // Emissions are kept per output in order of arrival and are not cleared during a test, so
    // later expectations see the earlier entries too.
    const out: Record<string, unknown[]> = {};
    for (const name of ['openObject', 'exit', 'cancel', 'loadApplications', 'getNextObjectName', 'verifyObjectName', 'createNewObject', 'loadObjectsToEdit']) {
      out[name] = [];
      // Subscribing comes before the first input and the first detectChanges, because opening a
      // panel already emits, as loadObjectsToEdit does on "open". A later subscription would miss
      // those requests.
      (m.component as unknown as Record<string, { subscribe(f: (v: unknown) => void): void }>)[name].subscribe((v) => out[name].push(v));
    }
    fixture.componentRef.setInput('typeOfContent', typeOfContent);
    fixture.detectChanges();
    // All the given inputs are set before a single detectChanges, so a checked code and its count
    // reach the component together, as one answer.
    const set = (inputs: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(inputs)) m.fixture.componentRef.setInput(k, v);
      m.fixture.detectChanges();
    };
    // Calls made straight on the component (as answers arriving) mark the view as events do.
    const refresh = () => {
      m.fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      m.fixture.detectChanges();
    };
    // The lookup runs afresh on each call, since elements come and go with the panel and step.
    // Keep a result only while its step stays on screen.
    const q = <T extends HTMLElement = HTMLElement>(s: string) => m.element.querySelector<T>(s);
    const click = (s: string) => {
      // A missing element throws here, so each click also proves that its target is drawn. A
      // disabled button ignores click(), which is why some tests call the component method
      // instead.
      q(s)!.click();
      m.fixture.detectChanges();
    };
    return { ...m, out, set, q, click, refresh };
  }

  /** A page wizard at step 4 with its application chosen and a description typed. */
  function atProperties() {
    const d = dialog('create');
    // A new request starts as a page, so two clicks lead from step 1 to 3 and then to 4.
    d.click('.coo-step-next');
    d.click('.coo-step-next');
    d.component.changeColumnApplications({ codigo: 'DEMO', descricao: 'Demo' });
    // Choosing the application asks for the next free code; this input plays the reply, and the
    // dialog puts it into the still empty code field.
    d.set({ newObjectName: 'DEMO0009' });
    d.refresh();
    const descr = d.q<HTMLInputElement>('.coo-descr')!;
    descr.value = 'my page';
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    descr.dispatchEvent(new Event('input'));
    d.fixture.detectChanges();
    return d;
  }

  it('on "choose" shows the welcome without back arrow or close icon; New leads to CREATE with the back arrow', () => {
    const d = dialog('choose');
    expect(d.q('h2')!.textContent).toBe('WELCOME TO BUILDER');
    // Each choice shows its word, its title and its text on the button itself.
    const words = (selector: string) => [...d.q(selector)!.querySelectorAll('b, strong, span')].map((e) => e.textContent?.trim());
    expect(words('.coo-new')).toEqual(['New', 'Create a new object', 'This option allows you to create a new object for edit in Builder. You can create a new page, card or dashboard.']);
    expect(words('.coo-open')).toEqual(['Open', 'Open an object', 'Choose an object to edit. You can edit any object with FMWK extension.']);
    expect(d.q('.coo-back')).toBeNull();
    expect(d.q('.coo-close')).toBeNull();
    d.click('.coo-new');
    expect(d.q('.coo-title')!.textContent).toBe('CREATE');
    expect(d.q('.coo-back')).not.toBeNull();
    expect(d.out['loadApplications']).toEqual(['']);
    d.click('.coo-cancel');
    expect(d.out['cancel']).toEqual(['']);
    // The back arrow is clicked before exit, so exit is exercised from the panel it returns to;
    // the earlier cancel has left the dialog mounted.
    d.click('.coo-back');
    d.click('.coo-exit');
    expect(d.out['exit']).toEqual(['']);
  });

  it('shown on "open" has the close icon, asks for the list, and opens {} without a selection', () => {
    const d = dialog('open');
    expect(d.q('.coo-close')).not.toBeNull();
    expect(d.out['loadObjectsToEdit']).toEqual(['']);
    d.click('.coo-open-button');
    expect(d.out['openObject']).toEqual([{}]);
  });

  it('the code shows in capitals; a leading digit gets the special-character message and Finish stays off', () => {
    const d = atProperties();
    const code = d.q<HTMLInputElement>('.coo-code')!;
    expect(code.value).toBe('DEMO0009');
    code.value = '1abc';
    code.dispatchEvent(new Event('input'));
    // Leaving the field is what starts a check. 1ABC breaks the name rule, so no request goes out,
    // and verifyObjectName is still empty at the end.
    code.dispatchEvent(new Event('blur'));
    d.fixture.detectChanges();
    expect(code.value).toBe('1ABC');
    expect(d.q('.coo-error')!.textContent).toBe(MSG_NAME_SPECIAL);
    expect(code.classList).toContain('invalid');
    expect(d.q<HTMLButtonElement>('.coo-finish')!.disabled).toBe(true);
    expect(d.out['verifyObjectName']).toEqual([]);
  });

  it('entering the field selects a proposed code, so that typing replaces it; an edited code is not selected', () => {
    const d = atProperties();
    const code = d.q<HTMLInputElement>('.coo-code')!;
    code.dispatchEvent(new Event('focus'));
    expect([code.selectionStart, code.selectionEnd]).toEqual([0, 'DEMO0009'.length]);
    code.value = 'DEMO0009X';
    code.dispatchEvent(new Event('input'));
    // The edited code has nine characters, so 9, 9 is a caret at its end. Focus must leave it
    // there, or the next key would wipe what the user typed.
    code.setSelectionRange(9, 9);
    code.dispatchEvent(new Event('focus'));
    expect([code.selectionStart, code.selectionEnd]).toEqual([9, 9]);
  });

  it('the applications picker shows the application chosen in it', () => {
    const platform = GlobalsService.platform;
    // The platform is a static value shared with other tests, so it is saved, set before the
    // dialog is built, and put back once step 4 is drawn.
    GlobalsService.platform = 'desktop';
    const d = dialog('create');
    d.click('.coo-step-next');
    d.click('.coo-step-next');
    GlobalsService.platform = platform;
    d.set({ listApplications: [{ codigo: 'DEMO', descricao: 'Demo application' }, { codigo: 'PEXO', descricao: 'Builder examples' }] });
    const picker = d.fixture.debugElement.query((e) => e.name === 'combobox').componentInstance as { selectOption(row: unknown): void };
    // The choice goes through the picker itself rather than changeColumnApplications, so the test
    // also covers the binding between picker and dialog.
    picker.selectOption({ codigo: 'PEXO', descricao: 'Builder examples' });
    d.fixture.detectChanges();
    expect(d.q<HTMLInputElement>('.coo-applications input')!.value).toBe('PEXO');
    expect(d.out['getNextObjectName']).toEqual(['PEXO']);
  });

  it('a proposal into an empty field is taken as checked; Finish then emits the request', () => {
    const d = atProperties();
    expect(d.out['getNextObjectName']).toEqual(['DEMO']);
    // No count was ever supplied: the proposal alone makes the code count as checked, so Finish is
    // enabled without a verifyObjectName round trip.
    expect(d.q<HTMLButtonElement>('.coo-finish')!.disabled).toBe(false);
    d.click('.coo-finish');
    // The description typed as "my page" is emitted in capitals. objectContaining leaves the
    // remaining fields of the request unchecked.
    expect(d.out['createNewObject']).toEqual([expect.objectContaining({ objectName: 'DEMO0009', objectDescr: 'MY PAGE', application: 'DEMO', extension: 'FMWK', objectType: PAGE_TYPE })]);
  });

  it('a late answer for an earlier code never enables Finish for the code in the field', () => {
    const d = atProperties();
    const code = d.q<HTMLInputElement>('.coo-code')!;
    const type = (text: string) => {
      code.value = text;
      code.dispatchEvent(new Event('input'));
      code.dispatchEvent(new Event('blur'));
      d.fixture.detectChanges();
    };
    type('TAKEN1');
    type('FREE2');
    expect(d.out['verifyObjectName']).toEqual(['TAKEN1', 'FREE2']);
    // The answer for FREE2 arrives first, then the late one for TAKEN1.
    d.set({ checkedObjectName: 'FREE2', validObjectName: 0 });
    expect(d.q<HTMLButtonElement>('.coo-finish')!.disabled).toBe(false);
    // Clearing the count does not withdraw the answer already held for FREE2. Finish must stay
    // enabled through this and through the late count of 1 for TAKEN1, which is not the code in
    // the field.
    d.set({ validObjectName: undefined });
    d.set({ checkedObjectName: 'TAKEN1', validObjectName: 1 });
    expect(d.q<HTMLButtonElement>('.coo-finish')!.disabled).toBe(false);
    expect(d.q('.coo-error')).toBeNull();
    // An edit after the check: Finish waits for a check of the new code.
    code.value = 'FREE3';
    code.dispatchEvent(new Event('input'));
    d.fixture.detectChanges();
    expect(d.q<HTMLButtonElement>('.coo-finish')!.disabled).toBe(true);
    // Called directly because the disabled button would swallow a click; it shows that the method
    // itself refuses an unchecked code.
    d.component.createObject();
    expect(d.out['createNewObject']).toEqual([]);
  });

  it('a taken code shows its message and keeps Finish off; Finish during a check emits nothing', () => {
    const d = atProperties();
    const code = d.q<HTMLInputElement>('.coo-code')!;
    code.value = 'DEMO0001';
    code.dispatchEvent(new Event('input'));
    code.dispatchEvent(new Event('blur'));
    d.fixture.detectChanges();
    // Between blur and answer the code is neither free nor taken: the spinner shows, and
    // createObject must emit nothing.
    expect(d.q('.coo-code-spinner')).not.toBeNull();
    d.component.createObject();
    expect(d.out['createNewObject']).toEqual([]);
    d.set({ checkedObjectName: 'DEMO0001', validObjectName: 1 });
    expect(d.q('.coo-code-spinner')).toBeNull();
    expect(d.q('.coo-error')!.textContent).toBe(MSG_NAME_TAKEN);
    expect(d.q<HTMLButtonElement>('.coo-finish')!.disabled).toBe(true);
  });

  it('a dashboard goes to step 4 with the shortcut ticked and disabled, and back to step 1; a card shows no checkbox', () => {
    const d = dialog('create');
    d.component.changeObjectType(DASHBOARD_TYPE);
    d.click('.coo-step-next');
    expect(d.component.step).toBe(4);
    const shortcut = d.q<HTMLInputElement>('.coo-shortcut input')!;
    expect(d.q('.coo-allow-all')).not.toBeNull();
    expect(shortcut.disabled).toBe(true);
    d.click('.coo-step-back');
    expect(d.component.step).toBe(1);
    d.component.changeObjectType(CARD_TYPE);
    // Next ticked the shortcut for the dashboard, and backStep does not untick it. The tick must
    // be gone once a card is chosen, or the card would carry a setting whose checkbox it never
    // shows.
    expect(d.component.newObj.createShortcut).toBe(false);
    d.click('.coo-step-next');
    expect(d.component.newObj.objectCaracVlAlfa).toBe('small');
    d.click('.coo-step-next');
    expect(d.q('.coo-shortcut')).toBeNull();
    expect(d.q('.coo-allow-all')).toBeNull();
  });

  it('with "existing" waits for a model page; statuses come for the chosen model only', () => {
    const d = dialog('create');
    const answers: Record<string, unknown> = {};
    // The server calls are replaced on the instance before the wizard moves on. of() answers
    // synchronously, so nothing has to be awaited, and templateStatuses reads answers at call
    // time, which lets the test fill it in later.
    (d.component as unknown as { calls: unknown }).calls = {
      templatePages: () => of({ script1: { response: [{ objeto_nome: 'DEMO0001', objeto_descr: 'Customers' }] } }),
      templateStatuses: (code: string) => of(answers[code]),
    };
    d.click('.coo-step-next');
    d.component.changeObjectTemplate('existing');
    d.click('.coo-step-next');
    d.component.changeColumnApplications({ codigo: 'DEMO' });
    d.set({ newObjectName: 'DEMO0009' });
    d.component.typeObjectDescr(Object.assign(document.createElement('input'), { value: 'x' }));
    d.refresh();
    // Code, description and application are all filled in; the missing model alone holds the form
    // back, since an "existing" template needs one with a name.
    expect(d.component.validatedForm).toBe(false);
    d.component.filterAutoComplete('dem');
    d.refresh();
    expect(d.component.listaAutoComplete).toHaveLength(1);
    answers['DEMO0001'] = { script1: { response: [{ objeto_status: 5 }, { objeto_status: 1 }] } };
    d.component.selectObject(d.component.listaAutoComplete[0]);
    d.refresh();
    expect(d.component.validatedForm).toBe(true);
    // The model takes the status of the first row answered, 5 here. Two statuses came back, so two
    // of the three radios are enabled.
    expect(d.component.chosenModel?.objeto_status).toBe(5);
    const radios = [...d.element.querySelectorAll<HTMLInputElement>('.coo-status input')];
    expect(radios.map((r) => r.disabled)).toEqual([false, false, true]);
    d.component.selectObject('');
    expect(d.component.validatedForm).toBe(false);
  });

  it("the open panel is the library's data table: its columns, one row at a time, nine to a page", () => {
    const d = dialog('open');
    const rows = Array.from({ length: 12 }, (_, i) => ({
      objeto_nome: `OBJ${i}`, objeto_descricao: `Object ${i}`, icon: 'document', tipo_objeto: 'PAGE', tipo_objeto_caract: 7860,
      objeto_extensao: 'FMWK', objeto_aplicacao: 'DEMO', descr_caract: '',
    }));
    d.set({ listObjectsToEdit: rows });
    const table = d.q('data-table.coo-objects')!;
    // Rows are queried anew on each call because paging redraws them. data-index counts over the
    // whole list, not within the page: 12 rows at nine to a page give 0 to 8, then 9 to 11.
    const shownRows = () => [...table.querySelectorAll<HTMLElement>('.datatable-row[data-index]')];
    expect(shownRows().map((r) => r.dataset['index'])).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    // The hidden type code and extension are not drawn; no header takes a raw column name.
    expect(shownRows()[0].querySelectorAll('.datatable-col')).toHaveLength(4);
    expect(table.textContent).not.toContain('objeto_nome');
    expect(table.querySelectorAll('.datatable-col-checkbox').length).toBeGreaterThan(0);
    const pageButton = (label: string) => [...table.querySelectorAll<HTMLButtonElement>('.datatable-page-button')].find((b) => b.textContent?.trim() === label)!;
    pageButton('2').click();
    d.fixture.detectChanges();
    expect(shownRows().map((r) => r.dataset['index'])).toEqual(['9', '10', '11']);
    // The second row of page two has index 10, hence OBJ10 in the descriptor emitted below.
    shownRows()[1].querySelector<HTMLElement>('.datatable-col')!.click();
    d.fixture.detectChanges();
    d.click('.coo-open-button');
    expect(d.out['openObject']).toEqual([{ objNome: 'OBJ10', tipoObjeto: 'PAGE', isNew: 0, tipoObjetoCaract: 7860, objExtensao: 'FMWK', descricao: 'Object 10', aplicacao: 'DEMO', descr_caract: '' }]);
    // A second click on the row drops the selection.
    shownRows()[1].querySelector<HTMLElement>('.datatable-col')!.click();
    d.click('.coo-open-button');
    expect(d.out['openObject'][1]).toEqual({});
    const search = d.q<HTMLInputElement>('.coo-search input')!;
    search.value = 'obj1';
    search.dispatchEvent(new Event('input'));
    search.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // The first entry is the request made on opening; Enter adds the second, with the search text
    // in capitals.
    expect(d.out['loadObjectsToEdit']).toEqual(['', 'OBJ1']);
    shownRows()[0].querySelector<HTMLElement>('.datatable-col')!.click();
    // A new list drops the selection even though a row was just chosen, so the third Open emits {}
    // rather than a row from the old list.
    d.set({ listObjectsToEdit: rows.slice(0, 2) });
    d.click('.coo-open-button');
    expect(d.out['openObject'][2]).toEqual({});
  });
});
