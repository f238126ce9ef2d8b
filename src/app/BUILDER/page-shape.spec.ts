/*
 * Checks that the seeded pages, and the first definitions the web service makes for new objects,
 * have the node structure `pageShapeProblems` accepts. Each seeded page is matched to its object
 * through the catalogues, checked, generated as run-mode text, compared with its golden text and
 * parsed as an Angular template. In update mode the texts are collected in `generated` and written
 * once after the tests, and the golden comparisons are skipped. The last cases feed broken trees
 * to the check and expect the matching problem to be named.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseTemplate } from '@angular/compiler';
import { GenerationHarness } from '../runtime/template/generation-harness';
import { PageNode } from '../runtime/template/page-node';
import { firstDefinition } from '../../../server/src/service/first-definition';
import { goldenNames, readGoldenFile, wrapAtTags, writeGoldenSet } from '../runtime/template/golden/golden-files';
import { pageShapeProblems } from './page-shape';

// Run-mode golden texts of the seeded pages, one file per page under seed-pages-golden/ (named
// after the page's file); `UPDATE_GOLDEN=1 npx vitest run --project app page-shape` writes them
// afresh (review the diff: the seeded pages are what users and demos see).
const PAGES = join(process.cwd(), 'server/seed/pages');
const GOLDEN = join(process.cwd(), 'src/app/BUILDER/seed-pages-golden');
const update = process.env['UPDATE_GOLDEN'] === '1';
/**
 * Filled by the seeded-page tests and read by `afterAll`, so an update run writes only the texts
 * of pages whose tests ran.
 */
const generated: Record<string, string> = {};
const caseName = (file: string) => file.replace(/\.json$/, '');

/**
 * Read while the tests are being collected, because `it.each` needs the list before any test runs;
 * sorting keeps the order independent of the file system.
 */
const seedPages = readdirSync(PAGES).filter((f) => f.endsWith('.json')).sort();
/** The seeded objects and the files of their pages, from the catalogue and its fragments. */
const SEED = join(process.cwd(), 'server/seed');
/**
 * Either list may be absent from a catalogue and then counts as empty. When two catalogues name
 * the same code or file, the later one wins in the maps below.
 */
const catalogues = ['catalog.json', ...readdirSync(join(SEED, 'catalog.d')).filter((f) => f.endsWith('.json')).map((f) => 'catalog.d/' + f)]
  .map((f) => JSON.parse(readFileSync(join(SEED, f), 'utf8')) as { objects?: { code: string; type: number }[]; pages?: { object: string; file: string }[] });
const objectTypes = new Map<string, number>(catalogues.flatMap((c) => c.objects ?? []).map((o) => [o.code, o.type] as [string, number]));
/**
 * Keys lose their folder to match the names read from the directory: `pages/x.json` becomes
 * `x.json`.
 */
const objectOfFile = new Map<string, string>(catalogues.flatMap((c) => c.pages ?? []).map((p) => [p.file.replace('pages/', ''), p.object] as [string, string]));
/**
 * `extra` is spread last, so a case can override a default, as the one passing the object KOVA0000
 * does.
 */
const node = (component: string, hold: PageNode[] = [], extra: Record<string, unknown> = {}): PageNode => ({
  component,
  config: { typeComp: component, html: [], css: [], event: [], object: 'PEXO0001', ...extra },
  hold,
});

