import { Injectable, InjectionToken } from '@angular/core';

/** Options of the push plug-in's start, by platform. */
export interface PushOptions {
  android?: Record<string, unknown>;
  ios?: { alert?: string; badge?: boolean; sound?: string };
  windows?: Record<string, unknown>;
  browser?: { pushServiceURL?: string };
}

export interface PushNotification {
  message?: string;
  title?: string;
  [member: string]: unknown;
}

/** A started push plug-in. */
export interface PushSession {
  onNotification(listener: (notification: PushNotification) => void): void;
  onError(listener: (error: unknown) => void): void;
  subscribe(topic: string): Promise<unknown>;
}

/** The push-notification plug-in. */
export interface PushPort {
  readonly available: boolean;
  /** Whether the user allows notifications. */
  hasPermission(): Promise<{ isEnabled: boolean }>;
  init(options: PushOptions): PushSession;
}

export class PushNotAvailableError extends Error {
  constructor() {
    super('Push notifications are not available in a browser');
    this.name = 'PushNotAvailableError';
  }
}

/** A browser has no push plug-in: no permission, and starting it fails. */
@Injectable()
export class BrowserPush implements PushPort {
  readonly available = false;

  async hasPermission(): Promise<{ isEnabled: boolean }> {
    return { isEnabled: false };
  }

  init(_options: PushOptions): PushSession {
    throw new PushNotAvailableError();
  }
}

/** The browser implementation unless a device build provides its own. */
export const PUSH_NOTIFICATION = new InjectionToken<PushPort>('PushNotification', {
  providedIn: 'root',
  factory: () => new BrowserPush(),
});
