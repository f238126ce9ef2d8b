import type { Type } from '@angular/core';
import type { PageWorldLoader } from '../../core/page-world/page-world-loader.service';

/**
 * The view that compiles the manual's examples. It comes with the page world (the compiler
 * and the component library), loaded the first time an example is shown: the manual itself
 * opens without it.
 */
export function loadExampleView(pageWorld: PageWorldLoader): Promise<Type<unknown>> {
  return pageWorld.load().then((world) => world.ManualExampleComponent);
}
