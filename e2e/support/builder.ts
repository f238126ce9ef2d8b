import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { WatchedPage, nextFrames, openPage } from './browser';
import { ServiceControls } from './service';

/** Fresh service data, then the development build's builder on its start object, in a wide window. */
export async function openDevelopmentBuilder(developmentUrl: string): Promise<WatchedPage> {
  await new ServiceControls(developmentUrl).reset();
  const watched = await openPage({ viewport: { width: 1400, height: 900 } });
  await watched.page.goto(developmentUrl + '#/builder');
  await watched.page.locator('[builder="0.0.0"]').waitFor();
  return watched;
}

/** Waits until what `read` gives passes the check (polled; also outside a test, in its hooks). */
async function until<T>(read: () => Promise<T>, check: (value: T) => void, timeout = 5000): Promise<void> {
  await vi.waitFor(async () => check(await read()), { timeout, interval: 50 });
}

/** The code of the open object, as the builder's header shows it. */
export const objectCode = (page: Page) => page.locator('.builder-object-code').innerText();

export const noOverlay = (page: Page) => page.waitForSelector('vexlo-loading-overlay', { state: 'detached', timeout: 5000 });

/** The header's unsaved mark (the dot after the code) is shown. */
export const unsavedMark = async (page: Page) => (await page.locator('.builder-unsaved').count()) > 0;

