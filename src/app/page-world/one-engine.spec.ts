import 'zone.js';
import { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { AppSharedModule } from '../app-shared.module';
import { AdHocComponentFactoryCreator } from '../core/ad-hoc-component-factory-creator.service';
import { ModalGlobalService } from '../core/modal-global.service';
import { FMWKLogicBindsService } from '../runtime/fmwk-logic-binds.service';
import { FMWKLogicUtilService } from '../runtime/fmwk-logic-util.service';
import { FMWKLogicService } from '../runtime/fmwk-logic.service';
import { FmwkRepositoryControlService } from '../runtime/fmwk-repository-control.service';

const providedIn = (service: Type<unknown>) => (service as unknown as { ɵprov?: { providedIn?: unknown } }).ɵprov?.providedIn;
const sharedProviders = () => (AppSharedModule as unknown as { ɵinj: { providers: unknown[] } }).ɵinj.providers.flat();

describe('one page engine for the whole app', () => {
  // A page module that imports the shared module would get its own instance of anything the
  // shared module lists; the engine's services are the root's, for the guard and the host alike.
  it.each([FMWKLogicService, FMWKLogicUtilService, FMWKLogicBindsService, FmwkRepositoryControlService, AdHocComponentFactoryCreator])(
    '%o is provided once, in the root injector',
    (service) => {
      expect(providedIn(service)).toBe('root');
      expect(sharedProviders()).not.toContain(service);
    },
  );

  it('the global modal state stays one per page module', () => {
    expect(sharedProviders()).toContain(ModalGlobalService);
  });
});
