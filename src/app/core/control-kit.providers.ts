import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/** The control kit's settings (the kit's own configuration record). */
export type ControlKitConfig = Parameters<typeof initialize>[0];

/**
 * The control kit at the root of the app, as the kit's own root providers set it up (the
 * configuration, the kit's start, component inputs from the route, the page delegate), but
 * without its modal and popover controllers: those carry the modal and popover elements,
 * which the start does not need. Pages made at run time get them from the page world
 * (`AdHocComponentFactoryCreator.createView`); any other page that opens a modal or a
 * popover through them lists `ModalController` or `PopoverController` in its providers.
 */
export function provideControlKit(config: ControlKitConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Elements are defined one by one (custom elements build): none waits for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
