import { join } from 'node:path';
import { parseTemplate } from '@angular/compiler';
import { GenerationHarness } from '../generation-harness';
import { CASES, GoldenCase } from './golden-cases';
import { goldenNames, readGoldenFile, wrapAtTags, writeGoldenSet } from './golden-files';

// Golden texts of every case, one file per case under texts/ (the case's name is its path);
// `UPDATE_GOLDEN=1 npx vitest run --project app golden` writes them afresh. Review the diff:
// the texts are the generator's contract with the component library.
const DIR = join(process.cwd(), 'src/app/runtime/template/golden/texts');
const update = process.env['UPDATE_GOLDEN'] === '1';
const generated: Record<string, string> = {};

function generate(c: GoldenCase): string {
  const harness = new GenerationHarness();
  harness.init(3);
  return harness.generate(structuredClone(c.nodes), !!c.builder);
}

describe('golden page template texts', () => {
  afterAll(() => {
    if (update) writeGoldenSet(DIR, generated);
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const text = generate(c);
    generated[c.name] = text;
    // Wrapped, a generated text gives one line per tag: no line break of its own to confuse.
    expect(text).not.toContain('\n');
    if (!update) expect(wrapAtTags(text)).toBe(readGoldenFile(DIR, c.name));
    // The text compiles as an Angular template: no syntax errors.
    const parsed = parseTemplate(text, c.name + '.html', {});
    expect((parsed.errors ?? []).map((e) => e.msg)).toEqual([]);
  });

  it('every stored text belongs to a case, and each case names its mode first', () => {
    const names = new Set(CASES.map((c) => c.name));
    if (!update) expect(goldenNames(DIR).filter((n) => !names.has(n))).toEqual([]);
    expect(CASES.filter((c) => !c.name.startsWith(c.builder ? 'builder/' : 'run/')).map((c) => c.name)).toEqual([]);
  });
});
