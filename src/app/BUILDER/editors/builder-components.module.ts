import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../../core/runtime-scopes';

/** The builder's editors, dialogs and pipes, standalone, for its panels and dialogs. */
export const BUILDER_COMPONENTS: Type<unknown>[] = [];

@NgModule({ imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS })
export class BuilderComponentsModule {
  static restoreScope(): void {
    restoreModuleScope(BuilderComponentsModule, { imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS });
  }
}
