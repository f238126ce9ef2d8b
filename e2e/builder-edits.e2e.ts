/*
 * Drives a real browser through edits of one seeded page in the builder and checks what the
 * canvas, the palettes and the test service show afterwards. The tests share one page, opened in
 * beforeAll, and run in order: inserted, renamed and pasted components stay for the tests that
 * follow, and the save counts start from the reset made there. A change is made through the
 * visible controls, then polled for on the canvas or in the property field. The last test also
 * deciphers the saved definition and searches its node tree for the edited script.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TextCipher } from '../server/src/cipher';
import { loadSettings } from '../server/src/settings';
import { WatchedPage, openPage, settled } from './support/browser';
import {
  canvasChildren, canvasOutline, commitProperty, openObject, propertyField, selectInTree, selectOnCanvas, showPanel, unsavedMark,
} from './support/builder';
import { ServiceControls, callsOf, valueOf } from './support/service';

/**
 * Child positions from the root of the page down to a column, counted from zero. Joined with dots
 * they form the value of the builder attribute: this one is 0.0.0.1.0, its sibling below is
 * 0.0.0.1.1.
 */
const COLUMN = [0, 0, 0, 1, 0];
const NOTES_COLUMN = [0, 0, 0, 1, 1];

const nameField = (page: Page) => propertyField(page, 'name');
const field = propertyField;
const nameFieldValue = (page: Page) => nameField(page).inputValue();

