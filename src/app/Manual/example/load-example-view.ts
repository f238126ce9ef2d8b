import type { Type } from '@angular/core';

/**
 * The view that compiles the manual's examples, with the component library it brings,
 * loaded the first time an example is shown: the manual itself opens without them.
 */
export function loadExampleView(): Promise<Type<unknown>> {
  return import('./manual-example.component').then((m) => m.ManualExampleComponent);
}
