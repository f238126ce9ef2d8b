/*
 * Shows the property editors in a column, each bound two-way to its own key of one record, with
 * the stored text printed below from the same key. An edit writes into the record, and change
 * detection then refreshes the text, so a section's binding and its printed expression must use
 * the same key. The align editor appears twice, for an input and for a radio group, under separate
 * keys so that neither overwrites the other. The wizard buttons have no value binding and print
 * nothing. The record belongs to this component instance and is passed to no service, so edits
 * here reach no page node.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { AlignPropertyComponent } from '../editors/align-property/align-property.component';
import { BooleanPropertyComponent } from '../editors/boolean-property/boolean-property.component';
import { ColorPropertyComponent } from '../editors/color-property/color-property.component';
import { ColumnSizePropertyComponent } from '../editors/column-size-property/column-size-property.component';
import { ControlButtonsComponent } from '../editors/control-buttons/control-buttons.component';
import { IconNamePropertyComponent } from '../editors/icon-name-property/icon-name-property.component';
import { MaskComponent } from '../editors/mask/mask.component';
import { ModalPositionPropertyComponent } from '../editors/modal-position-property/modal-position-property.component';
import { MultiOptionsPropertyComponent } from '../editors/multi-options-property/multi-options-property.component';
import { RangePropertyComponent } from '../editors/range-property/range-property.component';
import { SingleOptionPropertyComponent } from '../editors/single-option-property/single-option-property.component';
import { SpacingPropertyComponent } from '../editors/spacing-property/spacing-property.component';
import { ToggleLabelComponent } from '../editors/toggle-label/toggle-label.component';

/**
 * A try-out of the property editors beside the canvas: each editor on a sample property, with
 * the text it stores shown under it, as the property palette would write it into a node.
 */
@Component({
  selector: 'builder-editors-try-out',
  standalone: true,
  imports: [
    AlignPropertyComponent, BooleanPropertyComponent, SingleOptionPropertyComponent, MultiOptionsPropertyComponent, ToggleLabelComponent,
    RangePropertyComponent, ControlButtonsComponent, ColorPropertyComponent, SpacingPropertyComponent, ColumnSizePropertyComponent,
    ModalPositionPropertyComponent, IconNamePropertyComponent, MaskComponent,
  ],
  template: `
    <div class="try-out-head">
      <b>PROPERTY EDITORS</b>
      <button type="button" class="try-out-close" aria-label="Close" (click)="closed.emit()">&times;</button>
    </div>
    <p class="try-out-note">Each editor edits a sample property; the text it stores is shown under it.</p>
    <section class="try-out-align"><align-property label="ALIGN" component="input" [(value)]="v['align']"></align-property><code class="stored">{{ v['align'] }}</code></section>
    <section class="try-out-radio-align"><align-property label="ALIGN (RADIO GROUP)" component="radio-group" [(value)]="v['radioAlign']"></align-property><code class="stored">{{ v['radioAlign'] }}</code></section>
    <section class="try-out-boolean"><boolean-property label="DISABLED" startedValue="false" [(value)]="v['boolean']"></boolean-property><code class="stored">{{ v['boolean'] }}</code></section>
    <section class="try-out-single"><single-option-property label="JUSTIFY CONTENT" options="flex-start;center;flex-end;space-between" startedValue="flex-start" [(value)]="v['single']"></single-option-property><code class="stored">{{ v['single'] }}</code></section>
    <section class="try-out-multi"><multi-options-property label="ACTIVE BUTTONS" options="shortcutDisplay;firstAndLast;previousAndNext;numbers" [(value)]="v['multi']"></multi-options-property><code class="stored">{{ v['multi'] }}</code></section>
    <section class="try-out-toggle"><toggle-label label="TOGGLE LABEL" [(value)]="v['toggle']"></toggle-label><code class="stored">{{ v['toggle'] }}</code></section>
    <section class="try-out-range"><range-property label="OPACITY" [(value)]="v['range']"></range-property><code class="stored">{{ v['range'] }}</code></section>
    <section class="try-out-color"><color-property label="BACKGROUND COLOR" [(value)]="v['color']"></color-property><code class="stored">{{ v['color'] }}</code></section>
    <section class="try-out-spacing"><spacing-property label="MARGIN" startedValue="0px" [(value)]="v['spacing']"></spacing-property><code class="stored">{{ v['spacing'] }}</code></section>
    <section class="try-out-column-size"><column-size-property label="COLUMN SIZE" [(value)]="v['columnSize']"></column-size-property><code class="stored">{{ v['columnSize'] }}</code></section>
    <section class="try-out-modal-position"><modal-position-property label="MODAL POSITION" [(value)]="v['modalPosition']"></modal-position-property><code class="stored">{{ v['modalPosition'] }}</code></section>
    <section class="try-out-icon"><icon-name-property label="ICON" [(value)]="v['icon']"></icon-name-property><code class="stored">{{ v['icon'] }}</code></section>
    <section class="try-out-mask"><mask label="MASK" [(value)]="v['mask']"></mask><code class="stored">{{ v['mask'] }}</code></section>
    <section class="try-out-control-buttons"><div class="editor-caption"><b>WIZARD BUTTONS:</b></div><control-buttons></control-buttons></section>
  `,
  styles: [
    `:host { display: block; padding: 8px 10px; }
     .try-out-head { display: flex; justify-content: space-between; align-items: center; }
     .try-out-close { border: none; background: none; font-size: 20px; cursor: pointer; }
     .try-out-note { font-size: 12px; color: #666; margin: 4px 0 8px; }
     section { border-bottom: 1px solid #eee; padding: 6px 0; }
     code.stored { display: block; min-height: 1em; font-size: 11px; color: #555; word-break: break-all; }`,
  ],
})
export class EditorsTryOutComponent {
  /**
   * Emitted by the close button and carries no value. The component keeps no visibility flag and
   * does not hide itself: whoever places it has to listen and stop rendering it. The stored texts
   * are not handed over with the event. They live in the instance's record, so if the parent
   * destroys the component on closing, the next opening starts again with only the icon set to
   * 'infinite' and the other entries undefined, which the template prints as empty text. If the
   * parent merely hides it, the edited texts remain.
   */
  @Output() readonly closed = new EventEmitter<void>();
  /** The sample properties' stored texts, by editor. */
  readonly v: Record<string, string | undefined> = { icon: 'infinite' };
}
