import { InjectionToken } from '@angular/core';

/** The network-state plug-in. */
export interface NetworkPort {
  /** True for the device plug-in; false for the browser implementation. */
  readonly available: boolean;
  /** Connection type; "none" when there is no network. */
  connectionType(): string;
  /** Listens for the connect event; returns the function that stops listening. */
  onConnect(listener: () => void): () => void;
  onDisconnect(listener: () => void): () => void;
}

function listen(target: EventTarget | undefined, event: string, listener: () => void): () => void {
  if (!target) return () => undefined;
  target.addEventListener(event, listener);
  return () => target.removeEventListener(event, listener);
}

/** The browser's online state and its window "online" and "offline" events. */
export class BrowserNetwork implements NetworkPort {
  readonly available = false;

  connectionType(): string {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
  }

  onConnect(listener: () => void): () => void {
    return listen(typeof window === 'undefined' ? undefined : window, 'online', listener);
  }

  onDisconnect(listener: () => void): () => void {
    return listen(typeof window === 'undefined' ? undefined : window, 'offline', listener);
  }
}

interface DeviceConnection {
  type?: string;
}

/** The device's network plug-in: `navigator.connection.type` and the document's events. */
export class DeviceNetwork implements NetworkPort {
  readonly available = true;

  connectionType(): string {
    const connection = (navigator as unknown as { connection?: DeviceConnection }).connection;
    return String(connection?.type ?? 'unknown');
  }

  onConnect(listener: () => void): () => void {
    return listen(document, 'online', listener);
  }

  onDisconnect(listener: () => void): () => void {
    return listen(document, 'offline', listener);
  }
}

/** The device plug-in where the device bridge is present, else the browser's events. */
export function createNetworkPort(): NetworkPort {
  const bridge = typeof (globalThis as { cordova?: unknown }).cordova !== 'undefined';
  const connection = typeof navigator !== 'undefined'
    && typeof (navigator as unknown as { connection?: DeviceConnection }).connection?.type === 'string';
  return bridge && connection ? new DeviceNetwork() : new BrowserNetwork();
}

export const NETWORK = new InjectionToken<NetworkPort>('Network', {
  providedIn: 'root',
  factory: createNetworkPort,
});
