import { Directive, EventEmitter, Input, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { EChartsOption } from 'echarts';
import { MainService } from '../../core/main.service';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { ChartPointEvent } from './graph-drawing';
import { GraphComponent } from './graph.component';
import { lazyLibrary } from '../../core/lazy/lazy-library';
import { CHART_LIBRARY_SOURCE } from './graph-loader';

/** The charting library's directive without the library: it keeps every options record it is given. */
@Directive({ selector: '[fakeChart]', standalone: true })
class FakeChartDirective {
  static last?: FakeChartDirective;
  @Input() initOpts?: unknown;
  received: EChartsOption[] = [];
  @Output() readonly chartClick = new EventEmitter<ChartPointEvent>();
  @Input() set options(value: EChartsOption) {
    this.received.push(value);
  }
  get options(): EChartsOption {
    return this.received[this.received.length - 1];
  }
  constructor() {
    FakeChartDirective.last = this;
  }
}

const ROWS = [
  { key: 'Jan', 2025: 12.7, 2024: 10, selected: true },
  { key: 'Feb', 2025: 8, 2024: 11 },
];

type Loose = Record<string, any>;

describe('GraphComponent', () => {
  beforeAll(initTestBed);

  let loads = 0;
  let toasts: string[] = [];

  beforeEach(() => {
    loads = 0;
    toasts = [];
    FakeChartDirective.last = undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CHART_LIBRARY_SOURCE,
          useValue: lazyLibrary('a stand-in', async () => (loads++, { directive: FakeChartDirective, providers: [] })),
        },
        { provide: MainService, useValue: { addMensagem: (message: string) => toasts.push(message) } },
      ],
    });
  });

  async function chart(inputs: Record<string, unknown> = {}, existing?: Record<string, unknown>) {
    const { repository } = repositoryWithLog();
    if (existing) repository.components['sales'] = existing;
    const mounted = mount(GraphComponent, { name: 'sales', repository, type: 'column', title: 'Sales', dataSource: ROWS, ...inputs });
    const log: string[] = [];
    repository.changeEvent.subscribe((name) => log.push(`announce ${name} ${JSON.stringify(repository.components['sales']?.value)}`));
    mounted.component.vexloSelect.subscribe(() => log.push('select'));
    await mounted.fixture.whenStable();
    mounted.fixture.detectChanges();
    const set = async (key: string, value: unknown) => {
      mounted.fixture.componentRef.setInput(key, value);
      mounted.fixture.detectChanges();
      await mounted.fixture.whenStable();
    };
    const canvas = () => FakeChartDirective.last;
    const options = () => canvas()?.options as Loose;
    return { ...mounted, repository, log, set, canvas, options, record: () => repository.components['sales'] };
  }

  it('without rows it loads no chart canvas', async () => {
    await chart({ dataSource: [] });
    expect(loads).toBe(0);
    expect(FakeChartDirective.last).toBeUndefined();
  });

  it('draws rows: the chart gets the whole options record, as SVG; the procedure rows stay as they were', async () => {
    const rows = structuredClone(ROWS);
    const { options, record } = await chart({ dataSource: rows });
    expect(loads).toBe(1);
    expect(FakeChartDirective.last?.initOpts).toEqual({ renderer: 'svg' });
    expect(options()['xAxis']['data']).toEqual(['Jan', 'Feb']);
    expect(options()['series'].map((s: Loose) => [s['name'], s['data']])).toEqual([
      ['2024', [10, 11]],
      ['2025', [12.7, 8]],
    ]);
    expect(rows).toEqual(ROWS);
    expect(record()).toEqual({ type: 'graph', value: '' });
  });

  it('new data replace the options whole; an empty data set keeps the series with every value 0', async () => {
    const { set, canvas, options } = await chart();
    const first = options();
    await set('dataSource', [{ key: 'Mar', 2024: 1 }]);
    expect(options()).not.toBe(first);
    expect(options()['series'].map((s: Loose) => s['name'])).toEqual(['2024']);
    expect(first['series']).toHaveLength(2);
    await set('dataSource', []);
    expect(options()['series'].map((s: Loose) => [s['name'], s['data']])).toEqual([['2024', [0]]]);
    expect(options()['xAxis']['data']).toEqual(['Mar']);
    expect(canvas()?.received).toHaveLength(3);
    expect(loads).toBe(1);
  });

  it('a library that fails to load leaves the chart usable; the next drawing tries again', async () => {
    let attempts = 0;
    TestBed.overrideProvider(CHART_LIBRARY_SOURCE, {
      useValue: lazyLibrary('a failing stand-in', async () => {
        if (attempts++ === 0) throw new Error('offline');
        return { directive: FakeChartDirective, providers: [] };
      }),
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { set, options, component } = await chart();
    expect(FakeChartDirective.last).toBeUndefined();
    expect(component.options).toBeDefined();
    expect(errors).toHaveBeenCalledTimes(1);
    await set('dataSource', [{ key: 'Mar', 2024: 1 }]);
    expect(options()['xAxis']['data']).toEqual(['Mar']);
    errors.mockRestore();
  });

  it('a change of kind draws again from the same rows', async () => {
    const { set, options } = await chart();
    await set('type', 'bar');
    expect(options()['yAxis']).toMatchObject({ type: 'category', data: ['Jan', 'Feb'] });
  });

  it('a pie of several categories shows a tab per category; a tab click shows that pie under its title', async () => {
    const { element, fixture, options } = await chart({ type: 'pie', dataSource: [...ROWS, { key: 'Feb', 2024: 1 }] });
    const tabs = () => [...element.querySelectorAll<HTMLButtonElement>('.vexlo-graph-tab')];
    expect(tabs().map((t) => t.textContent)).toEqual(['Jan', 'Feb', 'Feb']);
    expect(tabs()[0].classList).toContain('vexlo-graph-tab-selected');
    expect(options()['title']['text']).toBe('Jan - Sales');
    expect(toasts).toHaveLength(1);
    tabs()[1].click();
    fixture.detectChanges();
    expect(options()['title']['text']).toBe('Feb - Sales');
    expect(options()['series'][0]['data']).toEqual([{ name: '2024', value: 11 }, { name: '2025', value: 8 }]);
    expect(tabs()[1].classList).toContain('vexlo-graph-tab-selected');
  });

  it('tab labels are text, never markup', async () => {
    const { element } = await chart({ type: 'pie', dataSource: [{ key: '<b id="bad">A</b>', x: 1 }, { key: 'B', x: 2 }] });
    expect(element.querySelector('#bad')).toBeNull();
    expect(element.querySelector('.vexlo-graph-tab')?.textContent).toBe('<b id="bad">A</b>');
  });

  it.each<[string, ChartPointEvent, string]>([
    ['column', { componentType: 'series', seriesName: '2025', name: 'Jan' }, '2025'],
    ['line', { componentType: 'series', seriesName: '2024', name: 'Feb' }, '2024'],
    ['pie', { componentType: 'series', seriesName: 'Jan', name: '2025' }, '2025'],
  ])('a selected point of a %s chart records its column name, announces, then emits', async (type, event, recorded) => {
    const { canvas, log, record } = await chart({ type });
    canvas()?.chartClick.emit(event);
    expect(record().value).toBe(recorded);
    expect(log).toEqual([`announce sales "${recorded}"`, 'select']);
  });

  it('a gauge click records nothing but still emits', async () => {
    const { canvas, log, record } = await chart({ type: 'solidgauge' });
    canvas()?.chartClick.emit({ componentType: 'series', seriesName: 'x', name: 'y' });
    expect(record().value).toBe('');
    expect(log).toEqual(['select']);
  });

  it('registration keeps a value already recorded under the name, and replaces the channel', async () => {
    const { repository, record } = await chart({}, { type: 'graph', value: '2024' });
    expect(record()).toEqual({ type: 'graph', value: '2024' });
    expect(ask(repository, 'sales', 'getValue')).toBe('2024');
  });

  it('setProperty reaches the documented fields; the size fields are width and height', async () => {
    const { repository, component, fixture, options, element } = await chart();
    expect(send(repository, 'sales', 'setProperty', ['type', 'line'])).toEqual(['']);
    fixture.detectChanges();
    expect(options()['series'][0]['type']).toBe('line');
    send(repository, 'sales', 'setProperty', ['width', '300']);
    send(repository, 'sales', 'setProperty', ['graphHeight', '999']);
    send(repository, 'sales', 'setProperty', ['repository', 'x']);
    send(repository, 'sales', 'setProperty', ['title', '']);
    fixture.detectChanges();
    const frame = element.querySelector<HTMLElement>('.vexlo-graph-frame')!;
    expect([frame.style.width, frame.style.height]).toEqual(['300px', '400px']);
    expect(component.title).toBe('Sales');
    expect(component.repository).toBe(repository);
    expect(ask(repository, 'sales', 'getValue')).toBeUndefined();
  });
});
