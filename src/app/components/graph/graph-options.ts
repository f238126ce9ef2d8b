import type { EChartsOption } from 'echarts';
import { escapeHtml } from '../../core/procedure/server-messages';
import { asText, isNonEmpty, toBoolean } from '../contract/values';
import { PieSeries, ValueSeries } from './graph-data';

/** What one drawing hands to the chart builder. */
export interface GraphModel {
  /** The chart kind. */
  type: string;
  title?: unknown;
  subtitle?: unknown;
  /** A category put before the title (the pie on show). */
  sufixTitle?: string;
  /** The legend switch: true or "true" is on. */
  legend: unknown;
  categoryAxisX: readonly string[];
  /** Value series, or for a pie the pies. */
  serie: readonly (ValueSeries | PieSeries)[];
  /** The pie on show. */
  posSerieSelected: number;
}

/** The title: the suffix, " - " and the title; the suffix alone; or the title. */
export function getTitle(sufixTitle: string | undefined, title: unknown): string {
  const text = isNonEmpty(title) ? asText(title) : '';
  if (isNonEmpty(sufixTitle) && text !== '') return `${sufixTitle} - ${text}`;
  if (isNonEmpty(sufixTitle)) return sufixTitle as string;
  return text;
}

/**
 * The value axis: 0 to 100, widened to the data: a lowest number below 0 becomes the
 * minimum, a highest number other than 0 the maximum. Not-a-number points take no part.
 */
export function valueAxisRange(series: readonly ValueSeries[]): { min: number; max: number } {
  const numbers = series.flatMap((s) => s.data).filter((n) => !Number.isNaN(n));
  let min = 0;
  let max = 100;
  if (numbers.length > 0) {
    const lowest = Math.min(...numbers);
    const highest = Math.max(...numbers);
    if (lowest < 0) min = lowest;
    if (highest !== 0) max = highest;
  }
  return { min, max };
}

/** A point value for the chart: a not-a-number point is a gap. */
const point = (n: number): number | '-' => (Number.isNaN(n) ? '-' : n);

/** The parameter of an axis tooltip line, as the chart hands it over. */
export interface AxisTooltipParam {
  seriesName?: string;
  name?: string;
  axisValueLabel?: string;
  value?: unknown;
  color?: unknown;
}

/**
 * The shared tooltip of a column chart, as markup: the category in 10-pixel type, then one
 * line per series, its name in the series colour, ": " and the value in bold with one
 * decimal. Names and categories are data: they are escaped.
 */
export function columnTooltip(params: AxisTooltipParam | AxisTooltipParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  const category = list[0]?.axisValueLabel ?? list[0]?.name ?? '';
  const lines = list.map((p) => {
    const value = typeof p.value === 'number' && Number.isFinite(p.value) ? p.value.toFixed(1) : '-';
    const color = typeof p.color === 'string' ? p.color : '';
    return (
      `<tr><td style="color:${escapeHtml(color)};padding:0">${escapeHtml(asText(p.seriesName))}: </td>` +
      `<td style="padding:0"><b>${value}</b></td></tr>`
    );
  });
  return `<span style="font-size:10px">${escapeHtml(asText(category))}</span><table>${lines.join('')}</table>`;
}

/** The tooltip of a pie slice: its percentage in bold with one decimal, then "%". */
export function pieTooltip(param: { percent?: unknown }): string {
  const percent = typeof param.percent === 'number' && Number.isFinite(param.percent) ? param.percent : 0;
  return `<b>${percent.toFixed(1)}</b>%`;
}

/** Legend by kind; hidden series and slices start switched off in it. */
export function getLegendOptions(model: GraphModel, names: readonly string[], visible: Record<string, boolean>): EChartsOption['legend'] {
  const on = toBoolean(model.legend);
  const selected = { ...visible };
  switch (model.type) {
    case 'column':
      return { show: on, bottom: 0, data: [...names], selected };
    case 'bar':
    case 'pie':
      return { show: on, orient: 'vertical', right: 10, top: 'middle', borderWidth: 0, data: [...names], selected };
    case 'line':
      return { show: true, bottom: 0, data: [...names], selected };
    default:
      return { show: false, data: [...names], selected };
  }
}

/** Tooltip by kind. */
export function getTooltip(type: string): EChartsOption['tooltip'] {
  switch (type) {
    case 'column':
      return { trigger: 'axis', axisPointer: { type: 'shadow' }, formatter: columnTooltip as never };
    case 'pie':
      return { trigger: 'item', formatter: pieTooltip as never };
    case 'line':
      return { trigger: 'axis' };
    default:
      return { trigger: 'item' };
  }
}

