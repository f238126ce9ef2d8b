import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { BuilderComponentsModule } from '../BUILDER/editors/builder-components.module';
import { ComponentLibraryModule } from '../components/component-library.module';
import { ElementsByUse } from '../core/elements-by-use';
import { KIT_ELEMENTS } from '../core/kit/kit-elements';

/**
 * What run-time templates compile against: the component library, the builder's editors, the
 * common directives, template forms, and the control kit's elements each text names, loaded
 * the first time a text names them.
 */
export const RUNTIME_SCOPES = new ElementsByUse('page', [ComponentLibraryModule, BuilderComponentsModule, CommonModule, FormsModule], [KIT_ELEMENTS], () => {
  ComponentLibraryModule.restoreScope();
  BuilderComponentsModule.restoreScope();
});
