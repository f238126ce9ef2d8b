import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../../core/runtime-scopes';
import { AdvancedPropertyComponent } from './advanced-property/advanced-property.component';
import { BuilderCodeEditorComponent } from './code-editor/builder-code-editor.component';
import { BuilderInnerDataSourceRefsComponent } from './column-editor/builder-inner-datasourcerefs.component';
import { BuilderSubPropertyComponent } from './sub-property/builder-sub-property.component';

/** The builder's editors, dialogs and pipes, standalone, for its panels and dialogs. */
export const BUILDER_COMPONENTS: Type<unknown>[] = [
  BuilderCodeEditorComponent,
  BuilderInnerDataSourceRefsComponent,
  AdvancedPropertyComponent,
  BuilderSubPropertyComponent,
];

@NgModule({ imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS })
export class BuilderComponentsModule {
  static restoreScope(): void {
    restoreModuleScope(BuilderComponentsModule, { imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS });
  }
}
