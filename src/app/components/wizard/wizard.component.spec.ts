/*
 * Mounts a wizard of three panels over a page scope and checks what it draws, what it records and
 * what it answers. The scope's results hold an entry under the wizard's name, 'wz', whose
 * selectedPanel is both the panel to open on and the place where later moves are recorded. Tests
 * move the wizard by its methods, by clicks or by messages sent to that name, then read the
 * visible panel through shown(), which renders first.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { PageScopeConfig, createPageScopeConfig } from '../../runtime/state';
import { fakeHost } from '../../runtime/testing/scope-fixture';
import { initTestBed, mount, send } from '../testing/component-harness';
import { WIZARD_BACK, WIZARD_FINISH, WIZARD_NEXT, WizardComponent } from './wizard.component';

const PANELS = '<content><p class="panel">One</p></content><content><p class="panel">Two</p></content><content><p class="panel">Three</p></content>';
const HEADER = "{'value':true,'step':true,'title':'New order'}";

/**
 * The entry's key must equal the name given to the wizard, since that is how the two find each
 * other. A test passes another selectedPanel to imitate a wizard that is rendered again.
 */
function scopeWith(selectedPanel: number | string = 0): PageScopeConfig {
  const scope = createPageScopeConfig(3, fakeHost());
  (scope.results as Record<string, unknown>)['wz'] = { selectedPanel, html: PANELS };
  return scope;
}

function wizard(inputs: Record<string, unknown> = {}, scope = scopeWith()) {
  // Has to come before mount, because TestBed accepts no further configuration once it has created
  // a component.
  TestBed.configureTestingModule({ providers: [AdHocComponentFactoryCreator] });
  // The caller's inputs are spread last, so a test can replace any default, such as the header or
  // the inner text.
  const mounted = mount(WizardComponent, { name: 'wz', service: scope, innerHtml: PANELS, header: HEADER, ...inputs });
  const finished: string[] = [];
  mounted.component.finish.subscribe((v) => finished.push(v));
  // Looks the entry up at each call, so a test sees the panel recorded by then and not the one at
  // mounting.
  const entry = () => (scope.results as Record<string, { selectedPanel: unknown }>)['wz'];
  const shown = () => {
    // Calling a component method directly does not mark its view, and detectChanges would pass
    // over an OnPush view that is unmarked.
    mounted.fixture.componentRef.changeDetectorRef.markForCheck();
    mounted.fixture.detectChanges();
    // Hidden panels stay in the document and differ only by a class, so they are filtered out by
    // that class, not by their absence.
    return [...mounted.element.querySelectorAll('.wizard-panel:not(.wizard-panel-hidden) .panel')].map((p) => p.textContent);
  };
  const steps = () => [...mounted.element.querySelectorAll('.wizard-step')].map((s) => s.className.replace('wizard-step ', '').trim());
  const button = (cls: string) => mounted.element.querySelector(`ion-button.${cls}`) as HTMLElement & { disabled: boolean };
  return { ...mounted, scope, finished, entry, shown, steps, button, results: scope.results };
}