async function alertSays(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  // Waiting for the message first makes the heading check read the right alert. The final wait for
  // the alert to leave the document matters too, because an alert that is still closing would
  // cover the page for the next step.
  await alert.filter({ hasText: message }).waitFor();
  await expect(alert.locator('.alert-head').innerText()).resolves.toContain('We had some problem :(');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Commits a text field as a developer does: type, then Enter. */
const commit = commitProperty;

/**
 * The part of a stored node these tests read: properties and events as name and value pairs, and
 * the children under hold. The optional members may be absent, so readers go through ?. and ??.
 */
type StoredNode = { component: string; config?: { html?: { property: string; value: string }[]; event?: { property: string; value: string }[] }; hold?: StoredNode[] };

/** The definition of the latest save the service received, deciphered. */
async function lastSavedDefinition(controls: ServiceControls): Promise<StoredNode> {
  // Takes the last call in the list, so a save must have reached the service before this is
  // called; the caller waits for the unsaved mark to go first.
  const saves = await callsOf(controls, 'builder.edit_json_consolidado');
  const settings = loadSettings();
  // The definition travels enciphered. The key and iv come from the server's own settings, so the
  // test deciphers with the same values the server loads.
  const text = new TextCipher(settings.cipher.key, settings.cipher.iv).decrypt(valueOf(saves[saves.length - 1], 'p_json_consolidado') ?? '');
  return JSON.parse(text) as StoredNode;
}

/** The node of a definition whose html property "name" is the name. */
function named(root: StoredNode, name: string): StoredNode | undefined {
  // Depth first, parent before children: the node itself is tested, then its children in order,
  // and the first match ends the search. A node without hold counts as a leaf, and undefined means
  // that no node in this branch has the name.
  if (root.config?.html?.some((e) => e.property === 'name' && e.value === name)) return root;
  for (const child of root.hold ?? []) {
    const found = named(child, name);
    if (found) return found;
  }
  return undefined;
}

describe('editing a page in the builder', () => {
  let watched: WatchedPage;
  const controls = () => new ServiceControls(inject('developmentUrl'));

  beforeAll(async () => {
    await controls().reset();
    watched = await openPage({ viewport: { width: 1400, height: 900 } });
    await watched.page.goto(inject('developmentUrl') + '#/builder');
    await watched.page.locator('[builder="0.0.0"]').first().waitFor();
    await openObject(watched.page, 'PEXO0028');
    await watched.page.locator('vexlo-input[title="input3"]').waitFor();
  });
  afterAll(async () => {
    // Checked once after the last test, so a page error raised in an earlier test shows up here
    // and not in the test that caused it.
    expect(watched.errors).toEqual([]);
    await watched.close();
  });

  it('inserts an input between input1 and input3 as input2, and two data tables as data_table1 and data_table2', async () => {
    const { page } = watched;
    await selectOnCanvas(page, 'vexlo-input[title="input1"]');
    // The path bar leads to the column that holds the input.
    await page.locator('.path-palette .path-entry').filter({ hasText: 'column:1/2' }).click();
    await showPanel(page, 'component');
    await page.locator('.component-tile[title="input"]').click();
    await page.locator('vexlo-input[title="input2"].selected-component').waitFor();
    await showPanel(page, 'property');
    await expect.poll(() => nameFieldValue(page)).toBe('input2');
    // After an insert the new table is the selected component, so the notes column has to be
    // selected again on the second round.
    for (const expected of ['data_table1', 'data_table2']) {
      await selectInTree(page, 'notesColumn :2/2');
      await showPanel(page, 'component');
      await page.locator('.component-tile[title="data-table"]').click();
      await expect.poll(() => canvasChildren(page, NOTES_COLUMN)).toContain(expected);
      // The column already holds notesText at position 0, so data_table1 is expected at
      // 0.0.0.1.1.1 and data_table2 at 0.0.0.1.1.2.
      await page.locator(`[builder="${[...NOTES_COLUMN, expected === 'data_table1' ? 1 : 2].join('.')}"].selected-component`).waitFor();
    }
    await showPanel(page, 'property');
    await expect.poll(() => nameFieldValue(page)).toBe('data_table2');
    // The name and the position are separate matters: input2 is the number free between input1 and
    // input3, while the component itself lands at the end of the column.
    expect(await canvasChildren(page, COLUMN)).toEqual(['input1', 'input3', 'showFields', 'fieldsEcho', 'input2']);
    expect(await canvasChildren(page, NOTES_COLUMN)).toEqual(['notesText', 'data_table1', 'data_table2']);
  });

  it('refuses an empty and a duplicate name with their alerts; the field shows the last good name', async () => {
    const { page } = watched;
    await selectOnCanvas(page, 'vexlo-input[title="input1"]');
    await showPanel(page, 'property');
    await expect.poll(() => nameFieldValue(page)).toBe('input1');
    for (const [typed, message] of [['', "The component name can't be empty"], ['input3', 'Duplicate component name']]) {
      await commit(page, 'name', typed);
      await alertSays(page, message);
      // The refused text must not stay in the field. Polling for the old name also makes sure the
      // second round starts from input1 again.
      await expect.poll(() => nameFieldValue(page)).toBe('input1');
    }
    expect(await canvasChildren(page, COLUMN)).toContain('input1');
  });

  it('nine edits, then undo goes back to the first edit and no further', async () => {
    const { page } = watched;
    await selectOnCanvas(page, 'vexlo-input[title="input1"]');
    const label = () => page.locator('vexlo-input[title="input1"] .float-label').innerText();
    for (let n = 1; n <= 9; n++) {
      await commit(page, 'label', `edit ${n}`);
      // Waiting for the canvas after each commit keeps the edits apart, so that nine separate
      // states enter the history.
      await expect.poll(label).toBe(`edit ${n}`);
    }
    // The history keeps the last nine states: eight undos lead back to the first edit.
    for (let n = 8; n >= 1; n--) {
      await page.keyboard.press('Control+z');
      await expect.poll(label).toBe(`edit ${n}`);
    }
    // This ninth undo has nothing to go back to. No change can be polled for, so the test lets the
    // page settle first; a check made at once would pass even if the label were about to change.
    await page.keyboard.press('Control+z');
    await settled(page);
    expect(await label()).toBe('edit 1');
    // Undo must keep the selection as well, otherwise the property field read next would not
    // belong to input1.
    await page.locator('vexlo-input[title="input1"].selected-component').waitFor();
    await expect.poll(() => field(page, 'label').inputValue()).toBe('edit 1');
    // One redo moves a single step forward, from edit 1 to edit 2, and both the field and the
    // canvas have to follow.
    await page.keyboard.press('Control+y');
    await expect.poll(() => field(page, 'label').inputValue()).toBe('edit 2');
    await expect.poll(label).toBe('edit 2');
  });

  it('a cut input pasted twice gives two distinct names', async () => {
    const { page } = watched;
    await selectOnCanvas(page, 'vexlo-input[title="input3"]');
    await page.locator('ion-button[title="Cut"]').click();
    await expect.poll(() => canvasChildren(page, COLUMN)).not.toContain('input3');
    // The second paste builds on the name the first one took: input3 gives input3_copy, and as
    // that is now in use the next becomes input3_copy_copy. The original name is not reused,
    // although the cut has freed it.
    for (const name of ['input3_copy', 'input3_copy_copy']) {
      // Each paste selects the pasted input, so the column is chosen again; an input does not take
      // another input, as the next test shows.
      await selectInTree(page, 'fieldsColumn :1/2');
      await page.locator('ion-button[title="Paste"]').click();
      await page.locator(`vexlo-input[title="${name}"].selected-component`).waitFor();
    }
    const names = await canvasChildren(page, COLUMN);
    expect(names.filter((n) => n.startsWith('input3'))).toEqual(['input3_copy', 'input3_copy_copy']);
  });

  it('pasting into a type that does not take the clipboard shows the refusal and changes nothing', async () => {
    const { page } = watched;
    await selectOnCanvas(page, 'vexlo-input[title="input1"]');
    await page.locator('ion-button[title="Copy"]').click();
    // Taken after the copy and before the paste, so the comparison at the end covers the paste
    // alone.
    const before = await canvasOutline(page);
    await page.locator('ion-button[title="Paste"]').click();
    await alertSays(page, 'Não é possivel colar um(a): input dentro de um(a): input');
    await settled(page);
    expect(await canvasOutline(page)).toEqual(before);
  });

  it('selecting a node in the hidden tab shows that tab; an edit of it keeps the tab and the selection', async () => {
    const { page } = watched;
    // The text inside the second tab. The last two positions are the tab and its child: 1.0 here,
    // against 0.0 for the text of the first tab.
    const second = page.locator('[builder="0.0.1.0.1.0"]');
    await expect(second.isVisible()).resolves.toBe(false);
    await selectInTree(page, 'firstTabText :1/1');
    await page.locator('[builder="0.0.1.0.0.0"].selected-component').waitFor();
    await selectInTree(page, 'secondTabText :1/1');
    await expect.poll(() => second.isVisible()).toBe(true);
    await page.locator('[builder="0.0.1.0.1.0"].selected-component').waitFor();
    // Selects the same node again, this time from the canvas, which must not bring the first tab
    // back.
    await second.click();
    await page.locator('[builder="0.0.1.0.1.0"].selected-component').waitFor();
    await showPanel(page, 'property');
    await commit(page, 'value', 'Edited inside the second tab.');
    await expect.poll(() => second.innerText()).toContain('Edited inside the second tab.');
    // The visibility check below reads the state once without waiting, so the redraw after the
    // edit has to be finished before it.
    await settled(page);
    expect(await second.isVisible()).toBe(true);
    await page.locator('[builder="0.0.1.0.1.0"].selected-component').waitFor();
    await expect(page.locator('.path-palette').innerText()).resolves.toMatch(/tab:2\/2\s*>>\s*text:1\/1/);
    await expect(page.locator('.selected-component').count()).resolves.toBe(1);
  });

  it('Ctrl+S after undoing a saved edit saves again', async () => {
    const { page } = watched;
    // Saves what the earlier tests changed, which gives the later steps a clean starting point.
    // The count of 1 holds because no test before this one saves.
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(1);
    await expect.poll(() => unsavedMark(page)).toBe(false);
    await selectOnCanvas(page, 'vexlo-input[title="input1"]');
    await commit(page, 'placeholder', 'saved edit');
    await expect.poll(() => unsavedMark(page)).toBe(true);
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(2);
    await expect.poll(() => unsavedMark(page)).toBe(false);
    // Undoing an edit that is already saved makes the page differ from the stored one again, so
    // the unsaved mark has to return and the next save must really be sent.
    await page.keyboard.press('Control+z');
    await expect.poll(() => unsavedMark(page)).toBe(true);
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await callsOf(controls(), 'builder.edit_json_consolidado')).length).toBe(3);
    // Skips the first save. The second holds the placeholder edit and the third the state after
    // the undo, so their definitions must differ; they are compared as sent, without deciphering.
    const [, second, third] = await callsOf(controls(), 'builder.edit_json_consolidado');
    const sent = (s: typeof second) => s.parameters.find((p) => p.name === 'p_json_consolidado')?.value;
    expect(sent(third)).not.toBe(sent(second));
  });
  it('an event row opens the code editor on the script; its save stores the edited script in the node', async () => {
    const { page } = watched;
    await selectOnCanvas(page, '[title="showFields"]');
    await showPanel(page, 'property');
    await page.locator('.property-kind').filter({ hasText: 'Event' }).click();
    await page.locator('.property-row[data-property="click"] .property-detail').click();
    const editor = page.locator('builder-code-editor');
    await editor.locator('.code-editor-title').filter({ hasText: 'showFields' }).waitFor();
    // The save button is disabled at first; typing starts once it is enabled and the editor has
    // drawn its lines.
    await editor.locator('.code-editor-save:not([disabled])').waitFor();
    await editor.locator('.code-editor-surface .view-lines').waitFor();
    // Typed at the end of the script, as a developer does.
    await editor.locator('.code-editor-surface .view-lines').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    // Selects whatever indentation the editor put on the new line, so the inserted text replaces
    // it and starts at the beginning of the line, as the pattern at the end requires.
    await page.keyboard.press('Shift+Home');
    await page.keyboard.insertText('// checked by hand');
    await editor.locator('.code-editor-save').click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => unsavedMark(page)).toBe(true);
    // The saved definition holds the edited script in the button's click event.
    await page.keyboard.press('Control+s');
    // The mark goes when the save is done, so the definition read next is the one with the edited
    // script.
    await expect.poll(() => unsavedMark(page)).toBe(false);
    const events = named(await lastSavedDefinition(controls()), 'showFields')?.config?.event ?? [];
    // The stored script carries a marker where the line break was typed. The pattern wants the
    // comment directly after that marker and nothing behind it.
    expect(events.find((e) => e.property === 'click')?.value).toMatch(/<n>\/\/ checked by hand$/);
  });
});

