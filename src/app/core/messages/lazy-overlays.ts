import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { LIBRARY_LOAD_FAILED, LazyLibrary, lazyLibrary } from '../lazy/lazy-library';

/*
 * The control kit's toast and alert elements are not part of the start: the core shows its
 * toasts and alerts through these two controllers, which load the element the first time
 * (or when the browser is idle after start, see `prefetchOverlays`).
 */

const TOAST_CONTROLLER = lazyLibrary('the toast element', () =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController),
);
const ALERT_CONTROLLER = lazyLibrary('the alert element', () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController),
);

type ToastOptions = Parameters<ToastController['create']>[0];
type AlertOptions = Parameters<AlertController['create']>[0];

async function controllerOf<T>(injector: EnvironmentInjector, library: LazyLibrary<new (...args: never[]) => T>): Promise<T> {
  const type = await library.load();
  if (!type) throw new Error(LIBRARY_LOAD_FAILED + library.name);
  return injector.get(type);
}

/** The kit's toast controller, loaded on first use; a failed load rejects `create`. */
@Injectable({ providedIn: 'root' })
export class LazyToastController {
  private readonly injector = inject(EnvironmentInjector);

  async create(options?: ToastOptions): Promise<HTMLIonToastElement> {
    return (await controllerOf(this.injector, TOAST_CONTROLLER)).create(options);
  }
}

/** The kit's alert controller, loaded on first use; a failed load rejects `create`. */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly injector = inject(EnvironmentInjector);

  async create(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await controllerOf(this.injector, ALERT_CONTROLLER)).create(options);
  }
}

/** Loads both elements ahead of their first use; failures only reach the console. */
export function prefetchOverlays(): void {
  void TOAST_CONTROLLER.load();
  void ALERT_CONTROLLER.load();
}
