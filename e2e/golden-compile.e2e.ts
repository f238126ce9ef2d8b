import { describe, expect, it } from 'vitest';
import { goldenNames, readGolden } from '../src/app/runtime/template/golden/golden-files';
import { nextFrames } from './support/browser';
import { usePlayground } from './support/playground';

/** Page texts that the generator's unit tests fix to the letter, in both modes of generation. */
const TEXTS = 'src/app/runtime/template/golden/texts';
const golden = (mode: 'run' | 'builder') =>
  goldenNames(TEXTS)
    .filter((name) => name.startsWith(mode + '/'))
    .map((name) => [name, readGolden(TEXTS, name)!] as const);

describe('generated page text in the production build', () => {
  const playground = usePlayground();

  it.each([...golden('run'), ...golden('builder')])('%s compiles', async (_name, text) => {
    const watched = playground();
    const page = watched.page;
    await page.fill('#playground-template', text);
    await page.click('#playground-check');
    // The click's status is drawn in a later frame (events are coalesced): before that the
    // page still shows the previous case's "Compiled".
    await nextFrames(page);
    // The check ends in "Compiled" or an error, once the elements the text names have come.
    await page.waitForFunction(() => !!document.querySelector('#playground-error') || document.querySelector('#playground-status')?.textContent === 'Compiled');
    const error = (await page.locator('#playground-error').count()) ? await page.textContent('#playground-error') : '';
    expect(error).toBe('');
    expect(await page.textContent('#playground-status')).toBe('Compiled');
    expect(watched.errors).toEqual([]);
  });

  it('reaches the builder marker and the pipes of the library', async () => {
    const watched = playground();
    const page = watched.page;
    await page.fill(
      '#playground-template',
      `<div id="marked" [builder]="true" builder="0"><span id="number">{{ '1234.5' | toNumber: '{"language":"POR","minimumFractionDigits":"2"}' }}</span>` +
        `<span id="date" builder="0.1">{{ '2019-03-05' | toLocaleDate: 'DD/MM/YYYY' }}</span></div>`,
    );
    await page.click('#playground-compile');
    await page.waitForSelector('#playground-output #marked');
    expect(await page.textContent('#number')).toBe('1.234,50');
    expect(await page.textContent('#date')).toBe('05/03/2019');
    // Without the marker the binding would be written onto the element as a property.
    expect(await page.$eval('#marked', (element) => (element as unknown as Record<string, unknown>)['builder'])).toBeUndefined();
    expect(await page.getAttribute('#marked', 'builder')).toBe('0');
    expect(watched.errors).toEqual([]);
  });
});
