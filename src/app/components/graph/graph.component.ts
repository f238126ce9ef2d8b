import {
  Component, ComponentRef, EventEmitter, Injector, Input, Output, ViewChild, ViewContainerRef, inject, inputBinding,
  outputBinding,
} from '@angular/core';
import type { EChartsOption } from 'echarts';
import { MainService } from '../../core/main.service';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { asText, isNonEmpty } from '../contract/values';
import { KEY_COLUMN } from './graph-data';
import {
  ChartPointEvent, GraphSettings, GraphView, changeSeriePieGraph, clearedView, initialGraphView, optionsOf,
  selectedPointName, startCreateGraph,
} from './graph-drawing';
import { CHART_LIBRARY_SOURCE, ChartLibrary } from './graph-loader';

/** The fields setProperty reaches (the sizes are `width` and `height`). */
const GRAPH_FIELDS: ReadonlySet<string> = new Set([
  'name', 'dataSource', 'title', 'subtitle', 'type', 'legend', 'width', 'height', 'pivot', 'initializeColumn',
]);

/** A size as the chart frame takes it: a bare number in pixels, anything else as given. */
function cssSize(value: unknown, fallback: string): string {
  const text = asText(value).trim();
  if (text === '') return fallback;
  return /^\d+(\.\d+)?$/.test(text) ? `${text}px` : text;
}

/** The element the charting library draws on; the library's directive is set on it when it is made. */
@Component({
  selector: 'vexlo-graph-canvas',
  standalone: true,
  template: '',
  styles: [`:host { display: block; width: 100%; height: 100%; }`],
})
export class GraphCanvasComponent {}

/** The chart is drawn as SVG. */
const INIT_OPTIONS = { renderer: 'svg' };

/**
 * A column, bar, line, pie or solid-gauge chart of the rows of a procedure result. The
 * options are built whole for every drawing by pure functions and handed to the chart
 * canvas, which brings the charting library with it the first time a chart draws.
 */
@Component({
  selector: 'vexlo-graph',
  standalone: true,
  // The title is the chart's, not a browser tooltip over the whole chart.
  host: { '[attr.title]': 'null' },
  template: `
    @if (activatePageGraph) {
      <div class="vexlo-graph-tabs" role="tablist">
        @for (category of categoryAxisX; track $index) {
          <button
            type="button"
            role="tab"
            class="vexlo-graph-tab"
            [class.vexlo-graph-tab-selected]="$index === posSerieSelected"
            [attr.aria-selected]="$index === posSerieSelected"
            (click)="changeSeriePieGraph($index)"
          >{{ category }}</button>
        }
      </div>
    }
    <div class="vexlo-graph-frame" [style.width]="frameWidth" [style.height]="frameHeight">
      <ng-container #canvas></ng-container>
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .vexlo-graph-tabs {
        display: flex;
        flex-wrap: wrap;
        gap: 4px;
        margin-bottom: 6px;
      }
      .vexlo-graph-tab {
        padding: 4px 10px;
        border: 1px solid var(--ion-color-primary, #3880ff);
        border-radius: 4px;
        background: #fff;
        color: var(--ion-color-primary, #3880ff);
        font-size: 12px;
        cursor: pointer;
      }
      .vexlo-graph-tab-selected {
        background: var(--ion-color-primary, #3880ff);
        color: #fff;
      }
      .vexlo-graph-frame {
        max-width: 100%;
      }
    `,
  ],
})
export class GraphComponent extends VexloComponent {
  @Input() dataSource: unknown = [];
  @Input() title?: unknown;
  @Input() subtitle?: unknown;
  @Input() type?: unknown;
  @Input() legend: unknown = true;
  @Input('graphWidth') width?: unknown;
  @Input('graphHeight') height?: unknown;
  @Input() pivot?: unknown;
  @Input() initializeColumn?: unknown;

  @Output() readonly vexloSelect = new EventEmitter<string>();

  /** The row field that holds a row's category. */
  readonly keyColumnName = KEY_COLUMN;
  /** The name the chart last registered under. */
  lastName = '';
  /** The options record last handed to the chart. */
  options?: EChartsOption;

  @ViewChild('canvas', { read: ViewContainerRef, static: true }) private canvasSlot?: ViewContainerRef;

  protected readonly fields = GRAPH_FIELDS;
  private view: GraphView = initialGraphView();
  private drawnOnce = false;
  private canvas?: ComponentRef<GraphCanvasComponent>;
  private canvasLoading = false;
  private readonly chartLibrary = inject(CHART_LIBRARY_SOURCE);
  private readonly injector = inject(Injector);
  private readonly mainService = inject(MainService, { optional: true });