/** Waits for the exit alert that names the action and presses one of its buttons ("yes", "no" or "cancel"). */
export async function answerExitAlert(page: Page, action: string, button: 'yes' | 'no' | 'cancel'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: `There are unsaved changes. Do you want to save before ${action}?` });
  await alert.waitFor();
  await alert.locator('button').filter({ hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

const dialog = (page: Page) => page.locator('create-open-object');

/** The open panel of the create and open dialog: Open on the welcome panel when it shows, else Ctrl+O. */
async function openPanel(page: Page): Promise<void> {
  const welcome = dialog(page).locator('.coo-choose');
  if (await welcome.isVisible()) await welcome.locator('.coo-open').click();
  else await page.keyboard.press('Control+o');
  await dialog(page).locator('.coo-open-panel').waitFor();
}

export interface OpenOptions {
  /** The answer to the exit alert that unsaved changes bring first. */
  exitAlert?: 'yes' | 'no' | 'cancel';
  /** False for an opening that is meant to fail: the dialog closes and nothing else is awaited. */
  opens?: boolean;
}

/**
 * Opens an object as a developer does: the open panel of the dialog, its code searched, its
 * row chosen, Open; with unsaved changes the exit alert is answered. Waits for the object on
 * the canvas.
 */
export async function openObject(page: Page, code: string, options: OpenOptions = {}): Promise<void> {
  // The canvas drawn now is marked, so that the wait below is for the object's own drawing.
  await page.evaluate(() => document.querySelectorAll('.page-frame [builder]').forEach((e) => ((e as unknown as { e2eEarlier: boolean }).e2eEarlier = true)));
  await openPanel(page);
  const search = dialog(page).locator('.coo-search input');
  await search.fill(code);
  await search.press('Enter');
  const row = dialog(page)
    .locator('data-table .datatable-row[data-index]')
    .filter({ has: page.locator('.datatable-col', { hasText: new RegExp(`^\\s*${code}\\s*$`) }) });
  await row.first().locator('.datatable-col').first().click();
  await until(() => row.first().getAttribute('class'), (value) => expect(value).toContain('selected'));
  await dialog(page).locator('.coo-open-button').click();
  if (options.exitAlert) await answerExitAlert(page, 'open another object', options.exitAlert);
  await dialog(page).waitFor({ state: 'detached' });
  if (options.opens === false) return;
  await until(() => objectCode(page), (value) => expect(value).toBe(code), 10_000);
  await drawnAfresh(page);
}

/** The canvas drawn at the last mark is gone, the loading overlay too, and what came instead has been drawn. */
async function drawnAfresh(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ![...document.querySelectorAll('.page-frame [builder]')].some((e) => (e as unknown as { e2eEarlier?: boolean }).e2eEarlier),
  );
  await noOverlay(page);
  await nextFrames(page);
}

/** Selects a component by a click on the canvas, and waits for it to carry the selection (a redraw may take a click). */
export async function selectOnCanvas(page: Page, selector: string): Promise<void> {
  const element = page.locator(selector).first();
  const selected = async () => ((await element.getAttribute('class')) ?? '').includes('selected-component');
  await until(
    async () => {
      if (!(await selected())) await element.click();
      return selected();
    },
    (value) => expect(value).toBe(true),
    10_000,
  );
}

export interface NewObject {
  type?: 'page' | 'card';
  /** A card's size word. */
  size?: 'small' | 'medium' | 'large';
  application: string;
  description: string;
}

/**
 * Creates an object through the create panel (the toolbar's New, or New on the welcome panel):
 * its type, a card's size, the blank template, then the application (which brings the next
 * free code) and the description; Finish. Waits until the builder holds it and returns its code.
 */
export async function createObject(page: Page, object: NewObject): Promise<string> {
  const welcome = dialog(page).locator('.coo-choose');
  if (await welcome.isVisible()) await welcome.locator('.coo-new').click();
  else await page.locator('shortcut-pallete .tb-new').click();
  const heading = () => dialog(page).locator('.coo-step h3').innerText();
  await until(heading, (value) => expect(value).toBe('Select the type of object'));
  if (object.type === 'card') await dialog(page).locator('.coo-type-card').click();
  // One step at a time: a second click while the next step is drawn would be lost.
  await dialog(page).locator('.coo-step-next').click();
  if (object.type === 'card') {
    // A card has a size and no template.
    await until(heading, (value) => expect(value).toBe('Select the card size'));
    await dialog(page).locator(`.coo-size-${object.size ?? 'small'}`).click();
  } else {
    await until(heading, (value) => expect(value).toBe('Select the object template'));
  }
  await dialog(page).locator('.coo-step-next').click();
  await until(heading, (value) => expect(value).toBe('Define the object properties'));
  await dialog(page).locator('.coo-applications .combobox-input').click();
  await dialog(page).locator('dropdown-list .suggestion-item', { hasText: object.application }).first().click();
  const code = dialog(page).locator('.coo-code');
  await until(() => code.inputValue(), (value) => expect(value).toMatch(new RegExp(`^${object.application}\\d{4}$`)));
  await dialog(page).locator('.coo-descr').fill(object.description);
  const finish = dialog(page).locator('.coo-finish');
  await until(() => finish.isDisabled(), (value) => expect(value).toBe(false));
  const created = await code.inputValue();
  await finish.click();
  await dialog(page).waitFor({ state: 'detached' });
  await until(() => objectCode(page), (value) => expect(value).toBe(created), 10_000);
  await noOverlay(page);
  return created;
}

/** Shows a panel of the tools palette by its button on the palette bar (a click on the chosen one would hide it). */
export async function showPanel(page: Page, panel: 'treeview' | 'component' | 'property'): Promise<void> {
  const button = page.locator(`.palette-${panel}`);
  // What the last action opens is drawn in a later frame (events are coalesced): read the
  // palette's state once that frame is there, so that an opening palette is not clicked shut.
  await nextFrames(page);
  if (!((await button.getAttribute('class')) ?? '').includes('palette-chosen')) await button.click();
  await page.locator(`.palette-${panel}.palette-chosen`).waitFor();
}

/** The captions of the component tree, in order ("name :place/count"). */
export const treeCaptions = (page: Page) => page.locator('.tree-area .comp-caption').allInnerTexts().then((list) => list.map((c) => c.trim()));

/** Selects a node by its row in the component tree, and waits for the row to show it selected. */
export async function selectInTree(page: Page, caption: string): Promise<void> {
  await showPanel(page, 'treeview');
  const line = page.locator('.tree-area .comp-line').filter({ has: page.locator('.comp-caption', { hasText: new RegExp(`^\\s*${caption}\\s*$`) }) });
  await line.first().click();
  await page.locator('.tree-area .comp-caption.selected', { hasText: new RegExp(`^\\s*${caption}\\s*$`) }).waitFor();
}

/** The names of the canvas elements of the children of a node, by its path, in their order. */
export async function canvasChildren(page: Page, path: number[]): Promise<string[]> {
  const prefix = path.join('.') + '.';
  return page.locator('.page-frame [builder]').evaluateAll(
    (elements, start) =>
      elements
        .map((e) => ({ path: e.getAttribute('builder') ?? '', name: e.getAttribute('title') ?? e.getAttribute('name') ?? e.tagName.toLowerCase() }))
        .filter((e) => e.path.startsWith(start) && !e.path.slice(start.length).includes('.'))
        .sort((a, b) => Number(a.path.slice(start.length)) - Number(b.path.slice(start.length)))
        .map((e) => e.name),
    prefix,
  );
}

/** Every element of the canvas with its path and name: what the canvas shows of the page's structure. */
export const canvasOutline = (page: Page) =>
  page.locator('.page-frame [builder]').evaluateAll((elements) =>
    elements.map((e) => `${e.getAttribute('builder')} ${e.tagName.toLowerCase()} ${e.getAttribute('title') ?? e.getAttribute('name') ?? ''}`),
  );

/** A text row of the property palette. */
export const propertyField = (page: Page, property: string) => page.locator(`.property-row[data-property="${property}"] input`);

/** Commits a text field of the property palette as a developer does: type, then Enter. */
export async function commitProperty(page: Page, property: string, text: string): Promise<void> {
  await showPanel(page, 'property');
  const input = propertyField(page, property);
  await input.click();
  await input.fill(text);
  await input.press('Enter');
}

/** A node of a page definition as the builder keeps it, named for its object. */
interface DefinitionNode {
  component: string;
  config: Record<string, unknown>;
  hold: DefinitionNode[];
}

function definitionNode(object: string, component: string, html: Record<string, string>, rest: Record<string, unknown> = {}, hold: DefinitionNode[] = []): DefinitionNode {
  const entries = (props: Record<string, string> = {}) => Object.entries(props).map(([property, value]) => ({ property, value }));
  const { event, ...config } = rest as { event?: Record<string, string> };
  return {
    component,
    config: { typeComp: component, label: '', object, css: [], html: entries(html), event: entries(event), ...config },
    hold,
  };
}

/**
 * A small page in the builder's frame for the object: a tax-number input, a button whose
 * script calls `demo.conferir_documento` with it and shows its message in a text.
 */
export function checkPage(object: string): DefinitionNode {
  const n = (component: string, html: Record<string, string>, rest?: Record<string, unknown>, hold?: DefinitionNode[]) => definitionNode(object, component, html, rest, hold);
  const conferencia = {
    alias: 'conferencia', procedure_name: 'demo.conferir_documento', overload: '', off_line: '0', slow_process: false,
    parameters_in: [{ name: 'p_documento', type: 'VARCHAR', order: 1, component_source: 'documento', ref_column: '' }],
    parameters_out: [],
  };
  const block = n('block', {}, { 'block-fnc': [conferencia], variable: [] }, [
    n('input', { name: 'documento', inputType: 'text', placeholder: 'Tax number' }, { label: 'Tax number' }),
    n('button', { name: 'conferir', addons: 'primary' }, { label: 'Check', event: { click: '#conferencia|@(resultado)=@(conferencia.mensagem);' } }),
    n('text', { name: 'resultado', value: 'Nothing checked yet.' }),
  ]);
  return n('page', {}, {}, [n('page-body', {}, {}, [block])]);
}

/** A tile of the component palette, by its type. */
export const tile = (page: Page, type: string) =>
  page.locator('.component-palette .component-tile').filter({ has: page.locator('.component-tile-name', { hasText: new RegExp(`^${type}$`, 'i') }) });

/** The path palette as its text, the entries joined. */
export const pathText = (page: Page) => page.locator('.path-palette').innerText().then((t) => t.replace(/\s+/g, ' ').trim());

/** Clicks a point of the canvas until the component there is selected (the canvas may still be drawing). */
export async function clickOnCanvasAt(page: Page, x: number, y: number): Promise<void> {
  const selected = () => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.selected-component'), [x, y]);
  await until(
    async () => {
      if (!(await selected())) await page.mouse.click(x, y);
      return selected();
    },
    (value) => expect(value).toBe(true),
    10_000,
  );
}

/** Inserts components into the selected node through the component palette, in order; the node stays selected. */
export async function insertComponents(page: Page, container: string, types: string[]): Promise<void> {
  await selectOnCanvas(page, container);
  await showPanel(page, 'component');
  for (const type of types) {
    const before = await page.locator('.page-frame [builder]').count();
    await tile(page, type).click();
    await until(() => page.locator('.page-frame [builder]').count(), (count) => expect(count).toBeGreaterThan(before));
  }
  await noOverlay(page);
}
