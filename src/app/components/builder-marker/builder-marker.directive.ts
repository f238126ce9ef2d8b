import { Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Sits on every element that carries the attribute `builder` in builder-mode text, so that
 * a `[builder]` binding compiles on any element and the builder can find the element.
 */
@Directive({ selector: '[builder]', standalone: true })
export class BuilderMarkerDirective {
  builderID: unknown;

  readonly element: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() set builder(value: unknown) {
    this.builderID = value;
  }
  get builder(): unknown {
    return this.builderID;
  }
}
