import type { Page } from 'playwright-core';
import { WatchedPage, openPage } from './browser';
import { ServiceControls } from './service';

/** Calls an operation of the builder's service inside the app's zone, as a click would. */
export function builderCall<T = unknown>(page: Page, operation: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, list]) => {
      const hooks = (window as unknown as { vexloTest: { builder: Record<string, (...a: unknown[]) => unknown>; zone: { run: <R>(fn: () => R) => R } } }).vexloTest;
      return hooks.zone.run(() => hooks.builder[name as string](...(list as unknown[])));
    },
    [operation, args] as const,
  ) as Promise<T>;
}

/** A fresh data set, and the builder of the development build open on its playground page. */
export async function openBuilder(developmentUrl: string): Promise<WatchedPage> {
  await new ServiceControls(developmentUrl).reset();
  const watched = await openPage({ viewport: { width: 1400, height: 900 } });
  await watched.page.goto(developmentUrl + '#/builder');
  await watched.page.locator('[builder="0.0.0"]').waitFor();
  return watched;
}
