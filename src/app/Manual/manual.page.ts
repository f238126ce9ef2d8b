import { Component, NgZone, OnDestroy, OnInit, Type, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { AppConstants } from '../core/app-constants';
import { GlobalsService } from '../core/globals.service';
import { JsonService } from '../core/json.service';
import { PageWorldLoader } from '../core/page-world/page-world-loader.service';
import { describeError } from '../core/messages/describe-error';
import { firstRows } from '../core/procedure/first-rows';
import { loadExampleView } from './example/load-example-view';
import { MANUAL_PAGE_STYLES } from './manual.page.styles';
import { MANUAL_PAGE_TEMPLATE } from './manual.page.template';
import {
  DATATABLE_CONFIGS, DOC_SEGMENTS, DocComponentRow, DocPalette, GRAPH_CONFIGS, REPEAT_CONFIGS, capitalize, colorSample, docIcon,
  filterComponents, formatLabelOfProperty, prepareProperties, showsTypes,
} from './manual-docs';
import { USER_PROCEDURES } from '../core/procedure/system-procedures';

/** The width below which the manual takes its narrow layout with a sliding menu. */
export const NARROW_QUERY = 'screen and (max-width: 767px)';
export const EXAMPLE_LOADING = 'Loading the example…';
export const EXAMPLE_LOAD_FAILED = 'The example could not be loaded: ';

const PALETTES: readonly DocPalette[] = DOC_SEGMENTS.map((segment) => segment.palette);

/**
 * The component manual, "#/doc", open without a login: the documented components from the
 * web service, searchable, and for the chosen one its description, a live example and the
 * tables of its styles, properties, events and actions. The examples are page template text
 * compiled with the component library, loaded the first time an example is shown; they see
 * the page itself as their `service`, with its sample data and a host that keeps their
 * floating list and records what they report.
 */
@Component({
  selector: 'app-manual',
  standalone: false,
  template: MANUAL_PAGE_TEMPLATE,
  styles: [MANUAL_PAGE_STYLES],
})
export class ManualPage implements OnInit, OnDestroy {
  listOfComponents: DocComponentRow[] = [];
  showComponents: DocComponentRow[] = [];
  filterValue = '';
  readonly service = this;
  propertyContent: DocPalette = 'html';
  selectedComp?: DocComponentRow;
  isMobile = GlobalsService.platform === 'mobile';
  menuActivated = false;
  readonly repeatConfigs = REPEAT_CONFIGS;
  readonly graphConfigs = GRAPH_CONFIGS;
  readonly datatableConfigs = DATATABLE_CONFIGS;
  readonly segments = DOC_SEGMENTS;

  /** The view that compiles examples, once loaded. */
  exampleView?: Type<unknown>;
  exampleMessage = EXAMPLE_LOADING;
  /** What the shown example reported through `service.record`. */
  exampleEvents: string[] = [];

  /** The page host that examples with floating lists reach through `service.componentService`. */
  readonly componentService = {
    platform: GlobalsService.platform,
    pageContent: {} as { nativeElement?: HTMLElement | null },
    dropDownList: undefined as unknown,
    getDropDownListIstance: () => this.componentService.dropDownList,
    execute: (_scope: number, _list: unknown, _redirect?: unknown, firedEvent = '') => this.record(firedEvent || 'event'),
    executeFromInnerComponent: (_scope: number, _script: string, firedEvent = '') => this.record(firedEvent || 'event'),
  };

  private readonly jsonService = inject(JsonService);
  private readonly pageWorld = inject(PageWorldLoader);
  private readonly zone = inject(NgZone);
  private media?: MediaQueryList;
  private readonly mediaChanged = (event: MediaQueryListEvent) => this.zone.run(() => (this.isMobile = event.matches));
  /** Palettes on their way, per component row: each is asked for once. */
  private readonly asked = new WeakMap<DocComponentRow, Set<DocPalette>>();
  private examplesLoading = false;

  readonly capitalize = capitalize;
  readonly colorSample = colorSample;
  readonly showsTypes = showsTypes;

  ngOnInit(): void {
    this.call(USER_PROCEDURES.manualComponents, []).subscribe({
      next: (answer) => {
        const rows = firstRows(answer) as DocComponentRow[];
        if (rows.length === 0) return;
        this.listOfComponents = rows;
        this.filterList();
      },
      error: (error: unknown) => console.error('The component list could not be read: ', describeError(error)),
    });
    if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
      this.media = window.matchMedia(NARROW_QUERY);
      // A window that opens narrow starts in the narrow layout.
      this.isMobile = this.isMobile || this.media.matches;
      this.media.addEventListener('change', this.mediaChanged);
    }
  }

  ngOnDestroy(): void {
    this.media?.removeEventListener('change', this.mediaChanged);
  }

  /** The menu shows the components whose names match the search text; an invalid expression changes nothing. */
  filterList(): void {
    const shown = filterComponents(this.listOfComponents, this.filterValue);
    if (shown) this.showComponents = shown;
  }

  /** A menu row: the component's properties, the sliding menu closed. */
  selectComponent(name: unknown): void {
    this.propertyContent = 'html';
    this.selectedComp = this.listOfComponents.find((row) => row.component === name);
    this.menuActivated = false;
    this.exampleEvents = [];
    if (!this.selectedComp) return;
    if (this.hasExample(this.selectedComp)) this.loadExamples();
    this.fetchProperties(this.selectedComp, 'html');
  }

  changePropertyPalette(palette: unknown): void {
    if (!PALETTES.includes(palette as DocPalette)) return;
    this.propertyContent = palette as DocPalette;
    if (this.selectedComp) this.fetchProperties(this.selectedComp, this.propertyContent);
  }

  openCloseMenu(): void {
    this.menuActivated = !this.menuActivated;
  }

  formatLabelOfProperty(name: unknown): string {
    return formatLabelOfProperty(name);
  }

  hasExample(row: DocComponentRow): boolean {
    return typeof row.example === 'string' && row.example.trim() !== '';
  }

  iconClass(row: DocComponentRow): string {
    return String(row.classe ?? '');
  }

  /** The glyph the row's class draws. */
  iconOf(row: DocComponentRow): string {
    return docIcon(row.classe);
  }

  /** Examples report what they do here; the page shows it under the example. */
  record(event: unknown, value?: unknown): void {
    const text = value === undefined ? String(event) : `${String(event)}: ${typeof value === 'string' ? value : JSON.stringify(value)}`;
    this.exampleEvents = [...this.exampleEvents, text].slice(-5);
  }

  /** Fetches a palette of a component once per visit; rows are kept under the palette. */
  private fetchProperties(row: DocComponentRow, palette: DocPalette): void {
    if (row.properties?.[palette]) return;
    const asked = this.asked.get(row) ?? new Set<DocPalette>();
    if (asked.has(palette)) return;
    asked.add(palette);
    this.asked.set(row, asked);
    this.call(USER_PROCEDURES.manualProperties, [
      ['p_component', String(row.component ?? '')],
      ['p_pallete', palette],
    ]).subscribe({
      next: (answer) => {
        row.properties = { ...row.properties, [palette]: prepareProperties(firstRows(answer)) };
      },
      error: (error: unknown) => {
        asked.delete(palette);
        console.error('The properties could not be read: ', describeError(error));
      },
    });
  }

  private loadExamples(): void {
    if (this.exampleView || this.examplesLoading) return;
    this.examplesLoading = true;
    this.exampleMessage = EXAMPLE_LOADING;
    loadExampleView(this.pageWorld).then(
      (view) => {
        this.examplesLoading = false;
        this.exampleView = view;
      },
      (error: unknown) => {
        this.examplesLoading = false;
        this.exampleMessage = EXAMPLE_LOAD_FAILED + describeError(error);
        console.error(this.exampleMessage);
      },
    );
  }

  /** One documentation procedure in one request, as text parameters. */
  private call(procedure: string, params: [name: string, value: string][]): Observable<unknown> {
    const id = this.jsonService.getScopeCaller();
    const call = this.jsonService.addProcedure(id, procedure);
    for (const [name, value] of params) call.addParameter(name, 'IN', 'VARCHAR', value);
    return this.jsonService.executeProcedureList(id, 'POST', AppConstants.CONTEXT_TUNEL, GlobalsService.selectedServer?.url ?? '').pipe(take(1));
  }
}
