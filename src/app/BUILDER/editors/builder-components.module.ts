import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../../core/runtime-scopes';
import { AddonsPropertyComponent } from './addons-property/addons-property.component';
import { FunctionEditorComponent } from './function-editor/function-editor.component';
import { ImageSrcComponent } from './image-src/image-src.component';
import { ShortcutEditorComponent } from './shortcut-editor/shortcut-editor.component';
import { MoreOptionsPaletteComponent } from './toolbar/more-options-palette.component';
import { ShortcutPaletteComponent } from './toolbar/shortcut-palette.component';
import { VariableEditorComponent } from './variable-editor/variable-editor.component';

/** The builder's editors, dialogs and pipes, standalone, for its panels and dialogs. */
export const BUILDER_COMPONENTS: Type<unknown>[] = [
  ShortcutPaletteComponent,
  // Created at run time in a popover.
  MoreOptionsPaletteComponent,
  VariableEditorComponent,
  FunctionEditorComponent,
  ShortcutEditorComponent,
  AddonsPropertyComponent,
  ImageSrcComponent,
];

@NgModule({ imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS })
export class BuilderComponentsModule {
  static restoreScope(): void {
    restoreModuleScope(BuilderComponentsModule, { imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS });
  }
}