  get categoryAxisX(): string[] {
    return this.view.categoryAxisX;
  }
  get serie(): GraphView['serie'] {
    return this.view.serie;
  }
  get posSerieSelected(): number {
    return this.view.posSerieSelected;
  }
  get activatePageGraph(): boolean {
    return this.view.activatePageGraph;
  }
  get sufixTitle(): string | undefined {
    return this.view.sufixTitle;
  }
  get frameWidth(): string {
    return cssSize(this.width, '100%');
  }
  get frameHeight(): string {
    return cssSize(this.height, '400px');
  }

  private get settings(): GraphSettings {
    return {
      type: this.type,
      title: this.title,
      subtitle: this.subtitle,
      legend: this.legend,
      pivot: this.pivot,
      initializeColumn: this.initializeColumn,
    };
  }

  // ---- change handling ------------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && this.name !== this.lastName) {
      this.lastName = this.name ?? '';
      this.register();
    }
    let drew = false;
    if (VexloComponent.arrived(changes, 'dataSource') && Array.isArray(this.dataSource)) {
      if (this.dataSource.length > 0) {
        this.startCreateGraph();
        drew = true;
      } else if (this.drawnOnce) {
        this.view = clearedView(this.view, this.type);
        this.handOver();
      }
    }
    const received = Array.isArray(this.dataSource) && this.dataSource.length > 0;
    if (!drew && VexloComponent.arrivedNonEmpty(changes, 'type') && received) this.startCreateGraph();
  }

  /** A record {type "graph", value} that keeps a value already recorded, and a new channel. */
  private register(): void {
    if (!this.name || !this.repository) return;
    const kept = this.currentRecord()?.value;
    this.writeRecord({ type: 'graph', value: isNonEmpty(kept) ? kept : '' });
    this.openChannel();
  }

  /** A whole drawing from the received rows. */
  startCreateGraph(): void {
    const drawing = startCreateGraph(this.dataSource, this.settings, this.view);
    this.view = drawing.view;
    if (!drawing.drawn) return;
    this.drawnOnce = true;
    for (const category of drawing.repeated) {
      this.mainService?.addMensagem(`More than one row has the category ${category}: its pie shows the first of them.`);
    }
    this.handOver();
  }

  /** A tab of a pie chart: that pie on show; only the options are rebuilt. */
  changeSeriePieGraph(index: number): void {
    this.view = changeSeriePieGraph(this.view, index);
    this.handOver();
  }

  /** Builds the options afresh and gives them to the chart, whose content they replace. */
  private handOver(): void {
    this.options = optionsOf(this.view, this.settings);
    if (this.canvas) this.changeDetector.markForCheck();
    else void this.createCanvas();
  }

  /**
   * The canvas, made at the first drawing, once the charting library has come: the
   * library's directive on it draws the options (read again at every check, so a new
   * record replaces the chart's content) and reports clicked points.
   */
  private async createCanvas(): Promise<void> {
    if (this.canvasLoading || !this.canvasSlot) return;
    this.canvasLoading = true;
    try {
      await this.withLibrary(this.chartLibrary, (library) => this.placeCanvas(library));
    } finally {
      this.canvasLoading = false;
    }
  }

  private placeCanvas(library: ChartLibrary): void {
    if (this.canvas || !this.canvasSlot) return;
    this.canvas = this.canvasSlot.createComponent(GraphCanvasComponent, {
      injector: Injector.create({ providers: library.providers, parent: this.injector }),
      directives: [
        {
          type: library.directive,
          bindings: [
            inputBinding('options', () => this.options),
            inputBinding('initOpts', () => INIT_OPTIONS),
            outputBinding<ChartPointEvent>('chartClick', (event) => this.onPointSelect(event)),
          ],
        },
      ],
    });
    this.canvas.changeDetectorRef.detectChanges();
  }

  /** A selected point: its column name goes into the record, the change is announced, then emitted. */
  onPointSelect(event: ChartPointEvent): void {
    const selected = selectedPointName(this.type, event);
    const record = this.currentRecord();
    if (selected !== undefined && record) {
      record.value = selected;
      this.announce();
    }
    this.vexloSelect.emit('');
  }

  // ---- actions --------------------------------------------------------------------------------

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        if (isNonEmpty(parameters[0]) && isNonEmpty(parameters[1])) this.assignField(parameters[0], parameters[1]);
        break;
      case 'getValue': {
        const value = this.currentRecord()?.value;
        this.answer(message, isNonEmpty(value) ? value : undefined);
        break;
      }
    }
  }
}
