import { NgModule, Type } from '@angular/core';
import { restoreModuleScope } from '../core/runtime-scopes';
import { AccordionComponent } from './accordion/accordion.component';
import { ButtonComponent } from './button/button.component';
import { CameraComponent } from './camera/camera.component';
import { CheckboxComponent } from './checkbox/checkbox.component';
import { DocSampleComponent } from './doc-sample.component';
import { HtmlContainerComponent } from './html-container/html-container.component';
import { IconComponent } from './icon/icon.component';
import { ImageComponent } from './image/image.component';
import { InputComponent } from './input/input.component';
import { ModalComponent } from './modal/modal.component';
import { ScannerComponent } from './scanner/scanner.component';
import { SignatureComponent } from './signature/signature.component';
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
  CameraComponent,
  ImageComponent,
  SignatureComponent,
  ScannerComponent,
];

@NgModule({ imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS })
export class ComponentLibraryModule {
  static restoreScope(): void {
    restoreModuleScope(ComponentLibraryModule, { imports: LIBRARY_COMPONENTS, exports: LIBRARY_COMPONENTS });
  }
}
