/*
 * Gathers the builder's editors, dialogs, pipes and the component tree in one array and offers
 * them through one module, so that a template compiled with the module can use all their selectors
 * and pipe names after a single import. The array is the one source for the module's imports, its
 * exports and the scope that `restoreScope` hands over, so a class added to it reaches all three
 * at once. A component or pipe that joins the list has to be standalone, since Angular accepts no
 * other kind directly among a module's imports.
 */
import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../../core/runtime-scopes';
import { AddonsPropertyComponent } from './addons-property/addons-property.component';
import { AdvancedPropertyComponent } from './advanced-property/advanced-property.component';
import { AlignPropertyComponent } from './align-property/align-property.component';
import { BooleanPropertyComponent } from './boolean-property/boolean-property.component';
import { BuilderCodeEditorComponent } from './code-editor/builder-code-editor.component';
import { ColorPropertyComponent } from './color-property/color-property.component';
import { BuilderInnerDataSourceRefsComponent } from './column-editor/builder-inner-datasourcerefs.component';
import { ColumnSizePropertyComponent } from './column-size-property/column-size-property.component';
import { ControlButtonsComponent } from './control-buttons/control-buttons.component';
import { CreateOpenObjectComponent } from './create-open-object/create-open-object.component';
import { FunctionEditorComponent } from './function-editor/function-editor.component';
import { IconNamePropertyComponent } from './icon-name-property/icon-name-property.component';
import { IconsListComponent } from './icons-list/icons-list.component';
import { ImageSrcComponent } from './image-src/image-src.component';
import { MaskOptionsComponent } from './mask-options/mask-options.component';
import { MaskComponent } from './mask/mask.component';
import { ModalPositionPropertyComponent } from './modal-position-property/modal-position-property.component';
import { MultiOptionsPropertyComponent } from './multi-options-property/multi-options-property.component';
import { ExtractCallNamePipe, JsonPrettyPrintPipe, JsonToTablePipe } from './pipes/json-pipes';
import { RangePropertyComponent } from './range-property/range-property.component';
import { ShortcutEditorComponent } from './shortcut-editor/shortcut-editor.component';
import { SingleOptionPropertyComponent } from './single-option-property/single-option-property.component';
import { SpacingPropertyComponent } from './spacing-property/spacing-property.component';
import { BuilderSubPropertyComponent } from './sub-property/builder-sub-property.component';
import { ToggleLabelComponent } from './toggle-label/toggle-label.component';
import { MoreOptionsPaletteComponent } from './toolbar/more-options-palette.component';
import { ShortcutPaletteComponent } from './toolbar/shortcut-palette.component';
import { VariableEditorComponent } from './variable-editor/variable-editor.component';
import { TreeViewComponent } from '../tree/tree-view.component';

/** The builder's editors, dialogs and pipes, standalone, for its panels and dialogs. */
export const BUILDER_COMPONENTS: Type<unknown>[] = [
  CreateOpenObjectComponent,
  AlignPropertyComponent,
  BooleanPropertyComponent,
  SingleOptionPropertyComponent,
  MultiOptionsPropertyComponent,
  ToggleLabelComponent,
  RangePropertyComponent,
  ControlButtonsComponent,
  ColorPropertyComponent,
  SpacingPropertyComponent,
  ColumnSizePropertyComponent,
  ModalPositionPropertyComponent,
  IconNamePropertyComponent,
  IconsListComponent,
  MaskComponent,
  MaskOptionsComponent,
  JsonPrettyPrintPipe,
  JsonToTablePipe,
  ExtractCallNamePipe,
  BuilderCodeEditorComponent,
  BuilderInnerDataSourceRefsComponent,
  AdvancedPropertyComponent,
  BuilderSubPropertyComponent,
  ShortcutPaletteComponent,
  // Created at run time in a popover.
  MoreOptionsPaletteComponent,
  VariableEditorComponent,
  FunctionEditorComponent,
  ShortcutEditorComponent,
  AddonsPropertyComponent,
  ImageSrcComponent,
  TreeViewComponent,
];

/**
 * The same array stands on both sides for a reason: Angular lets a module export only what it
 * declares or imports, and standalone classes cannot be declared. Without the exports, the classes
 * would be known inside this module, which has no templates of its own, and not to those who
 * import it.
 */
@NgModule({ imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS })
export class BuilderComponentsModule {
  /**
   * Static, so a caller needs only the class and no instance of the module. It hands over the same
   * imports and exports as the decorator above; the two have to stay alike, or the scope passed on
   * here would differ from the one the module was declared with.
   */
  static restoreScope(): void {
    restoreModuleScope(BuilderComponentsModule, { imports: BUILDER_COMPONENTS, exports: BUILDER_COMPONENTS });
  }
}
