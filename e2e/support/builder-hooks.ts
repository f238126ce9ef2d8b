import type { Page } from 'playwright-core';

interface Hooks {
  vexloTest: { builder: Record<string, unknown>; zone: { run: <R>(fn: () => R) => R } };
}

/** Calls an operation of the builder's service inside the app's zone, as a click would. */
export function callBuilder<T = unknown>(page: Page, operation: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, list]) => {
      const hooks = (window as unknown as Hooks).vexloTest;
      return hooks.zone.run(() => (hooks.builder[name as string] as (...a: unknown[]) => unknown)(...(list as unknown[])));
    },
    [operation, args] as const,
  ) as Promise<T>;
}

/** A field of the builder's service, by a dotted path. */
export function readBuilder<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate((p) => {
    let value: unknown = (window as unknown as Hooks).vexloTest.builder;
    for (const key of p.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
    return JSON.parse(JSON.stringify(value ?? null));
  }, path) as Promise<T>;
}
