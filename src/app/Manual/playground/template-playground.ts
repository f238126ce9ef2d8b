import { Component, Type } from '@angular/core';

/** What a template in the playground reaches as its `service`. */
export class PlaygroundService {
  readonly events: unknown[] = [];
  model: Record<string, unknown> = {};

  record(event: unknown): void {
    this.events.push(event);
  }
}

let playgroundClasses = 0;

/** A new component class for template text, holding the playground's service. */
export function playgroundClass(template: string, service: PlaygroundService): Type<unknown> {
  playgroundClasses++;
  class PlaygroundView {
    readonly service = service;
  }
  return Component({
    selector: `doc-playground-view-${playgroundClasses}`,
    standalone: false,
    template,
  })(PlaygroundView);
}
