import { Type, forwardRef } from '@angular/core';
import { BuilderMarkerDirective } from './builder-marker/builder-marker.directive';
import { DropdownListComponent } from './dropdown-list/dropdown-list.component';
import { IncludeComponent } from './include/include.component';
import { ModalGlobalComponent } from './modal-global/modal-global.component';
import { ToLocaleDatePipe } from './pipes/to-locale-date.pipe';
import { ToNumberPipe } from './pipes/to-number.pipe';
import { WizardPanelDirective } from './wizard/wizard-panel.directive';

/**
 * The members of the library that come with the page world itself: what every host places (the
 * include, the global modal frame, the drop-down list), the builder marker every builder-mode
 * text binds, the wizard's panel element (a bare marker) and the inner component's pipes, which
 * texts name by name rather than by tag.
 * Every other component is loaded when a text first names it (LIBRARY_ELEMENTS).
 */
export const LIBRARY_WITH_THE_WORLD: readonly Type<unknown>[] = [
  // The include compiles page text against this list: its reference is taken late.
  forwardRef(() => IncludeComponent),
  ModalGlobalComponent,
  DropdownListComponent,
  BuilderMarkerDirective,
  WizardPanelDirective,
  ToNumberPipe,
  ToLocaleDatePipe,
];