describe('the page shape the builder edits', () => {
  afterAll(() => {
    if (update) writeGoldenSet(GOLDEN, generated);
  });

  it.each(seedPages)('%s is in that shape, and its run-mode text is its golden text', (file) => {
    // A page no catalogue lists gets an empty code here and fails at the `objectTypes` check.
    const code = objectOfFile.get(file) ?? '';
    const root = JSON.parse(readFileSync(join(PAGES, file), 'utf8')) as PageNode;
    expect(objectTypes.has(code)).toBe(true);
    // Type 8470 is checked as a card and every other type as a page.
    expect(pageShapeProblems(root, objectTypes.get(code) === 8470 ? 'CARD' : 'PAGE')).toEqual([]);
    expect(root.config?.['object']).toBe(code);
    const harness = new GenerationHarness();
    harness.init(3);
    const text = harness.generate([root], false);
    // Recorded before the text is checked, so an update also writes a text that fails a later
    // expectation.
    generated[caseName(file)] = text;
    expect(text).not.toContain('\n');
    // The generated text is a single line; it is broken at its tags only for this comparison, so a
    // difference shows up near the tag concerned.
    if (!update) expect(wrapAtTags(text)).toBe(readGoldenFile(GOLDEN, caseName(file)));
    // The parser collects template errors instead of throwing them, so they are reduced to their
    // messages and compared with an empty list.
    expect((parseTemplate(text, file, {}).errors ?? []).map((e) => e.msg)).toEqual([]);
  });

  it('every stored text belongs to a seeded page', () => {
    // Catches a golden text left behind when its page was renamed or removed.
    if (!update) expect(goldenNames(GOLDEN).filter((name) => !seedPages.includes(name + '.json'))).toEqual([]);
  });

  it.each([
    ['a page', 7860, 'PAGE'],
    ['a card', 8470, 'CARD'],
  ] as const)('the first definition the web service gives %s is in that shape', (_label, type, kind) => {
    const root = firstDefinition(type, 'PEXO0042');
    expect(pageShapeProblems(root, kind)).toEqual([]);
    expect((root as PageNode | null)?.config?.['object']).toBe('PEXO0042');
  });

  // An empty or unknown size falls back to small: "huge" must give a card whose `size` property is
  // "small".
  it.each([
    ['small', 'small'],
    ['medium', 'medium'],
    ['large', 'large'],
    ['', 'small'],
    ['huge', 'small'],
  ])('a new card of the size %j is a card of the size %j whose content takes the first components', (size, shown) => {
    const root = firstDefinition(8470, 'PEXO0042', { size }) as PageNode;
    expect(pageShapeProblems(root, 'CARD')).toEqual([]);
    const card = root.hold?.[0];
    expect(card?.config?.['typeComp']).toBe('card');
    expect(card?.config?.['html']).toContainEqual({ property: 'size', value: shown });
    // The builder offers its component palette on the content (path 0.0.0), below the second level.
    expect(card?.hold?.[0]?.config?.['typeComp']).toBe('card-content');
    // The content starts empty, so the first component dropped there has no placeholder beside it.
    expect(card?.hold?.[0]?.hold).toEqual([]);
  });

  // Each row pairs a broken tree with a pattern for the expected problem. Where a path is given,
  // it counts children from the root: 0.0.0 is the block inside the page body.
  it.each([
    ['no root', null, 'PAGE', /no root node/],
    ['a page root with two children', node('page', [node('page-body', [node('block')]), node('page-body')]), 'PAGE', /exactly one child/],
    ['a page whose first section is not the block node', node('page', [node('page-body', [node('page-section'), node('block')])]), 'PAGE', /first section/],
    ['a node of another object', node('page', [node('page-body', [node('block', [], { object: 'KOVA0000' })])]), 'PAGE', /0\.0\.0: config\.object/],
    ['a node without its lists', node('page', [node('page-body', [{ component: 'block', config: { typeComp: 'block', object: 'PEXO0001' } } as PageNode])]), 'PAGE', /0\.0\.0: config\.html is not a list/],
    ['a card whose root is not a card block', node('block'), 'CARD', /"block_card"/],
  ] as const)('names what is wrong with %s', (_label, root, kind, problem) => {
    const problems = pageShapeProblems(root, kind);
    // One matching problem is enough, since a broken tree may violate several rules at once.
    expect(problems.some((p) => problem.test(p))).toBe(true);
  });
});
