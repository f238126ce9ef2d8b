import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { usePlayground } from './support/playground';

/** Run-mode page texts that the generator's unit tests fix to the letter. */
const golden = JSON.parse(readFileSync('src/app/runtime/template/golden/run-mode-golden.json', 'utf8')) as Record<string, string>;

describe('every generated golden text compiles in the production build', () => {
  const playground = usePlayground();

  it.each(Object.entries(golden))('%s', async (_name, text) => {
    const watched = playground();
    const page = watched.page;
    await page.fill('#playground-template', text);
    await page.click('#playground-check');
    await page.waitForSelector('#playground-status, #playground-error');
    const error = (await page.locator('#playground-error').count()) ? await page.textContent('#playground-error') : '';
    expect(error).toBe('');
    expect(await page.textContent('#playground-status')).toBe('Compiled');
    expect(watched.errors).toEqual([]);
  });
});
