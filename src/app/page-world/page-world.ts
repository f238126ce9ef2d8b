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
import { RUNTIME_SCOPES } from './runtime-scopes';
export { PLAYGROUND_SCOPES } from './runtime-scopes';

export { AdHocComponentFactoryCreator } from '../core/ad-hoc-component-factory-creator.service';
export { IncludeComponent } from '../components/include/include.component';
export { ModalGlobalComponent } from '../components/modal-global/modal-global.component';
export { FMWKLogicService } from '../runtime/fmwk-logic.service';
export { FMWKLogicUtilService } from '../runtime/fmwk-logic-util.service';
export { FMWKLogicBindsService } from '../runtime/fmwk-logic-binds.service';
export { FmwkRepositoryControlService } from '../runtime/fmwk-repository-control.service';
export { FMWK1000Module } from '../FMWK1000/fmwk1000.module';
export { ManualExampleComponent } from '../Manual/example/manual-example.component';

// The scopes run-time templates compile against.
registerRuntimeScope(RUNTIME_SCOPES);

// Old icon names of stored pages draw today's glyphs.
registerIconAliases();

// From now on the core writes its locale-dependent date texts with the date library.
useDateLibraryFormat((instant, format) => moment(instant).format(format));
