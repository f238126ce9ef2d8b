import { InjectionToken, Provider, Type } from '@angular/core';
import { LazyLibrary, lazyLibrary } from '../../core/lazy/lazy-library';

/**
 * The charting library as a chart uses it: the directive that draws an options record on
 * its host element (inputs `options` and `initOpts`, output `chartClick`), and the
 * providers it needs.
 */
export interface ChartLibrary {
  directive: Type<unknown>;
  providers: Provider[];
}

/**
 * The charting library and its Angular directive, loaded the first time a chart draws; pages
 * without a chart never load them. Only the parts that charts use are registered: bar, line,
 * pie and gauge series with their title, legend, tooltip and grid, drawn as SVG.
 */
export const CHART_LIBRARY = lazyLibrary<ChartLibrary>('echarts', async () => {
  const [core, charts, components, renderers, ngx] = await Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/components'),
    import('echarts/renderers'),
    import('ngx-echarts'),
  ]);
  core.use([
    charts.BarChart, charts.LineChart, charts.PieChart, charts.GaugeChart,
    components.GridComponent, components.LegendComponent, components.TitleComponent, components.TooltipComponent,
    renderers.SVGRenderer,
  ]);
  return { directive: ngx.NgxEchartsDirective, providers: [ngx.provideEchartsCore({ echarts: core })] };
});

/** The charting library a chart uses; tests give a stand-in without it. */
export const CHART_LIBRARY_SOURCE = new InjectionToken<LazyLibrary<ChartLibrary>>('CHART_LIBRARY_SOURCE', {
  providedIn: 'root',
  factory: () => CHART_LIBRARY,
});
