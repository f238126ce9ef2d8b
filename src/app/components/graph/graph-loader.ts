import { InjectionToken, Type } from '@angular/core';
import type { EChartsOption } from 'echarts';
import type { Observable } from 'rxjs';
import type { ChartPointEvent } from './graph-canvas.component';

/** The chart canvas as the chart component drives it. */
export interface GraphCanvas {
  options: EChartsOption;
  pointClick: Observable<ChartPointEvent>;
}

let loading: Promise<Type<GraphCanvas>> | undefined;

/**
 * The chart canvas with the charting library, loaded the first time a chart draws; pages
 * without a chart never load it. A failed load is tried again by the next chart.
 */
export function loadGraphCanvas(): Promise<Type<GraphCanvas>> {
  loading ??= import('./graph-canvas.component')
    .then((module) => module.GraphCanvasComponent as Type<GraphCanvas>)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** How a chart gets its canvas; tests give a canvas without the charting library. */
export const GRAPH_CANVAS_LOADER = new InjectionToken<() => Promise<Type<GraphCanvas>>>('GRAPH_CANVAS_LOADER', {
  providedIn: 'root',
  factory: () => loadGraphCanvas,
});
