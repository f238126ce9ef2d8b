import type { Page } from 'playwright-core';
import { WatchedPage, openPage } from './browser';
import { ServiceControls } from './service';

/** Fresh service data, then the development build's builder on its start object, in a wide window. */
export async function openDevelopmentBuilder(developmentUrl: string): Promise<WatchedPage> {
  await new ServiceControls(developmentUrl).reset();
  const watched = await openPage({ viewport: { width: 1400, height: 900 } });
  await watched.page.goto(developmentUrl + '#/builder');
  await watched.page.locator('[builder="0.0.0"]').waitFor();
  return watched;
}

/** Calls an operation of the builder's service inside the app's zone, as a click would. */
export function builderCall<T = unknown>(page: Page, operation: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, list]) => {
      const hooks = (window as unknown as { vexloTest: { builder: Record<string, unknown>; zone: { run: <R>(fn: () => R) => R } } }).vexloTest;
      const fn = hooks.builder[name as string] as (...a: unknown[]) => unknown;
      return hooks.zone.run(() => fn.apply(hooks.builder, list as unknown[]));
    },
    [operation, args] as const,
  ) as Promise<T>;
}

/** A field of the builder's service by dotted path, as a plain copy (undefined when missing). */
export function builderField<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate((p) => {
    let value: unknown = (window as unknown as { vexloTest: { builder: unknown } }).vexloTest.builder;
    for (const key of p.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }, path) as Promise<T>;
}

/** Waits for the exit alert that names the action and presses one of its buttons ("yes", "no" or "cancel"). */
export async function answerExitAlert(page: Page, action: string, button: 'yes' | 'no' | 'cancel'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: `There are unsaved changes. Do you want to save before ${action}?` });
  await alert.waitFor();
  await alert.locator('button').filter({ hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Puts a small page into the open object's block node, as the editors would, and marks it
 * changed: a tax-number input, a button whose script calls `demo.conferir_documento` and shows
 * its message in a text. The structural edits are another module's; this sets the nodes directly.
 */
export function designCheckPage(page: Page): Promise<void> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { vexloTest: { builder: Record<string, any>; zone: { run: <R>(fn: () => R) => R } } }).vexloTest;
    hooks.zone.run(() => {
      const b = hooks.builder;
      const block = b['getBlockComponent']()[0];
      const object = b['objectSelected'].objNome;
      const node = (typeComp: string, html: [string, string][], label = '', event: [string, string][] = []) => ({
        component: typeComp,
        config: {
          typeComp, label, object, css: [],
          html: html.map(([property, value]) => ({ property, value })),
          event: event.map(([property, value]) => ({ property, value })),
        },
        hold: [],
      });
      block.config['block-fnc'] = [{
        alias: 'conferencia', procedure_name: 'demo.conferir_documento', overload: '', off_line: '0', slow_process: false,
        parameters_in: [{ name: 'p_documento', type: 'VARCHAR', order: 1, component_source: 'documento', ref_column: '' }],
        parameters_out: [],
      }];
      block.hold = [
        node('input', [['name', 'documento'], ['inputType', 'text'], ['placeholder', 'Tax number']], 'Tax number'),
        node('button', [['name', 'conferir'], ['addons', 'primary']], 'Check', [['click', '#conferencia|@(resultado)=@(conferencia.mensagem);']]),
        node('text', [['name', 'resultado'], ['value', 'Nothing checked yet.']]),
      ];
      b['unsavedPage'] = true;
      b['setUnsavedProp'](true);
      b['updateHistoryJson'](b['pageJson']);
      b['buildPageJson']();
    });
  });
}
