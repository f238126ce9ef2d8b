import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../core/runtime-scopes';
import { AccordionComponent } from './accordion/accordion.component';
import { AutoCompleteComponent } from './auto-complete/auto-complete.component';
import { ButtonComponent } from './button/button.component';
import { CheckboxComponent } from './checkbox/checkbox.component';
import { ComboboxComponent } from './combobox/combobox.component';
import { DocSampleComponent } from './doc-sample.component';
import { DropdownListComponent } from './dropdown-list/dropdown-list.component';
import { HtmlContainerComponent } from './html-container/html-container.component';
import { IconComponent } from './icon/icon.component';
import { InnerComponent } from './inner/inner.component';
import { InputComponent } from './input/input.component';
import { ModalComponent } from './modal/modal.component';
import { SelectLanguageComponent } from './select-language/select-language.component';
import { SelectPickerComponent } from './select-picker/select-picker.component';
import { TextComponent } from './text/text.component';
import { TextareaComponent } from './textarea/textarea.component';

/**
 * The component library of generated pages. Every library component is standalone and
 * listed here once; generated pages reach them through this module.
 */
export const LIBRARY_COMPONENTS: Type<unknown>[] = [
  DocSampleComponent,
  ButtonComponent,
  IconComponent,
  InputComponent,
  CheckboxComponent,
  TextComponent,
  TextareaComponent,
  HtmlContainerComponent,
  AccordionComponent,
  ModalComponent,
  DropdownListComponent,
  InnerComponent,
  ComboboxComponent,
  AutoCompleteComponent,
  SelectPickerComponent,
  SelectLanguageComponent,
];

@NgModule({ imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS })
export class ComponentLibraryModule {
  static restoreScope(): void {
    restoreModuleScope(ComponentLibraryModule, { imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS });
  }
}
