import {
  Component, ComponentRef, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, ViewEncapsulation,
  ViewContainerRef, inject,
} from '@angular/core';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { COMPILE_SCOPE } from '../../core/compile-scope';
import { PageView } from '../../core/page-class';
import { PANEL_SOURCE } from './panel-source';
import { scopeNeutralText } from './scope-neutral-text';

/** Mark set once a page text is compiled, before its first render; read by the page benchmark. */
export const MARK_COMPILED = 'vexlo-page:compiled';

/**
 * Turns page template text, or a builder panel named by its component type, into a live
 * view placed right after this element.
 */
@Component({
  selector: 'include-component',
  standalone: true,
  template: '',
  // The page grid (rows, columns and their sizes) of every page the include shows.
  styleUrl: './page-grid.css',
  encapsulation: ViewEncapsulation.None,
})
export class IncludeComponent implements OnChanges, OnDestroy {
  @Input() template = '';
  @Input() componentType = '';
  @Input() service: unknown;
  @Output() valueChange = new EventEmitter<string>();

  private held?: ComponentRef<PageView>;
  /** Counts panel builds, so a panel that compiles after a newer change is dropped. */
  private panelBuild = 0;

  private readonly container = inject(ViewContainerRef);
  private readonly adHoc = inject(AdHocComponentFactoryCreator);
  /** The scope its text compiles against, where the part of the app it stands in brings one; else the run-time scope. */
  private readonly scope = inject(COMPILE_SCOPE, { optional: true }) ?? undefined;
  private readonly panels = inject(PANEL_SOURCE, { optional: true });

  ngOnChanges(changes: SimpleChanges): void {
    const newText = changes['template'] && !!changes['template'].currentValue;
    const newType = changes['componentType'] && !!changes['componentType'].currentValue;
    if (!newText && !newType) return;
    this.clear();
    if (this.componentType) {
      this.buildPanel();
    } else {
      this.buildText();
    }
  }

  ngOnDestroy(): void {
    this.panelBuild++;
    this.clear();
  }

  private clear(): void {
    this.held?.destroy();
    this.held = undefined;
    this.container.clear();
  }

  private buildPanel(): void {
    const build = ++this.panelBuild;
    const panel = this.panels?.TEMPLATE_PAGE(this.componentType, undefined, this.valueChange, this.service, undefined);
    if (!panel) {
      console.error(`No builder panel for the component type "${this.componentType}"`);
      return;
    }
    // A panel whose compile ends after a newer build or after destruction does not stay.
    // A panel holds the service it was made for, also when it is a class of its own.
    void this.adHoc.getFactoryAsync(panel, this.container, { service: this.service, services: undefined }, this.scope).then((ref) => {
      if (ref && build !== this.panelBuild) ref.destroy();
    });
  }

  /**
   * A text compiled before (in any scope) is not compiled again: the view comes from the kept
   * factory and gets the `service` of the moment, before its first change detection. A page
   * scope's text is compiled in its scope-neutral form, so the same page opened again in a new
   * scope is the same text.
   */
  private buildText(): void {
    this.panelBuild++;
    const scope = (this.service as { scope?: unknown } | null | undefined)?.scope;
    const text = typeof scope === 'number' ? scopeNeutralText(this.template, scope) : this.template;
    const factory = this.adHoc.getPageFactory(text, this.scope);
    try {
      performance.mark(MARK_COMPILED);
    } catch {
      // Marks are for measurement only.
    }
    const ref = this.adHoc.createView(factory, this.container);
    const page: PageView = ref.instance;
    page.service = this.service;
    this.held = ref;
    try {
      ref.changeDetectorRef.detectChanges();
    } catch (error) {
      ref.destroy();
      this.held = undefined;
      throw error;
    }
    this.valueChange.emit('');
  }
}
