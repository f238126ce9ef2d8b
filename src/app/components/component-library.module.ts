/*
 * Gathers the library's standalone components, directives and pipes into one Angular module, so a
 * page template that imports the module can use them without listing each one. The members come
 * from two lists joined into a third, and that joined list feeds both the decorator and the static
 * scope restore, so one entry in either source list reaches both. One entry is a forward reference
 * because its file and this one import each other. The decorator accepts that entry as it stands,
 * while the restore path first turns it into the real class.
 */
import { NgModule, Type, forwardRef, resolveForwardRef } from '@angular/core';
import { restoreModuleScope } from '../core/runtime-scopes';
import { AccordionComponent } from './accordion/accordion.component';
import { AutoCompleteComponent } from './auto-complete/auto-complete.component';
import { BuilderMarkerDirective } from './builder-marker/builder-marker.directive';
import { ButtonComponent } from './button/button.component';
import { CalendarComponent } from './calendar/calendar.component';
import { CameraComponent } from './camera/camera.component';
import { CarouselComponent } from './carousel/carousel.component';
import { CheckboxComponent } from './checkbox/checkbox.component';
import { ComboboxComponent } from './combobox/combobox.component';
import { DataTableComponent } from './data-table/data-table.component';
import { DataTableEditFormComponent } from './data-table/edit-form.component';
import { DatetimeComponent } from './datetime/datetime.component';
import { DocSampleComponent } from './doc-sample.component';
import { DownloadExcelComponent } from './download-excel/download-excel.component';
import { DownloadComponent } from './download/download.component';
import { DropdownListComponent } from './dropdown-list/dropdown-list.component';
import { HtmlContainerComponent } from './html-container/html-container.component';
import { IconComponent } from './icon/icon.component';
import { ImageComponent } from './image/image.component';
import { IncludeComponent } from './include/include.component';
import { InnerComponent } from './inner/inner.component';
import { InputComponent } from './input/input.component';
import { GraphComponent } from './graph/graph.component';
import { MatrizComponent } from './matriz/matriz.component';
import { MenuComponent } from './menu/menu.component';
import { MapComponent } from './map/map.component';
import { RecognizeConfirmComponent } from './recognize/recognize-confirm.component';
import { RecognizeComponent } from './recognize/recognize.component';
import { ModalGlobalComponent } from './modal-global/modal-global.component';
import { ModalComponent } from './modal/modal.component';
import { CardContentComponent } from './card-content/card-content.component';
import { CardComponent } from './card/card.component';
import { ChronometerComponent } from './chronometer/chronometer.component';
import { FormComponent } from './form/form.component';
import { ItemComponent } from './item/item.component';
import { ProgressBarComponent } from './progressbar/progressbar.component';
import { RadioGroupComponent } from './radio-group/radio-group.component';
import { RadioComponent } from './radio/radio.component';
import { RepeatComponent } from './repeat/repeat.component';
import { SelectComponent } from './select/select.component';
import { ToggleComponent } from './toggle/toggle.component';
import { WizardComponent } from './wizard/wizard.component';
import { ToLocaleDatePipe } from './pipes/to-locale-date.pipe';
import { ToNumberPipe } from './pipes/to-number.pipe';
import { WizardPanelDirective } from './wizard/wizard-panel.directive';
import { ScannerComponent } from './scanner/scanner.component';
import { SelectLanguageComponent } from './select-language/select-language.component';
import { SelectPickerComponent } from './select-picker/select-picker.component';
import { SignatureComponent } from './signature/signature.component';
import { TabManagerComponent } from './tabs/tab-manager.component';
import { TabComponent } from './tabs/tab.component';
import { TextComponent } from './text/text.component';
import { TextareaComponent } from './textarea/textarea.component';
import { UploadExcelComponent } from './upload-excel/upload-excel.component';
import { UploaderComponent } from './uploader/uploader.component';
import { VideoComponent } from './video/video.component';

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
  UploadExcelComponent,
  DownloadExcelComponent,
  DownloadComponent,
  CarouselComponent,
  VideoComponent,
  // The include compiles page text against this very module, so the two files import each
  // other: its reference is taken late, and either file may be loaded first.
  forwardRef(() => IncludeComponent),
  ModalGlobalComponent,
  DropdownListComponent,
  InnerComponent,
  DataTableEditFormComponent,
  DataTableComponent,
  ComboboxComponent,
  AutoCompleteComponent,
  SelectPickerComponent,
  SelectLanguageComponent,
  DatetimeComponent,
  CalendarComponent,
  TabManagerComponent,
  TabComponent,
  UploaderComponent,
  RepeatComponent,
  WizardComponent,
  CardComponent,
  CardContentComponent,
  ItemComponent,
  ToggleComponent,
  SelectComponent,
  RadioComponent,
  RadioGroupComponent,
  ChronometerComponent,
  FormComponent,
  ProgressBarComponent,
  MatrizComponent,
  MenuComponent,
  GraphComponent,
  MapComponent,
  RecognizeComponent,
  RecognizeConfirmComponent,
];

/**
 * What the library gives page text beside its components: the marker that lets a
 * builder-mode `[builder]` binding land on any element, the wizard's panel element and the
 * inner component's pipes.
 */
export const LIBRARY_HELPERS: Type<unknown>[] = [BuilderMarkerDirective, WizardPanelDirective, ToNumberPipe, ToLocaleDatePipe];

/** Every member, all of them exported. */
export const LIBRARY_MEMBERS: Type<unknown>[] = [...LIBRARY_COMPONENTS, ...LIBRARY_HELPERS];

/**
 * Standalone classes belong in imports, since Angular rejects them in declarations, and a module
 * may only export what it imports or declares. Using the same array for both keeps the two in
 * step: a member added to the list is imported and re-exported together. The exports are what make
 * the selectors and pipe names usable in templates that import this module. Importing a standalone
 * component here does not widen that component's own template, which still sees only what its own
 * imports name.
 */
@NgModule({ imports: LIBRARY_MEMBERS, exports: LIBRARY_MEMBERS })
export class ComponentLibraryModule {
  /**
   * Hands the module's scope to the runtime helper as plain class lists, built from the same
   * members the decorator uses, so the two cannot drift apart. It must run after both files of the
   * import cycle have finished loading: resolving the forward reference reads IncludeComponent at
   * that moment, and the class may not be defined any earlier.
   */
  static restoreScope(): void {
    // resolveForwardRef calls the wrapper made by forwardRef and returns the class behind it; a
    // value that is not such a wrapper comes back unchanged, so mapping the whole list is harmless
    // for ordinary classes. Without this step the helper would receive an arrow function in place
    // of IncludeComponent. The map builds a new array, so LIBRARY_MEMBERS keeps its wrapper.
    const members = LIBRARY_MEMBERS.map((member) => resolveForwardRef(member));
    // Imports and exports share one resolved array, mirroring the decorator. Both keys therefore
    // point to the same object, and a change made through one would show in the other.
    restoreModuleScope(ComponentLibraryModule, { imports: members, exports: members });
  }
}
