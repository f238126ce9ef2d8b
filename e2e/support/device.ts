import type { BrowserContext } from 'playwright-core';

/**
 * A device: the bridge object and the network plug-in, whose connection type follows the
 * device's network and whose connect and disconnect events arrive on the document. The
 * bridge's "deviceready" is sticky: a listener added after start-up still hears it.
 */
export function deviceBridge(): void {
  (window as unknown as { cordova: unknown }).cordova = { platformId: 'android', version: '12.0.0', plugins: {} };
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: {
      get type() {
        return navigator.onLine ? 'wifi' : 'none';
      },
    },
  });
  window.addEventListener('online', () => document.dispatchEvent(new Event('online')));
  window.addEventListener('offline', () => document.dispatchEvent(new Event('offline')));
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
    add(type, listener, options);
    if (type === 'deviceready') setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
  }) as typeof document.addEventListener;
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
