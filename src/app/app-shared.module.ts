import { NgModule } from '@angular/core';
import { ModalGlobalService } from './core/modal-global.service';

/**
 * Imported by the root module and by the page modules of "builder", "update",
 * "accessDenied", ":id" and "doc"; each page module that imports it gets its own
 * global-modal state.
 *
 * The engine's services (FMWKLogicService, FMWKLogicUtilService, FMWKLogicBindsService,
 * FmwkRepositoryControlService) are not listed here: they belong to the lazily loaded page
 * world and are provided in the root injector, so that the permission guard and the runtime
 * host share one instance of each (see PageWorldLoader).
 */
@NgModule({
  providers: [ModalGlobalService],
})
export class AppSharedModule {}
