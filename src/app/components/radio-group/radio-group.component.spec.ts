/*
 * Puts a group of two radios on a host page and checks the records, announcements and output
 * events that follow from choices, page bindings and messages. radioPage builds the page around a
 * logging repository and returns handles on it: choose hands the group a made-up ionChange event,
 * and update changes the page's bindings and runs change detection again. Output events are
 * counted through the page's own events list. The closing table checks the align styles directly,
 * with no page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ResultsRepository } from '../../runtime/state';
import { RadioComponent } from '../radio/radio.component';
import { ask, initTestBed, repositoryWithLog, send } from '../testing/component-harness';
import { generateAlignClasses } from './radio-align';
import { RadioGroupComponent } from './radio-group.component';

@Component({
  selector: 'test-radio-page',
  standalone: true,
  imports: [RadioGroupComponent, RadioComponent],
  template: `
    <vexlo-radio-group name="size" [repository]="repository" [value]="start" align="center horizontal" (vexloChange)="changed()">
      <vexlo-radio name="small" [repository]="repository" value="S" label="'Small'"></vexlo-radio>
      <vexlo-radio name="large" [repository]="repository" value="L" [label]="'It' + quote + 's large'" [addons]="addons"></vexlo-radio>
    </vexlo-radio-group>
  `,
})
class RadioPageComponent {
  repository!: ResultsRepository;
  start: unknown = '';
  /**
   * Joined into the second label, which arrives as 'It's large' with an outer pair of quotes and
   * one inside, so a test can tell stripping the ends from removing every quote.
   */
  quote = "'";
  addons = "{'color':'danger'}";
  events: string[] = [];
  changed(): void {
    // Quotes the record as it stands when the output fires. If the group emitted before writing
    // its record, the old value would appear here and the expected texts would not match.
    this.events.push(`change record ${JSON.stringify(this.repository.components['size']?.value)}`);
  }
}

function radioPage(start: unknown = '') {
  const { repository, announced } = repositoryWithLog();
  const fixture = TestBed.createComponent(RadioPageComponent);
  // Repository and start value go in before the first detectChanges, because that run delivers the
  // inputs and makes the group register its name.
  fixture.componentInstance.repository = repository;
  fixture.componentInstance.start = start;
  fixture.detectChanges();
  const group = fixture.debugElement.query(By.directive(RadioGroupComponent)).componentInstance as RadioGroupComponent;
  const radios = fixture.debugElement.queryAll(By.directive(RadioComponent)).map((d) => d.componentInstance as RadioComponent);
  // Calls the handler directly, so the tests do not depend on how the Ionic element raises its
  // event.
  const choose = (value: unknown) => group.choose(new CustomEvent('ionChange', { detail: { value } }));
  const update = (changes: Partial<RadioPageComponent>) => {
    Object.assign(fixture.componentInstance, changes);
    // Assigning to the instance tells Angular nothing, so the view is marked before detection
    // runs.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  return { fixture, repository, announced, group, radios, choose, update, events: fixture.componentInstance.events };
}

describe('RadioGroupComponent and RadioComponent', () => {
  beforeAll(initTestBed);

  it("choosing the second radio records its value, announces the group and emits once", () => {
    const { repository, announced, choose, events } = radioPage();
    // Drops whatever mounting announced, so that the list holds just what the choice causes.
    announced.length = 0;
    choose('L');
    expect(repository.components['size']).toEqual({ type: 'radio-group', value: 'L' });
    expect(announced).toEqual(['size']);
    expect(events).toEqual(['change record "L"']);
    // The group already holds 'L', so choose returns early and the count stays at one.
    choose('L');
    expect(events).toHaveLength(1);
  });

  it("the page's own value is recorded without an event; a later one is an event", () => {
    const { repository, events, update, group } = radioPage('S');
    expect(repository.components['size'].value).toBe('S');
    expect(group.radioQtd).toBe(2);
    expect(events).toEqual([]);
    update({ start: 'L' });
    expect(events).toEqual(['change record "L"']);
  });

  it('setProperty of a value is written, announced and emitted; an empty one clears the choice', () => {
    const { repository, events, group } = radioPage('S');
    send(repository, 'size', 'setProperty', ['value', 'L']);
    expect([group.value, repository.components['size'].value, events.length]).toEqual(['L', 'L', 1]);
    // An empty value takes the clearing path. It counts as a second event because the group held
    // 'L' until then.
    send(repository, 'size', 'setProperty', ['value', '']);
    expect([group.value, repository.components['size'].value, events.length]).toEqual(['', '', 2]);
    expect(ask(repository, 'size', 'getValue')).toBe('');
  });

  it('a radio answers its option value, takes its label without the outer quotes and its colour from addons', () => {
    const { repository, radios } = radioPage();
    expect(ask(repository, 'small', 'getValue')).toBe('S');
    expect(radios.map((r) => r.label)).toEqual(['Small', "It's large"]);
    expect(radios.map((r) => r.addonsObj.color)).toEqual(['primary', 'danger']);
    // The option value 'S' is answered from the radio's own field and is not written to its
    // record, which keeps the empty value.
    expect(repository.components['small']).toEqual({ type: 'radio', value: '' });
  });

  it('addons holding a quote are read back with the quote', () => {
    const { update, radios } = radioPage();
    update({ addons: "{'color':'danger','title':'It*/*s'}" });
    expect(radios[1].addonsObj).toEqual({ color: 'danger', title: "It's" });
  });

  it('a radio registering again under a name keeps a value the record held', () => {
    const { repository } = repositoryWithLog();
    // The record is filled before the page exists. The page's start value is empty, and an empty
    // value is not published on arrival, so 'L' must survive the registration.
    repository.components['size'] = { type: 'radio-group', value: 'L' };
    const fixture = TestBed.createComponent(RadioPageComponent);
    fixture.componentInstance.repository = repository;
    fixture.detectChanges();
    expect(repository.components['size']).toEqual({ type: 'radio-group', value: 'L' });
  });

  it.each<[string, Record<string, string>]>([
    ['center horizontal', { display: 'flex', 'flex-direction': 'row', 'flex-wrap': 'wrap', 'justify-content': 'center' }],
    ['right vertical', { display: 'flex', 'flex-direction': 'column', 'align-items': 'flex-end' }],
    ['horizontal left center', { display: 'flex', 'flex-direction': 'row', 'flex-wrap': 'wrap', 'justify-content': 'center' }],
    ['left', { display: 'flex', 'flex-direction': 'column', 'align-items': 'flex-start' }],
    ['', {}],
  ])('align %j lays the radios out as %j', (align, style) => {
    // The order of the words does not matter: 'horizontal left center' gives center, because
    // center is looked for before left.
    expect(generateAlignClasses(align)).toEqual(style);
  });
});
