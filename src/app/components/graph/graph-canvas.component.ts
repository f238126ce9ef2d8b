import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { EChartsOption } from 'echarts';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { init } from './echarts-setup';

/** What the chart reports of a clicked point. */
export interface ChartPointEvent {
  componentType?: string;
  seriesName?: string;
  name?: string;
}

/**
 * The drawing surface of a chart. It comes in its own chunk with the charting library,
 * loaded the first time a chart draws; it takes a whole options record and replaces the
 * chart's content with every new one.
 */
@Component({
  selector: 'vexlo-graph-canvas',
  standalone: true,
  imports: [NgxEchartsDirective],
  providers: [provideEchartsCore({ echarts: { init } })],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="vexlo-graph-canvas" echarts [options]="options" [initOpts]="initOpts" (chartClick)="pointClick.emit($event)"></div>`,
  styles: [`:host, .vexlo-graph-canvas { display: block; width: 100%; height: 100%; }`],
})
export class GraphCanvasComponent {
  @Input() options: EChartsOption = {};
  @Output() readonly pointClick = new EventEmitter<ChartPointEvent>();

  readonly initOpts = { renderer: 'svg' };
}
