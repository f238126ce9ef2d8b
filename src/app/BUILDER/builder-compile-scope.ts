import { CompileScope } from '../core/compile-scope';
import { LIBRARY_COMPILE_SCOPE } from '../components/library-compile-scope';
import { BuilderComponentsModule } from './editors/builder-components.module';

/**
 * The builder's templates (its canvas, its panels and their inner pages): the library's scope
 * and the builder's editors, dialogs and pipes. The builder page hands it to the include
 * components under it (`COMPILE_SCOPE`).
 */
export const BUILDER_COMPILE_SCOPE: CompileScope = {
  name: 'builder',
  imports: [...LIBRARY_COMPILE_SCOPE.imports, BuilderComponentsModule],
  restoreScopes: () => {
    LIBRARY_COMPILE_SCOPE.restoreScopes?.();
    BuilderComponentsModule.restoreScope();
  },
};
