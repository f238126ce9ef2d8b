import { EventEmitter, Injectable, Type } from '@angular/core';
import type { PanelSource } from '../components/include/panel-source';
import type { TemplateBuildService } from './template-build.service';

/** A maker of one builder panel class. */
export type PanelFactory = (
  config: unknown,
  valueChange: EventEmitter<string>,
  service: unknown,
  secondService: unknown,
) => Type<unknown>;

/**
 * Makes the builder's own panel components by component type. Each request returns a
 * new class; an unknown type gives nothing.
 */
@Injectable()
export class TemplateService implements PanelSource {
  private readonly panels = new Map<string, PanelFactory>();
  /**
   * Held for the panels; the page text itself comes from the engine. The builder's module
   * hands it over when it loads, so the start page does not carry it.
   */
  templateBuildService?: TemplateBuildService;

  /** Registers the maker of a panel type (the builder registers its panels at start). */
  registerPanel(componentType: string, factory: PanelFactory): void {
    this.panels.set(componentType, factory);
  }

  /** Whether a panel of that type is registered. */
  hasPanel(componentType: string): boolean {
    return this.panels.has(componentType);
  }

  TEMPLATE_PAGE(
    componentType: string,
    config: unknown,
    valueChange: EventEmitter<string>,
    service: unknown,
    secondService: unknown,
  ): Type<unknown> | undefined {
    return this.panels.get(componentType)?.(config, valueChange, service, secondService);
  }
}
