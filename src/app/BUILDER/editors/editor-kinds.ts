import { Type } from '@angular/core';
import { AdvancedPropertyComponent } from './advanced-property/advanced-property.component';
import { AddonsPropertyComponent } from './addons-property/addons-property.component';
import { AlignPropertyComponent } from './align-property/align-property.component';
import { BooleanPropertyComponent } from './boolean-property/boolean-property.component';
import { ColorPropertyComponent } from './color-property/color-property.component';
import { ColumnSizePropertyComponent } from './column-size-property/column-size-property.component';
import { IconNamePropertyComponent } from './icon-name-property/icon-name-property.component';
import { ImageSrcComponent } from './image-src/image-src.component';
import { MaskComponent } from './mask/mask.component';
import { ModalPositionPropertyComponent } from './modal-position-property/modal-position-property.component';
import { MultiOptionsPropertyComponent } from './multi-options-property/multi-options-property.component';
import { RangePropertyComponent } from './range-property/range-property.component';
import { SingleOptionPropertyComponent } from './single-option-property/single-option-property.component';
import { SpacingPropertyComponent } from './spacing-property/spacing-property.component';
import { ToggleLabelComponent } from './toggle-label/toggle-label.component';

/** The inputs a host passes to an editor besides its caption and its value. */
export type EditorExtraInput = 'component' | 'startedValue' | 'options' | 'subOptions';

export interface PropertyEditorKind {
  component: Type<unknown>;
  inputs: readonly EditorExtraInput[];
}

/**
 * The property editors by palette kind (a PropertyDescriptor's `palette_comp`), with the
 * inputs the property palette gives each: `component` is the node's type, `startedValue` and
 * `options` come from the descriptor.
 */
export const PROPERTY_EDITOR_KINDS: Readonly<Record<string, PropertyEditorKind>> = {
  align: { component: AlignPropertyComponent, inputs: ['component'] },
  boolean: { component: BooleanPropertyComponent, inputs: ['startedValue'] },
  comboSingle: { component: SingleOptionPropertyComponent, inputs: ['options', 'startedValue'] },
  comboMulti: { component: MultiOptionsPropertyComponent, inputs: ['options'] },
  toggleLabel: { component: ToggleLabelComponent, inputs: [] },
  range: { component: RangePropertyComponent, inputs: [] },
  color: { component: ColorPropertyComponent, inputs: ['startedValue'] },
  spacing: { component: SpacingPropertyComponent, inputs: ['startedValue'] },
  columnSize: { component: ColumnSizePropertyComponent, inputs: [] },
  modalPosition: { component: ModalPositionPropertyComponent, inputs: [] },
  icon: { component: IconNamePropertyComponent, inputs: [] },
  mask: { component: MaskComponent, inputs: [] },
  advanced: { component: AdvancedPropertyComponent, inputs: ['subOptions'] },
  addons: { component: AddonsPropertyComponent, inputs: ['component'] },
  'image-src': { component: ImageSrcComponent, inputs: [] },
};

/** Kinds the property palette draws itself: text fields, the node's label, buttons that open the detail editors. */
export const PALETTE_DRAWN_KINDS: readonly string[] = ['text', 'number', 'label', 'code', 'dataSourceRefs', 'dataSource', 'source'];
/** Kinds whose editors belong to other editor sets: none left, every kind of the catalogue has its editor here. */
export const OTHER_EDITOR_KINDS: readonly string[] = [];
