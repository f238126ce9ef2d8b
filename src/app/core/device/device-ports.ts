import { Injectable, InjectionToken } from '@angular/core';

/*
 * Device plug-ins reached through small ports. In a browser they do nothing or report
 * that the feature is missing; a device build provides real ones.
 */

/** Whether the device bridge object is present in the page's global scope (a device build). */
export function hasDeviceBridge(): boolean {
  return typeof (globalThis as { cordova?: unknown }).cordova !== 'undefined';
}

export interface StatusBarPort {
  readonly available: boolean;
  styleDefault(): void;
}

export interface SplashScreenPort {
  readonly available: boolean;
  hide(): void;
}

export interface DevicePort {
  /** The device identifier, or the empty text in a browser. */
  readonly uuid: string;
}

@Injectable()
export class BrowserStatusBar implements StatusBarPort {
  readonly available = false;
  styleDefault(): void {}
}

@Injectable()
export class BrowserSplashScreen implements SplashScreenPort {
  readonly available = false;
  hide(): void {}
}

@Injectable()
export class BrowserDevice implements DevicePort {
  readonly uuid = '';
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBar');
export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreen');
export const DEVICE = new InjectionToken<DevicePort>('Device');
