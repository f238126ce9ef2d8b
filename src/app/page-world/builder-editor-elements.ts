import { ElementCatalogue, catalogueEntry } from '../core/elements-by-use';

/**
 * The builder's editors and dialogs by tag, each loaded the first time a text names it: the
 * manual's playground places them without the rest of the builder.
 */
export const BUILDER_EDITOR_ELEMENTS: ElementCatalogue = new Map([
  catalogueEntry('addons-property', () => import('../BUILDER/editors/addons-property/addons-property.component').then((m) => m.AddonsPropertyComponent)),
  catalogueEntry('advanced-property', () => import('../BUILDER/editors/advanced-property/advanced-property.component').then((m) => m.AdvancedPropertyComponent)),
  catalogueEntry('align-property', () => import('../BUILDER/editors/align-property/align-property.component').then((m) => m.AlignPropertyComponent)),
  catalogueEntry('boolean-property', () => import('../BUILDER/editors/boolean-property/boolean-property.component').then((m) => m.BooleanPropertyComponent)),
  catalogueEntry('builder-code-editor', () => import('../BUILDER/editors/code-editor/builder-code-editor.component').then((m) => m.BuilderCodeEditorComponent)),
  catalogueEntry('color-property', () => import('../BUILDER/editors/color-property/color-property.component').then((m) => m.ColorPropertyComponent)),
  catalogueEntry('builder-inner-datasourcerefs', () => import('../BUILDER/editors/column-editor/builder-inner-datasourcerefs.component').then((m) => m.BuilderInnerDataSourceRefsComponent)),
  catalogueEntry('column-size-property', () => import('../BUILDER/editors/column-size-property/column-size-property.component').then((m) => m.ColumnSizePropertyComponent)),
  catalogueEntry('control-buttons', () => import('../BUILDER/editors/control-buttons/control-buttons.component').then((m) => m.ControlButtonsComponent)),
  catalogueEntry('create-open-object', () => import('../BUILDER/editors/create-open-object/create-open-object.component').then((m) => m.CreateOpenObjectComponent)),
  catalogueEntry('function-editor', () => import('../BUILDER/editors/function-editor/function-editor.component').then((m) => m.FunctionEditorComponent)),
  catalogueEntry('icon-name-property', () => import('../BUILDER/editors/icon-name-property/icon-name-property.component').then((m) => m.IconNamePropertyComponent)),
  catalogueEntry('icons-list', () => import('../BUILDER/editors/icons-list/icons-list.component').then((m) => m.IconsListComponent)),
  catalogueEntry('image-src', () => import('../BUILDER/editors/image-src/image-src.component').then((m) => m.ImageSrcComponent)),
  catalogueEntry('mask-options', () => import('../BUILDER/editors/mask-options/mask-options.component').then((m) => m.MaskOptionsComponent)),
  catalogueEntry('mask', () => import('../BUILDER/editors/mask/mask.component').then((m) => m.MaskComponent)),
  catalogueEntry('modal-position-property', () => import('../BUILDER/editors/modal-position-property/modal-position-property.component').then((m) => m.ModalPositionPropertyComponent)),
  catalogueEntry('multi-options-property', () => import('../BUILDER/editors/multi-options-property/multi-options-property.component').then((m) => m.MultiOptionsPropertyComponent)),
  catalogueEntry('range-property', () => import('../BUILDER/editors/range-property/range-property.component').then((m) => m.RangePropertyComponent)),
  catalogueEntry('shorcut-editor', () => import('../BUILDER/editors/shortcut-editor/shortcut-editor.component').then((m) => m.ShortcutEditorComponent)),
  catalogueEntry('single-option-property', () => import('../BUILDER/editors/single-option-property/single-option-property.component').then((m) => m.SingleOptionPropertyComponent)),
  catalogueEntry('spacing-property', () => import('../BUILDER/editors/spacing-property/spacing-property.component').then((m) => m.SpacingPropertyComponent)),
  catalogueEntry('builder-sub-property', () => import('../BUILDER/editors/sub-property/builder-sub-property.component').then((m) => m.BuilderSubPropertyComponent)),
  catalogueEntry('toggle-label', () => import('../BUILDER/editors/toggle-label/toggle-label.component').then((m) => m.ToggleLabelComponent)),
  catalogueEntry('more-options-palette', () => import('../BUILDER/editors/toolbar/more-options-palette.component').then((m) => m.MoreOptionsPaletteComponent)),
  catalogueEntry('shortcut-pallete', () => import('../BUILDER/editors/toolbar/shortcut-palette.component').then((m) => m.ShortcutPaletteComponent)),
  catalogueEntry('variable-editor', () => import('../BUILDER/editors/variable-editor/variable-editor.component').then((m) => m.VariableEditorComponent)),
]);