/** The chart's series by kind: every series, or for a pie the one on show. */
export function getGraphSerie(model: GraphModel, range: { min: number; max: number }): NonNullable<EChartsOption['series']> {
  const selectable = { selectedMode: 'single' as const, cursor: 'pointer' };
  switch (model.type) {
    case 'column':
      return (model.serie as ValueSeries[]).map((s) => ({
        type: 'bar' as const, name: s.name, data: s.data.map(point), barGap: '20%', itemStyle: { borderWidth: 0 }, ...selectable,
      }));
    case 'bar':
      return (model.serie as ValueSeries[]).map((s) => ({ type: 'bar' as const, name: s.name, data: s.data.map(point), ...selectable }));
    case 'line':
      return (model.serie as ValueSeries[]).map((s) => ({ type: 'line' as const, name: s.name, data: s.data.map(point) }));
    case 'pie': {
      const pie = (model.serie as PieSeries[])[model.posSerieSelected];
      if (!pie) return [];
      return [{
        type: 'pie' as const,
        name: pie.name,
        radius: '65%',
        center: ['40%', '55%'],
        label: { show: false },
        labelLine: { show: false },
        data: pie.data.map((slice) => ({ name: slice.name, value: point(slice.y) })),
        ...selectable,
      }];
    }
    case 'solidgauge':
      return (model.serie as ValueSeries[])
        .filter((s) => s.visible)
        .map((s, ring) => ({
          type: 'gauge' as const,
          name: s.name,
          min: range.min,
          max: range.max,
          startAngle: 180,
          endAngle: 0,
          center: ['50%', '70%'],
          radius: `${Math.max(30, 90 - ring * 18)}%`,
          progress: { show: true, width: 16 },
          pointer: { show: false },
          axisLine: { lineStyle: { width: 16 } },
          axisTick: { show: false },
          splitLine: { show: false },
          axisLabel: { show: false },
          // Each ring's name and value stand in a column inside the arc.
          title: { show: true, offsetCenter: [0, `${-45 + ring * 26}%`], fontSize: 12 },
          detail: { show: true, offsetCenter: [0, `${-30 + ring * 26}%`], fontSize: 16, formatter: '{value}' },
          data: s.data.map((n, at) => ({ value: point(n), name: model.categoryAxisX[at] ?? s.name })),
        }));
    default:
      return [];
  }
}

/** The legend's names and the visibility of each: series names, or a pie's slices. */
function legendEntries(model: GraphModel): { names: string[]; visible: Record<string, boolean> } {
  const visible: Record<string, boolean> = {};
  const names: string[] = [];
  const add = (name: string, shown: boolean) => {
    names.push(name);
    visible[name] = shown;
  };
  if (model.type === 'pie') {
    const pie = (model.serie as PieSeries[])[model.posSerieSelected];
    for (const slice of pie?.data ?? []) add(slice.name, slice.visible);
  } else {
    for (const s of model.serie as ValueSeries[]) add(s.name, s.visible);
  }
  return { names, visible };
}

/**
 * The whole options record of one drawing (and of each tab click): title and subtitle
 * shifted 20 pixels to the left, the category axis (one empty category when there are
 * none), the value axis from 0 to 100 widened to the data and titled "Volume", and the
 * legend, tooltip and series of the kind.
 */
export function generateGraph(model: GraphModel): EChartsOption {
  const valueSeries = model.type === 'pie' ? [] : (model.serie as ValueSeries[]);
  const range = valueAxisRange(valueSeries);
  const { names, visible } = legendEntries(model);
  const categories = model.categoryAxisX.length > 0 ? [...model.categoryAxisX] : [''];
  const options: EChartsOption = {
    title: {
      text: getTitle(model.sufixTitle, model.title),
      subtext: isNonEmpty(model.subtitle) ? asText(model.subtitle) : '',
      left: 'center',
      // The wider right padding moves the centred title 20 pixels to the left.
      padding: [5, 45, 5, 5],
    },
    legend: getLegendOptions(model, names, visible),
    tooltip: getTooltip(model.type),
    series: getGraphSerie(model, range),
  };
  const axial = model.type === 'column' || model.type === 'bar' || model.type === 'line';
  if (axial) {
    const categoryAxis = { type: 'category' as const, data: categories };
    const bar = model.type === 'bar';
    const valueAxis = {
      type: 'value' as const,
      min: range.min,
      max: range.max,
      name: 'Volume',
      nameLocation: 'middle' as const,
      nameGap: bar ? 30 : 45,
      // The maximum is the highest value itself: its label may meet the last even tick.
      axisLabel: { hideOverlap: true },
    };
    // The axis name stands outside the labels, which the grid makes room for.
    options.grid = { left: bar ? 20 : 50, right: bar ? 160 : 30, top: 70, bottom: 60, containLabel: true };
    options.xAxis = bar ? valueAxis : categoryAxis;
    // Bars list their categories from the top down.
    options.yAxis = bar ? { ...categoryAxis, inverse: true } : valueAxis;
  }
  return options;
}
