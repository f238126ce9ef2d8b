import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../core/runtime-scopes';
import { AccordionComponent } from './accordion/accordion.component';
import { ButtonComponent } from './button/button.component';
import { CalendarComponent } from './calendar/calendar.component';
import { CheckboxComponent } from './checkbox/checkbox.component';
import { DatetimeComponent } from './datetime/datetime.component';
import { DocSampleComponent } from './doc-sample.component';
import { HtmlContainerComponent } from './html-container/html-container.component';
import { IconComponent } from './icon/icon.component';
import { InputComponent } from './input/input.component';
import { ModalComponent } from './modal/modal.component';
import { TabManagerComponent } from './tabs/tab-manager.component';
import { TabComponent } from './tabs/tab.component';
import { TextComponent } from './text/text.component';
import { TextareaComponent } from './textarea/textarea.component';
import { UploaderComponent } from './uploader/uploader.component';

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
  DatetimeComponent,
  CalendarComponent,
  TabManagerComponent,
  TabComponent,
  UploaderComponent,
];

@NgModule({ imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS })
export class ComponentLibraryModule {
  static restoreScope(): void {
    restoreModuleScope(ComponentLibraryModule, { imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS });
  }
}
