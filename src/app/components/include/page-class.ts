import { Component, Type } from '@angular/core';

let pageClasses = 0;

/**
 * A new component class for one build of page template text: no tag of its own, no
 * inputs, and one field `service` fixed at the moment of the build.
 */
export function makePageClass(template: string, service: unknown): Type<unknown> {
  pageClasses++;
  class IncludedPage {
    readonly service = service;
  }
  return Component({ selector: `ng-component-page-${pageClasses}`, standalone: false, template })(IncludedPage);
}
