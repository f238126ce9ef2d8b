import { Component, Type } from '@angular/core';

/** A page made from template text: its one field is the `service` its template reads. */
export interface PageView {
  service: unknown;
}

let pageClasses = 0;

/**
 * A new component class for page template text: no tag of its own, no inputs, and one field
 * `service`. The class holds nothing of a scope: compiled once, it serves every view made of
 * the same text, and each view gets its own `service` right after creation, before its first
 * change detection.
 */
export function makePageClass(template: string): Type<PageView> {
  pageClasses++;
  class IncludedPage implements PageView {
    service: unknown = undefined;
  }
  return Component({ selector: `ng-component-page-${pageClasses}`, standalone: false, template })(IncludedPage);
}
