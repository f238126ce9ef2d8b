// The run-time page world: everything a page made from text at run time needs, in one chunk
// that is loaded lazily, never with the start of the app.
//
// The template compiler comes first, so that it is in place before any class is decorated
// at run time. Code outside the page world never imports the modules below statically (types
// only): it reaches them through PageWorldLoader (core/page-world), so that the bundler keeps
// them together in the one chunk named "page-world".
import '@angular/compiler';
import moment from 'moment';
import { useDateLibraryFormat } from '../core/dates/date-text';
import { registerRuntimeScope } from '../core/compile-scope';
import { registerIconAliases } from '../components/icon/icon-aliases';
import { BUILDER_COMPILE_SCOPE } from '../BUILDER/builder-compile-scope';

export { AdHocComponentFactoryCreator } from '../core/ad-hoc-component-factory-creator.service';
export { IonicKitModule } from '../core/ionic-kit.module';
export { ComponentLibraryModule } from '../components/component-library.module';
export { IncludeComponent } from '../components/include/include.component';
export { ModalGlobalComponent } from '../components/modal-global/modal-global.component';
export { FMWKLogicService } from '../runtime/fmwk-logic.service';
export { FMWKLogicUtilService } from '../runtime/fmwk-logic-util.service';
export { FMWKLogicBindsService } from '../runtime/fmwk-logic-binds.service';
export { FmwkRepositoryControlService } from '../runtime/fmwk-repository-control.service';
export { FMWK1000Module } from '../FMWK1000/fmwk1000.module';
// The builder runs pages on its canvas and in previews with its own engine: it is part of the
// world too, like the runtime host.
export { BuilderModule } from '../BUILDER/builder.module';
export { ManualExampleComponent } from '../Manual/example/manual-example.component';

// The scope run-time templates compile against. The builder is part of this world, and every
// run-time template may place its editors as well; the library's scope alone
// (LIBRARY_COMPILE_SCOPE) serves once the builder comes in a chunk of its own.
registerRuntimeScope(BUILDER_COMPILE_SCOPE);

// Old icon names of stored pages draw today's glyphs.
registerIconAliases();

// From now on the core writes its locale-dependent date texts with the date library.
useDateLibraryFormat((instant, format) => moment(instant).format(format));
