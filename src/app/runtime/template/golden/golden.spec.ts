import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseTemplate } from '@angular/compiler';
import { GenerationHarness } from '../generation-harness';
import { CASES, GoldenCase } from './golden-cases';

// Golden texts of every case; `UPDATE_GOLDEN=1 npx vitest run --project app golden` rewrites them
// (review the diff: the texts are the generator's contract with the component library).
const DIR = join(process.cwd(), 'src/app/runtime/template/golden');
const FILES = { run: join(DIR, 'run-mode-golden.json'), builder: join(DIR, 'builder-mode-golden.json') };
const update = process.env['UPDATE_GOLDEN'] === '1';

const read = (file: string): Record<string, string> => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {});
const golden = { run: read(FILES.run), builder: read(FILES.builder) };
const generated: { run: Record<string, string>; builder: Record<string, string> } = { run: {}, builder: {} };

function generate(c: GoldenCase): string {
  const harness = new GenerationHarness();
  harness.init(3);
  return harness.generate(structuredClone(c.nodes), !!c.builder);
}

describe('golden page template texts', () => {
  afterAll(() => {
    if (!update) return;
    writeFileSync(FILES.run, JSON.stringify(generated.run, null, 2) + '\n');
    writeFileSync(FILES.builder, JSON.stringify(generated.builder, null, 2) + '\n');
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const mode = c.builder ? 'builder' : 'run';
    const text = generate(c);
    generated[mode][c.name] = text;
    if (!update) expect(text).toBe(golden[mode][c.name]);
    // The text compiles as an Angular template: no syntax errors.
    const parsed = parseTemplate(text, c.name + '.html', {});
    expect((parsed.errors ?? []).map((e) => e.msg)).toEqual([]);
  });

  it('every fixture entry belongs to a case', () => {
    const names = new Set(CASES.map((c) => c.name));
    expect([...Object.keys(golden.run), ...Object.keys(golden.builder)].filter((n) => !names.has(n))).toEqual([]);
  });
});
