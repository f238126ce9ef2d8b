import { EventEmitter, InjectionToken, Type } from '@angular/core';

/**
 * Where the include component gets a panel class named by a component type (the builder's
 * template service). Each request gives a new, not yet compiled class; an unknown type gives
 * nothing.
 */
export interface PanelSource {
  TEMPLATE_PAGE(
    componentType: string,
    config: unknown,
    valueChange: EventEmitter<string>,
    service: unknown,
    secondService: unknown,
  ): Type<unknown> | undefined;
}

/** The app's panel source; without one no component type has a panel. */
export const PANEL_SOURCE = new InjectionToken<PanelSource>('PanelSource');
