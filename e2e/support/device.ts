import type { BrowserContext, Page } from 'playwright-core';

/**
 * A device: the bridge object and the network plug-in. The plug-in's connection type is the
 * test's own switch (`setDeviceNetwork`), never the browser's online state, so a test decides
 * what the device reports whatever the browser makes of the context's network; the switch
 * lasts across reloads. Switching it sends the plug-in's connect or disconnect event on the
 * document. The bridge's "deviceready" is sticky: a listener added after start-up still hears it.
 */
export function deviceBridge(): void {
  const key = 'vexlo-e2e:device-network';
  (window as unknown as { cordova: unknown }).cordova = { platformId: 'android', version: '12.0.0', plugins: {} };
  let type = sessionStorage.getItem(key) ?? 'wifi';
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: {
      get type() {
        return type;
      },
    },
  });
  (window as unknown as { vexloDeviceNetwork: (next: string, announce: boolean) => void }).vexloDeviceNetwork = (next, announce) => {
    const was = type;
    type = next;
    sessionStorage.setItem(key, next);
    if (announce && (was === 'none') !== (next === 'none')) document.dispatchEvent(new Event(next === 'none' ? 'offline' : 'online'));
  };
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
    add(type, listener, options);
    if (type === 'deviceready') setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
  }) as typeof document.addEventListener;
}

/**
 * Switches the device's network: the browser context's network and what the plug-in reports
 * (with its event). `reported` is what the plug-in says, by default the truth; a device on a
 * dead access point or behind a captive portal says "wifi" while nothing gets through.
 */
export async function setDeviceNetwork(
  page: Page,
  online: boolean,
  reported: { type: string; announce: boolean } = { type: online ? 'wifi' : 'none', announce: true },
): Promise<void> {
  await page.context().setOffline(!online);
  await page.evaluate(([type, announce]) => {
    (window as unknown as { vexloDeviceNetwork: (next: string, announce: boolean) => void }).vexloDeviceNetwork(type, announce);
  }, [reported.type, reported.announce] as const);
}

/**
 * The browser's own online state stuck at "online" whatever the network, as some Chromium
 * releases report it after a reload of an offline context (add it to the context before the
 * reload).
 */
export function browserAlwaysOnline(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
}

/**
 * The app's own files come with the device, as a packaged app's do: they are read from the
 * web service by the test itself, so the app starts without a network; everything under
 * "ws/" goes over the browser's network.
 */
export async function packagedApp(context: BrowserContext, base: string): Promise<void> {
  await context.route(
    (url) => url.origin === new URL(base).origin && !url.pathname.startsWith('/ws/'),
    async (route) => {
      const response = await fetch(route.request().url());
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers.entries()),
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
}
