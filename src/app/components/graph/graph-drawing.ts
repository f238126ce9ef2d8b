import { asText, isNonEmpty } from '../contract/values';
import {
  PieSeries, ValueSeries, extractSerieKeys, generateCategoryAxisX, generateSeriesGraphColumn, generateSeriesGraphPie,
  repeatedCategories, rowsToDraw, zeroPies, zeroSeries,
} from './graph-data';
import { GraphModel, generateGraph } from './graph-options';

/** What a drawing keeps between drawings. */
export interface GraphView {
  categoryAxisX: string[];
  serie: ValueSeries[] | PieSeries[];
  /** The pie on show; never reset by new data. */
  posSerieSelected: number;
  /** Whether the tab row of a pie chart shows. */
  activatePageGraph: boolean;
  /** The category put before the title. */
  sufixTitle?: string;
}

/** The fields a drawing reads. */
export interface GraphSettings {
  type: unknown;
  title: unknown;
  subtitle: unknown;
  legend: unknown;
  pivot: unknown;
  initializeColumn: unknown;
}

export function initialGraphView(): GraphView {
  return { categoryAxisX: [], serie: [], posSerieSelected: 0, activatePageGraph: false, sufixTitle: undefined };
}

/** The result of a drawing: the view to keep, and the pie categories that stand at several positions. */
export interface Drawing {
  view: GraphView;
  repeated: string[];
  /** False when there were no rows to draw: the view only lost a pie's tab row and suffix. */
  drawn: boolean;
}

/**
 * One whole drawing from the received rows: the rows to draw (copies, pivoted when the pivot
 * is on), their categories and series by kind, and for a pie the tab row and the title
 * suffix of the pie on show.
 */
export function startCreateGraph(received: unknown, settings: GraphSettings, previous: GraphView): Drawing {
  const type = asText(settings.type);
  const view: GraphView = { ...previous };
  if (type !== 'pie') {
    view.activatePageGraph = false;
    view.sufixTitle = undefined;
  }
  if (!Array.isArray(received) || received.length === 0) return { view, repeated: [], drawn: false };
  const rows = rowsToDraw(received, isNonEmpty(settings.pivot));
  view.categoryAxisX = generateCategoryAxisX(rows);
  const names = extractSerieKeys(rows);
  let repeated: string[] = [];
  switch (type) {
    case 'column':
    case 'bar':
    case 'line':
    case 'solidgauge':
      view.serie = generateSeriesGraphColumn(rows, names, settings.initializeColumn);
      break;
    case 'pie': {
      const pies = generateSeriesGraphPie(rows, view.categoryAxisX, names, settings.initializeColumn);
      view.serie = pies;
      if (pies.length > 1) view.activatePageGraph = true;
      view.sufixTitle = view.categoryAxisX[view.posSerieSelected];
      repeated = repeatedCategories(view.categoryAxisX);
      break;
    }
    default:
      view.serie = [];
  }
  return { view, repeated, drawn: true };
}

/** A click on the tab of pie i: that pie on show, its category before the title. */
export function changeSeriePieGraph(view: GraphView, index: number): GraphView {
  return { ...view, posSerieSelected: index, sufixTitle: view.categoryAxisX[index] };
}

/** After an empty data set: every number 0; series names and categories stay. */
export function clearedView(view: GraphView, type: unknown): GraphView {
  const serie = asText(type) === 'pie' ? zeroPies(view.serie as PieSeries[]) : zeroSeries(view.serie as ValueSeries[]);
  return { ...view, serie };
}

/** The options of a view under the current settings. */
export function optionsOf(view: GraphView, settings: GraphSettings): ReturnType<typeof generateGraph> {
  const model: GraphModel = {
    type: asText(settings.type),
    title: settings.title,
    subtitle: settings.subtitle,
    legend: settings.legend,
    sufixTitle: view.sufixTitle,
    categoryAxisX: view.categoryAxisX,
    serie: view.serie,
    posSerieSelected: view.posSerieSelected,
  };
  return generateGraph(model);
}

/** What the chart reports of a clicked point. */
export interface ChartPointEvent {
  componentType?: unknown;
  seriesName?: unknown;
  name?: unknown;
}

/**
 * The name a selected point reports: its series for column, bar and line charts, the slice
 * (a column name) for a pie, none for a gauge.
 */
export function selectedPointName(type: unknown, event: ChartPointEvent): string | undefined {
  if (event.componentType !== undefined && event.componentType !== 'series') return undefined;
  switch (asText(type)) {
    case 'column':
    case 'bar':
    case 'line':
      return isNonEmpty(event.seriesName) ? asText(event.seriesName) : undefined;
    case 'pie':
      return isNonEmpty(event.name) ? asText(event.name) : undefined;
    default:
      return undefined;
  }
}
