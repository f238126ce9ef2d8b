import { NgModule } from '@angular/core';
import { ModalGlobalService } from './core/modal-global.service';
import { FMWKLogicBindsService } from './runtime/fmwk-logic-binds.service';
import { FMWKLogicUtilService } from './runtime/fmwk-logic-util.service';
import { FMWKLogicService } from './runtime/fmwk-logic.service';
import { FmwkRepositoryControlService } from './runtime/fmwk-repository-control.service';

/**
 * Imported by the root module and by the page modules of "builder", "update",
 * "accessDenied", ":id" and "doc". The engine's services land in the root injector
 * (the permission guard needs them there); each page module that imports this one
 * gets its own global-modal state.
 */
@NgModule({
  providers: [
    FMWKLogicService,
    FMWKLogicUtilService,
    FMWKLogicBindsService,
    FmwkRepositoryControlService,
    ModalGlobalService,
  ],
})
export class AppSharedModule {}