describe('WizardComponent', () => {
  beforeAll(initTestBed);

  it('starts on the first of three panels: back disabled, next enabled, one current step', () => {
    const { shown, steps, button, element } = wizard();
    expect(shown()).toEqual(['One']);
    expect(element.querySelectorAll('.wizard-panel')).toHaveLength(3);
    expect(steps()).toEqual(['step-current', 'step-todo', 'step-todo']);
    expect(button('wizard-back').disabled).toBe(true);
    expect(button('wizard-next').disabled).toBe(false);
    expect(button('wizard-finish').disabled).toBe(true);
    expect([button('wizard-back'), button('wizard-next'), button('wizard-finish')].map((b) => b.textContent!.trim())).toEqual([
      WIZARD_BACK, WIZARD_NEXT, WIZARD_FINISH,
    ]);
    expect(element.querySelector('.wizard-title')!.textContent).toBe('New order');
  });

  // Three forward steps from index 0 give 1, 2 and again 2; a step back from 0 stays at 0. The
  // recorded selectedPanel moves along with the panel shown.
  it('steps forward and back, and goes no further than the ends', () => {
    const { component, shown, entry, steps } = wizard();
    component.previousStep();
    expect(shown()).toEqual(['One']);
    component.nextStep();
    component.nextStep();
    component.nextStep();
    expect(shown()).toEqual(['Three']);
    expect(entry().selectedPanel).toBe(2);
    expect(steps()).toEqual(['step-done', 'step-done', 'step-current']);
    component.previousStep();
    expect(shown()).toEqual(['Two']);
  });

  it('a press on a step of the track selects its panel', () => {
    const { element, shown } = wizard();
    (element.querySelectorAll('.wizard-step-circle')[2] as HTMLElement).click();
    expect(shown()).toEqual(['Three']);
  });

  // The parameters may be a list or a bare value, and numbers may come as text. An index past the
  // end sent by message is ignored and leaves panel 0 in place, unlike a recorded one, which is
  // brought to the last panel.
  it.each<[string, unknown, string[], number]>([
    ['"2" shows the third panel', ['2'], ['Three'], 2],
    ['a bare number shows its panel', 1, ['Two'], 1],
    ['a one-element list with a number shows its panel', [2], ['Three'], 2],
    ['"7" of three is ignored', ['7'], ['One'], 0],
    ['a text that is no number is ignored', ['abc'], ['One'], 0],
  ])('selectPanel %s', (_case, parameters, panels, recorded) => {
    const { results, shown, entry } = wizard();
    expect(send(results, 'wz', 'selectPanel', parameters as unknown[])).toEqual(['']);
    expect(shown()).toEqual(panels);
    expect(entry().selectedPanel).toBe(recorded);
  });

  it('finish is enabled by its action only, and one press emits once', () => {
    const { results, button, finished, fixture, component } = wizard();
    // Calling the handler directly goes round the disabled button, so this shows that the handler
    // itself emits nothing before finish is enabled.
    component.pressFinish();
    expect(finished).toEqual([]);
    expect(send(results, 'wz', 'enableFinishButton', ['true'])).toEqual(['']);
    fixture.detectChanges();
    expect(button('wizard-finish').disabled).toBe(false);
    button('wizard-finish').click();
    expect(finished).toEqual(['']);
    // The match is case-sensitive: 'true' enables the button, while 'TRUE' turns it off again.
    send(results, 'wz', 'enableFinishButton', ['TRUE']);
    fixture.detectChanges();
    expect(button('wizard-finish').disabled).toBe(true);
  });

  // With three panels a recorded 9 opens index 2, but the logged text keeps the recorded value, 9.
  it.each<[string, number | string, string[]]>([
    ['a recorded panel', 2, ['Three']],
    ['a recorded panel past the last, brought to the last', 9, ['Three']],
  ])('rendered again, it opens on %s', (_case, recorded, panels) => {
    // The spy must be in place before mounting, because the message is logged while the wizard
    // opens.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shown } = wizard({}, scopeWith(recorded));
    expect(shown()).toEqual(panels);
    expect(log).toHaveBeenCalledWith('Panel selected: ' + recorded);
    log.mockRestore();
  });

  // A header is drawn only when its value reads as true, and the track only when step does as
  // well. Text that does not parse counts as no header and does not stop the wizard from being
  // drawn.
  it.each<[string, string, boolean, boolean]>([
    ['a header whose step is "false" shows no track', "{'value':true,'step':'false'}", true, false],
    ['a header without value is not shown', "{'step':true}", false, false],
    ['a header that does not parse is ignored', "{'value':tru", false, false],
  ])('%s', (_case, header, shownHeader, track) => {
    const { element } = wizard({ header });
    expect(!!element.querySelector('.wizard-header')).toBe(shownHeader);
    expect(!!element.querySelector('.wizard-track')).toBe(track);
  });

  it('in the builder the buttons are disabled and the steps still select panels', () => {
    const { button, element, shown } = wizard({ builder: true });
    button('wizard-next').click();
    expect(button('wizard-next').disabled).toBe(true);
    (element.querySelectorAll('.wizard-step-circle')[1] as HTMLElement).click();
    expect(shown()).toEqual(['Two']);
  });

  // The channel depends on the entry in the results, but moving between panels does not, so the
  // wizard can be used without one.
  it('without the entry of its name it opens no channel, and its buttons still work', () => {
    const scope = createPageScopeConfig(3, fakeHost());
    const { results, component, shown } = wizard({}, scope);
    expect(results.actions['wz']).toBeUndefined();
    component.nextStep();
    expect(shown()).toEqual(['Two']);
  });

  it('answers every message once, also an unknown one and one sent after it is gone', () => {
    const { results, fixture } = wizard();
    expect(send(results, 'wz', 'nextStep')).toEqual(['']);
    expect(send(results, 'wz', 'whatever')).toEqual(['']);
    // After this the component is gone, yet the sender still gets exactly one empty answer and is
    // not left waiting.
    fixture.destroy();
    expect(send(results, 'wz', 'nextStep')).toEqual(['']);
  });

  // Inner text without a content element gives no panels; the wizard still draws its outer block,
  // marked with wizard-empty.
  it('without panels it is drawn as an empty wizard', () => {
    const { element } = wizard({ innerHtml: '<p>no panels</p>' });
    expect(element.querySelector('.wizard')!.classList).toContain('wizard-empty');
  });
});
