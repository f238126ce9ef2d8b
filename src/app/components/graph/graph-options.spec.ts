import { PieSeries, ValueSeries } from './graph-data';
import { GraphModel, columnTooltip, generateGraph, getTitle, pieTooltip, valueAxisRange } from './graph-options';

const series = (name: string, data: number[], visible = true): ValueSeries => ({ name, data, visible });

function model(type: string, more: Partial<GraphModel> = {}): GraphModel {
  return {
    type,
    title: 'Sales',
    subtitle: 'by month',
    legend: true,
    categoryAxisX: ['Jan', 'Feb'],
    serie: [series('2024', [5, -3]), series('2025', [40, 0], false)],
    posSerieSelected: 0,
    ...more,
  };
}

type Loose = Record<string, any>;
const loose = (value: unknown) => value as Loose;

describe('chart options', () => {
  it.each<[string, Partial<GraphModel>, { min: number; max: number }]>([
    ['5, -3 and 40', { serie: [series('a', [5, -3, 40])] }, { min: -3, max: 40 }],
    ['all zero', { serie: [series('a', [0, 0])] }, { min: 0, max: 100 }],
    ['all below zero', { serie: [series('a', [-5, -1])] }, { min: -5, max: -1 }],
    ['not-a-number points', { serie: [series('a', [Number.NaN, 3])] }, { min: 0, max: 3 }],
  ])('the value axis over %s', (_case, more, range) => {
    expect(valueAxisRange(model('column', more).serie as ValueSeries[])).toEqual(range);
  });

  it.each<[string | undefined, unknown, string]>([
    ['A', 'T', 'A - T'],
    ['A', undefined, 'A'],
    [undefined, 'T', 'T'],
    [undefined, undefined, ''],
  ])('the title with suffix %j and title %j', (suffix, title, text) => {
    expect(getTitle(suffix, title)).toBe(text);
  });

  it('a column chart: categories across, values up from the axis range titled Volume, a shared tooltip, selectable bars', () => {
    const options = loose(generateGraph(model('column')));
    expect(options['title']).toMatchObject({ text: 'Sales', subtext: 'by month', left: 'center', padding: [5, 45, 5, 5] });
    expect(options['xAxis']).toEqual({ type: 'category', data: ['Jan', 'Feb'] });
    expect(options['yAxis']).toMatchObject({ type: 'value', min: -3, max: 40, name: 'Volume' });
    expect(options['legend']).toMatchObject({ show: true, bottom: 0, data: ['2024', '2025'], selected: { 2024: true, 2025: false } });
    expect(options['tooltip']).toMatchObject({ trigger: 'axis' });
    expect(options['series']).toEqual([
      expect.objectContaining({ type: 'bar', name: '2024', data: [5, -3], selectedMode: 'single', cursor: 'pointer' }),
      expect.objectContaining({ type: 'bar', name: '2025', data: [40, 0] }),
    ]);
  });

  it('a bar chart: categories down the side from the top, the legend on the right', () => {
    const options = loose(generateGraph(model('bar', { legend: 'false' })));
    expect(options['xAxis']).toMatchObject({ type: 'value', min: -3, max: 40 });
    expect(options['yAxis']).toEqual({ type: 'category', data: ['Jan', 'Feb'], inverse: true });
    expect(options['legend']).toMatchObject({ show: false, orient: 'vertical', right: 10, top: 'middle' });
    expect(options['series'][0]).toMatchObject({ type: 'bar', selectedMode: 'single' });
  });

  it('a line chart keeps its legend whatever the switch; a not-a-number point is a gap', () => {
    const options = loose(generateGraph(model('line', { legend: false, serie: [series('a', [1, Number.NaN])] })));
    expect(options['legend']).toMatchObject({ show: true });
    expect(options['series']).toEqual([{ type: 'line', name: 'a', data: [1, '-'] }]);
  });

  it('without categories the axis has one empty category', () => {
    expect(loose(generateGraph(model('column', { categoryAxisX: [] })))['xAxis']['data']).toEqual(['']);
  });

  describe('pies', () => {
    const pies: PieSeries[] = [
      { name: 'A', data: [{ name: 'x', y: 1, visible: true }, { name: 'y', y: 2, visible: false }] },
      { name: 'B', data: [{ name: 'x', y: 3, visible: true }, { name: 'y', y: 4, visible: true }] },
    ];

    it('shows only the pie on show, its slices in the legend, no axes', () => {
      const options = loose(generateGraph(model('pie', { serie: pies, posSerieSelected: 1, sufixTitle: 'B' })));
      expect(options['title']['text']).toBe('B - Sales');
      expect(options['series']).toEqual([
        expect.objectContaining({ type: 'pie', name: 'B', data: [{ name: 'x', value: 3 }, { name: 'y', value: 4 }], selectedMode: 'single' }),
      ]);
      expect(options['legend']).toMatchObject({ orient: 'vertical', data: ['x', 'y'], selected: { x: true, y: true } });
      expect(options['xAxis']).toBeUndefined();
      expect(loose(generateGraph(model('pie', { serie: pies })))['legend']['selected']).toEqual({ x: true, y: false });
    });

    it('a remembered position beyond the pies shows none', () => {
      expect(loose(generateGraph(model('pie', { serie: pies, posSerieSelected: 5 })))['series']).toEqual([]);
    });

    it('the tooltip is the percentage in bold with one decimal', () => {
      expect(pieTooltip({ percent: 33.333 })).toBe('<b>33.3</b>%');
    });
  });

  it('a solid gauge: one ring per visible series over the value range, no legend', () => {
    const options = loose(generateGraph(model('solidgauge', { serie: [series('done', [70]), series('hidden', [5], false)], categoryAxisX: [] })));
    expect(options['legend']).toMatchObject({ show: false });
    expect(options['series']).toEqual([
      expect.objectContaining({ type: 'gauge', name: 'done', min: 0, max: 70, data: [{ value: 70, name: 'done' }] }),
    ]);
  });

  it('an unknown kind has no series', () => {
    expect(loose(generateGraph(model('radar')))['series']).toEqual([]);
  });

  it('the column tooltip writes series names and categories as text', () => {
    const html = columnTooltip([
      { axisValueLabel: '<img src=x onerror=alert(1)>', seriesName: '<b>"x"</b>', value: 12.75, color: '#5470c6' },
      { axisValueLabel: '<img src=x onerror=alert(1)>', seriesName: 'y', value: '-' },
    ]);
    expect(html).toBe(
      '<span style="font-size:10px">&lt;img src=x onerror=alert(1)&gt;</span><table>' +
        '<tr><td style="color:#5470c6;padding:0">&lt;b&gt;&quot;x&quot;&lt;/b&gt;: </td><td style="padding:0"><b>12.8</b></td></tr>' +
        '<tr><td style="color:;padding:0">y: </td><td style="padding:0"><b>-</b></td></tr></table>',
    );
  });
});
