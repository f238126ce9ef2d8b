import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WatchedPage, openPage } from './support/browser';
import { builderCall, builderField } from './support/builder';
import { ServiceControls, callsOf } from './support/service';

const EDITING = { objNome: 'PEXO0028', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK' };
const COLUMN = [0, 0, 0, 1, 0];
const NOTES_COLUMN = [0, 0, 0, 1, 1];

type Node = { component: string; config?: { html?: { property: string; value: string }[] }; hold?: Node[] };

/** The names of the children of the node at a path, in the working definition. */
async function childNames(page: Page, path: number[]): Promise<string[]> {
  const definition = await builderField<Node[]>(page, 'pageJson');
  let list = definition;
  let node: Node | undefined;
  for (const i of path) {
    node = list[i];
    list = node?.hold ?? [];
  }
  return (node?.hold ?? []).map((n) => n.config?.html?.find((e) => e.property === 'name')?.value ?? n.component);
}

const nameField = (page: Page) => page.locator('.property-row[data-property="name"] input');
const field = (page: Page, property: string) => page.locator(`.property-row[data-property="${property}"] input`);

/** Selects a node as the path bar, the tree or a re-selection does, and waits for its element to carry the marker. */
async function select(page: Page, path: number[]): Promise<void> {
  await builderCall(page, 'selectFromPathPalette', path);
  await page.locator(`[builder="${path.join('.')}"].selected-component`).waitFor();
}

/** Shows a panel of the tools palette (a click on the chosen one would hide it). */
async function showPanel(page: Page, panel: 'component' | 'property'): Promise<void> {
  const button = page.locator(`.palette-${panel}`);
  if (!((await button.getAttribute('class')) ?? '').includes('palette-chosen')) await button.click();
  await page.locator(`.palette-${panel}.palette-chosen`).waitFor();
}

async function alertSays(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.filter({ hasText: message }).waitFor();
  await expect(alert.locator('.alert-head').innerText()).resolves.toContain('We had some problem :(');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Commits a text field as a developer does: type, then Enter. */
async function commit(page: Page, property: string, text: string): Promise<void> {
  const input = field(page, property);
  await input.click();
  await input.fill(text);
  await input.press('Enter');
}

describe('editing a page in the builder', () => {
  let watched: WatchedPage;
  const controls = () => new ServiceControls(inject('developmentUrl'));

  beforeAll(async () => {
    await controls().reset();
    watched = await openPage({ viewport: { width: 1400, height: 900 } });
    await watched.page.goto(inject('developmentUrl') + '#/builder');
    await watched.page.locator('[builder="0.0.0"]').first().waitFor();
    await builderCall(watched.page, 'openObject', EDITING);
    await watched.page.locator('vexlo-input[title="input3"]').waitFor();
  });
  afterAll(async () => {
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it('inserts an input between input1 and input3 as input2, and two data tables as data_table1 and data_table2', async () => {
    const { page } = watched;
    await page.locator('vexlo-input[title="input1"]').click();
    // The path bar leads to the column that holds the input.
    await page.locator('.path-palette .path-entry').filter({ hasText: 'column:1/2' }).click();
    await showPanel(page, 'component');
    await page.locator('.component-tile[title="input"]').click();
    await page.locator('vexlo-input[title="input2"].selected-component').waitFor();
    await showPanel(page, 'property');
    await expect.poll(() => nameFieldValue(page)).toBe('input2');
    for (const expected of ['data_table1', 'data_table2']) {
      await select(page, NOTES_COLUMN);
      await showPanel(page, 'component');
      await page.locator('.component-tile[title="data-table"]').click();
      await expect.poll(() => childNames(page, NOTES_COLUMN)).toContain(expected);
      await page.locator(`[builder="${[...NOTES_COLUMN, expected === 'data_table1' ? 1 : 2].join('.')}"].selected-component`).waitFor();
    }
    await showPanel(page, 'property');
    await expect.poll(() => nameFieldValue(page)).toBe('data_table2');
    expect(await childNames(page, COLUMN)).toEqual(['input1', 'input3', 'showFields', 'fieldsEcho', 'input2']);
    expect(await childNames(page, NOTES_COLUMN)).toEqual(['notesText', 'data_table1', 'data_table2']);
  });

  it('refuses an empty and a duplicate name with their alerts; the field shows the last good name', async () => {
    const { page } = watched;
    await page.locator('vexlo-input[title="input1"]').click();
    await showPanel(page, 'property');
    await expect.poll(() => nameFieldValue(page)).toBe('input1');
    for (const [typed, message] of [['', "The component name can't be empty"], ['input3', 'Duplicate component name']]) {
      await commit(page, 'name', typed);
      await alertSays(page, message);
      await expect.poll(() => nameFieldValue(page)).toBe('input1');
    }
    expect(await childNames(page, COLUMN)).toContain('input1');
  });

  it('nine edits, then undo goes back to the first edit and no further', async () => {
    const { page } = watched;
    await page.locator('vexlo-input[title="input1"]').click();
    const start = await builderField<number>(page, 'pageJsonIndex');
    for (let n = 1; n <= 9; n++) {
      await commit(page, 'placeholder', `edit ${n}`);
      await expect.poll(() => builderField<number>(page, 'pageJsonIndex')).toBe(Math.min(start + n, 8));
    }
    for (let n = 0; n < 10; n++) {
      await page.keyboard.press('Control+z');
      await page.waitForTimeout(150);
    }
    await expect.poll(() => builderField<number>(page, 'pageJsonIndex')).toBe(0);
    await page.locator('vexlo-input[title="input1"].selected-component').waitFor();
    await expect.poll(() => field(page, 'placeholder').inputValue()).toBe('edit 1');
    await page.keyboard.press('Control+y');
    await expect.poll(() => field(page, 'placeholder').inputValue()).toBe('edit 2');
  });

  it('a cut input pasted twice gives two distinct names', async () => {
    const { page } = watched;
    await page.locator('vexlo-input[title="input3"]').click();
    await page.locator('ion-button[title="Cut"]').click();
    await expect.poll(() => childNames(page, COLUMN)).not.toContain('input3');
    for (const name of ['input3_copy', 'input3_copy_copy']) {
      await select(page, COLUMN);
      await page.locator('ion-button[title="Paste"]').click();
      await page.locator(`vexlo-input[title="${name}"].selected-component`).waitFor();
    }
    const names = await childNames(page, COLUMN);
    expect(names.filter((n) => n.startsWith('input3'))).toEqual(['input3_copy', 'input3_copy_copy']);
  });

  it('pasting into a type that does not take the clipboard shows the refusal and changes nothing', async () => {
    const { page } = watched;
    await page.locator('vexlo-input[title="input1"]').click();
    await page.locator('ion-button[title="Copy"]').click();
    const before = await builderField(page, 'pageJson');
    await page.locator('ion-button[title="Paste"]').click();
    await alertSays(page, 'Não é possivel colar um(a): input dentro de um(a): input');
    expect(await builderField(page, 'pageJson')).toEqual(before);
  });

  it('selecting a node in the hidden tab shows that tab; an edit of it keeps the tab and the selection', async () => {
    const { page } = watched;
    const second = page.locator('[builder="0.0.1.0.1.0"]');
    await expect(second.isVisible()).resolves.toBe(false);
    await select(page, [0, 0, 1, 0, 0, 0]);
    await builderCall(page, 'selectFromPathPalette', [0, 0, 1, 0, 1, 0]);
    await expect.poll(() => second.isVisible()).toBe(true);
    await second.click();
    await page.locator('[builder="0.0.1.0.1.0"].selected-component').waitFor();
    await showPanel(page, 'property');
    await commit(page, 'value', 'Edited inside the second tab.');
    await expect.poll(() => second.innerText()).toContain('Edited inside the second tab.');
    await page.waitForTimeout(200);
    expect(await second.isVisible()).toBe(true);
    expect(await builderField(page, 'pathElementIdGroup')).toEqual([0, 0, 1, 0, 1, 0]);
    await expect(page.locator('.selected-component').count()).resolves.toBe(1);
  });

  it('Ctrl+S after undoing a saved edit saves again', async () => {
    const { page } = watched;
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(1);
    await expect.poll(() => builderField<boolean>(page, 'unsavedChanges')).toBe(false);
    await page.locator('vexlo-input[title="input1"]').click();
    await commit(page, 'placeholder', 'saved edit');
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(2);
    await expect.poll(() => builderField<boolean>(page, 'unsavedChanges')).toBe(false);
    await page.keyboard.press('Control+z');
    await expect.poll(() => builderField<boolean>(page, 'unsavedChanges')).toBe(true);
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(3);
    const [, second, third] = await callsOf(controls(), 'builder.edit_json_consolidado');
    const sent = (s: typeof second) => s.parameters.find((p) => p.name === 'p_json_consolidado')?.value;
    expect(sent(third)).not.toBe(sent(second));
  });
  it('an event row opens the code editor on the script; its save stores the edited script in the node', async () => {
    const { page } = watched;
    await page.locator('[title="showFields"]').first().click();
    await showPanel(page, 'property');
    await page.locator('.property-kind').filter({ hasText: 'Event' }).click();
    await page.locator('.property-row[data-property="click"] .property-detail').click();
    const editor = page.locator('builder-code-editor');
    await editor.locator('.code-editor-title').filter({ hasText: 'showFields' }).waitFor();
    await editor.locator('.code-editor-save:not([disabled])').waitFor();
    await editor.locator('.code-editor-surface .view-lines').waitFor();
    await page.evaluate(() => {
      const surface = (window as unknown as { monaco: { editor: { getEditors(): { getValue(): string; setValue(v: string): void }[] } } }).monaco.editor.getEditors()[0];
      surface.setValue(surface.getValue() + '\n// checked by hand');
    });
    await editor.locator('.code-editor-save').click();
    await editor.waitFor({ state: 'detached' });
    const events = await builderField<{ property: string; value: string }[]>(page, 'selectedComponent.config.event');
    expect(events.find((e) => e.property === 'click')?.value).toMatch(/<n>\/\/ checked by hand$/);
  });
});

const nameFieldValue = (page: Page) => nameField(page).inputValue();
