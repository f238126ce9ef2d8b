import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../core/runtime-scopes';
import { DocSampleComponent } from './doc-sample.component';

/**
 * The component library of generated pages. Every library component is standalone and
 * listed here once; generated pages reach them through this module.
 */
export const LIBRARY_COMPONENTS: Type<unknown>[] = [DocSampleComponent];

@NgModule({ imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS })
export class ComponentLibraryModule {
  static restoreScope(): void {
    restoreModuleScope(ComponentLibraryModule, { imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS });
  }
}
