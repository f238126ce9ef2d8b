import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { CompileScope } from '../core/compile-scope';
import { IonicKitModule } from '../core/ionic-kit.module';
import { ComponentLibraryModule } from './component-library.module';

/** Generated pages and the global modal's content: the component library, the control kit, the common directives and template forms. */
export const LIBRARY_COMPILE_SCOPE: CompileScope = {
  name: 'library',
  imports: [ComponentLibraryModule, IonicKitModule, CommonModule, FormsModule],
  restoreScopes: () => ComponentLibraryModule.restoreScope(),
};
