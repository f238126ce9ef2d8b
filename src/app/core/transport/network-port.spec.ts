/*
 * Tests which network port is chosen and how each port reads the connection and passes events on.
 * The device port needs both a global `cordova` and a string `navigator.connection.type`; the
 * tests put these on the globals, and the hook after each test removes them, or the last test
 * would get a DeviceNetwork.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetwork, DeviceNetwork, createNetworkPort } from './network-port';

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { cordova?: unknown }).cordova;
  delete (navigator as unknown as { connection?: unknown }).connection;
});

describe('network ports', () => {
  it('the browser port follows navigator.onLine and the window events', () => {
    const port = new BrowserNetwork();
    const connected = vi.fn();
    const stop = port.onConnect(connected);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop(), so the count of 1 shows that the listener is gone.
    window.dispatchEvent(new Event('online'));
    expect(connected).toHaveBeenCalledTimes(1);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(port.connectionType()).toBe('none');
  });

  it('the device port reads the plug-in connection type and the document events', () => {
    (globalThis as { cordova?: unknown }).cordova = {};
    (navigator as unknown as { connection?: unknown }).connection = { type: 'none' };
    const port = createNetworkPort();
    expect(port).toBeInstanceOf(DeviceNetwork);
    expect(port.connectionType()).toBe('none');
    const lost = vi.fn();
    port.onDisconnect(lost);
    // DeviceNetwork listens on the document; an event sent to the window would not reach it.
    document.dispatchEvent(new Event('offline'));
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('without the device bridge the browser port is used', () => {
    expect(createNetworkPort()).toBeInstanceOf(BrowserNetwork);
  });
});
