/*
 * Checks the progress bar on two levels: the percentage arithmetic as pure functions, then the
 * component together with a repository that holds its record and carries its actions. The
 * component cases drive it through inputs or repository actions and compare the drawn bar, the
 * stored record, the announcements and the reported changes. Several of them pin the order of
 * these effects and the cases in which the drawing stays as it was while the record moves on.
 */
import { TestBed } from '@angular/core/testing';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { percentOf, ringFill, stripValue } from './percentage';
import { ProgressBarComponent } from './progressbar.component';

describe('progress percentage', () => {
  // The percentage is the distance from the minimum over the whole range: 45 between 40 and 50
  // gives 100 * 5 / 10 = 50. Bounds that are absent, empty or unreadable become 0 and 100, so 12
  // between x and y is 12. With equal bounds of 50, the value 60 gives 100, while 50 and 49 give
  // none.
  it.each<[unknown, unknown, unknown, number | undefined]>([
    ['45%', undefined, undefined, 45],
    ['45', '40', '50', 50],
    ['1', undefined, '3', 33.33],
    ['2', undefined, '3', 66.67],
    ['150', undefined, undefined, 150],
    // Not above 0, or not above the minimum: no percentage, the bar keeps its look.
    ['0', undefined, undefined, undefined],
    ['0', '-10', '10', undefined],
    ['30', '40', '50', undefined],
    ['40', '40', '50', undefined],
    ['50', '50', '50', undefined],
    ['60', '50', '50', 100],
    ['49', '50', '50', undefined],
    ['% 45', '', '', 45],
    ['2.5%', undefined, '10', 25],
    ['abc', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
    ['12', 'x', 'y', 12],
  ])('value %j between %j and %j is %j percent', (value, min, max, percent) => {
    expect(percentOf(value, min, max)).toBe(percent);
  });

  it.each<[unknown, string]>([
    ['45%', '45'],
    ['1,234.5', '1234.5'],
    ['1.2.3', '1.23'],
  ])('%j reads as %j', (value, stripped) => {
    expect(stripValue(value)).toBe(stripped);
  });

  // One percent is 3.6 degrees, so 25 ends at 90. A share of 150 is cut to 100 and ends at 360,
  // which leaves no track visible.
  it('a ring is filled clockwise for its share, full at most', () => {
    expect(ringFill(25, '#123')).toBe('conic-gradient(#123 0deg 90deg, #e0e0e0 90deg 360deg)');
    expect(ringFill(150, '#123')).toContain('360deg, #e0e0e0 360deg');
  });
});

function progress(inputs: Record<string, unknown> = {}) {
  const { repository, announced } = repositoryWithLog();
  const changes: string[] = [];
  // Watched from the start: the inputs arrive together, as page text gives them.
  const fixture = TestBed.createComponent(ProgressBarComponent);
  // Each entry captures the record at the moment of the output, so an expected text such as "75"
  // also proves that the record was written before the change was reported.
  fixture.componentInstance.vexloChange.subscribe(() => changes.push(`change record ${JSON.stringify(repository.components['bar']?.value)}`));
  // The inputs are set before the first detectChanges, so they reach the component in one change
  // set ahead of ngOnInit.
  for (const [k, v] of Object.entries({ name: 'bar', repository, ...inputs })) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const mounted = { fixture, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  // Actions change fields without redrawing, so change detection runs before the page is read. For
  // a ring the width is undefined, as it has no fill element.
  const look = () => {
    mounted.fixture.detectChanges();
    const fill = mounted.element.querySelector('.progress-fill') as HTMLElement | null;
    return { width: fill?.style.width, label: mounted.element.querySelector('.progress-label')!.textContent };
  };
  return { ...mounted, repository, announced, changes, look };
}

describe('ProgressBarComponent', () => {
  beforeAll(initTestBed);

  // The record is written from the value as given, 45%, before the percentage step strips the
  // component's own value to 45; that is why getValue and the record differ here.
  it('45% at creation: a bar 45% wide labelled 45%, nothing reported; getValue 45, the record 45%', () => {
    const { look, repository, changes, element } = progress({ value: '45%' });
    expect(look()).toEqual({ width: '45%', label: '45%' });
    expect(changes).toEqual([]);
    expect(ask(repository, 'bar', 'getValue')).toBe('45');
    expect(repository.components['bar']).toEqual({ value: '45%', type: 'progressbar' });
    expect(element.classList).toContain('progress-bar-default-editor');
  });

  it('setProperty of the value shows it, records, announces, then reports', () => {
    const { look, repository, changes, announced } = progress({ value: '10' });
    expect(send(repository, 'bar', 'setProperty', ['value', '75'])).toEqual(['']);
    expect(look()).toEqual({ width: '75%', label: '75%' });
    expect(repository.components['bar'].value).toBe('75');
    expect(announced).toEqual(['bar']);
    expect(changes).toEqual(['change record "75"']);
  });

  // The bar is already shown when the value comes, so unlike a value present at creation this one
  // counts as a change and is reported.
  it('a bound value that arrives after creation is shown and reported', () => {
    const { fixture, look, changes } = progress();
    fixture.componentRef.setInput('value', '30');
    expect(look()).toEqual({ width: '30%', label: '30%' });
    expect(changes).toEqual(['change record "30"']);
  });

  // 60 between 50 and 100 is 100 * 10 / 50 = 20 percent. Neither 40 nor 0 has a percentage, so
  // width and label stay at 20% while the record and the reports follow the new values.
  it('a value at or below the minimum, or 0, keeps the bar\'s look and is still recorded and reported', () => {
    const { look, repository, changes } = progress({ value: '60', min: '50', max: '100' });
    expect(look().label).toBe('20%');
    send(repository, 'bar', 'setProperty', ['value', '40']);
    expect(look()).toEqual({ width: '20%', label: '20%' });
    send(repository, 'bar', 'setProperty', ['value', '0']);
    expect(look()).toEqual({ width: '20%', label: '20%' });
    expect(repository.components['bar'].value).toBe('0');
    expect(changes).toEqual(['change record "40"', 'change record "0"']);
  });

  // The field name is sent with quotes around it, which are removed before the comparison;
  // otherwise 'name' would slip past the check.
  it('setProperty of the name, or of an empty value, is ignored', () => {
    const { repository, component, changes } = progress({ value: '10' });
    send(repository, 'bar', 'setProperty', ["'name'", 'other']);
    send(repository, 'bar', 'setProperty', ['value', '']);
    expect(component.name).toBe('bar');
    expect(component.value).toBe('10');
    expect(changes).toEqual([]);
  });

  it('an empty bar answers getValue with 0 and records 0', () => {
    const { repository } = progress();
    expect(ask(repository, 'bar', 'getValue')).toBe(0);
    expect(repository.components['bar'].value).toBe(0);
  });

  // The second clear finds the value already empty, so the number of reports stays at one.
  it('clearComponent empties the record and reports once; the bar keeps its look', () => {
    const { repository, look, changes } = progress({ value: '30' });
    send(repository, 'bar', 'clearComponent');
    expect(repository.components['bar'].value).toBe('');
    expect(changes).toEqual(['change record ""']);
    expect(look()).toEqual({ width: '30%', label: '30%' });
    send(repository, 'bar', 'clearComponent');
    expect(changes).toHaveLength(1);
  });

  // 25 percent of the turn is 90 degrees, and the given colour replaces the default one in the
  // gradient.
  it('a ring is a disc filled for its share, its label in the centre', () => {
    const { element, fixture } = progress({ value: '25', type: 'circle', color: 'rgb(255, 0, 0)' });
    fixture.detectChanges();
    expect(element.classList).toContain('progress-bar-circle-editor');
    expect(element.querySelector('.progress-line')).toBeNull();
    expect(element.querySelector('.progress-ring-centre .progress-label')!.textContent).toBe('25%');
    expect(fixture.componentInstance.ringBackground).toBe('conic-gradient(rgb(255, 0, 0) 0deg 90deg, #e0e0e0 90deg 360deg)');
  });

  // The first holder of a name keeps it: the later bar neither overwrites the value 5 nor opens an
  // action channel.
  it('a name that already has a record keeps it and gets no channel', () => {
    const { repository } = repositoryWithLog();
    repository.components['bar'] = { type: 'progressbar', value: 5 };
    mount(ProgressBarComponent, { name: 'bar', repository, value: '50' });
    expect(repository.components['bar'].value).toBe(5);
    expect(repository.actions['bar']).toBeUndefined();
  });

  // changeValue is called directly, so the silence comes from the builder flag and not from a
  // missing change.
  it('in the builder a change is not reported', () => {
    const { component, changes } = progress({ value: '10', builder: true });
    component.value = '20';
    component.changeValue();
    expect(changes).toEqual([]);
  });
});
