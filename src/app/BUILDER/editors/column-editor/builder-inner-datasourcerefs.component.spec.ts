/*
 * Drives the column editor mostly through its methods, with a fake in place of the alert
 * controller. A test queues the button to press, calls a method and then reads the alerts shown,
 * the working columns and the maps saved. One test also renders, to read the property rows from
 * the page.
 */
import { TestBed } from '@angular/core/testing';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LazyAlertController } from '../../../core/messages/lazy-overlays';
import { initTestBed } from '../../../components/testing/component-harness';
import { registerGlyphs } from '../../../components/testing/glyphs';
import { BuilderInnerDataSourceRefsComponent } from './builder-inner-datasourcerefs.component';
import { ColumnRef } from './column-rules';

/**
 * The alert options that the tests look at. They are optional because no alert sets them all: a
 * refusal has no inputs, for example.
 */
interface Shown {
  header?: string;
  message?: string;
  inputs?: { value?: string; placeholder?: string }[];
  buttons?: unknown[];
  backdropDismiss?: boolean;
}

/** Alerts answered by the next button text of the queue; every alert shown is kept. */
class FakeAlerts {
  shown: Shown[] = [];
  /**
   * Taken from the front, one for each alert created. The text names the button to press, and the
   * name is what was typed into the rename field.
   */
  answers: { text: string; name?: string }[] = [];
  async create(options: Shown) {
    this.shown.push(options);
    const answer = this.answers.shift() ?? { text: 'Ok' };
    // Plain text buttons are turned into objects, so that the lookup by text below works for both
    // forms.
    const buttons = (options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : (b as { text: string; role?: string })));
    // A button without a role, or an answer that matches no button, gives an undefined role. The
    // editor takes that as not confirmed, so a misspelt answer acts like a "No".
    const role = buttons.find((b) => b.text === answer.text)?.role;
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ role, data: { values: { name: answer.name } } }),
    };
  }
}

/**
 * Column a has no entries and column b has two, so a type change of b has something to ask about.
 * Its currency is stored while the format is "decimal", which lets a test show that the hidden
 * entry survives.
 */
const stored = JSON.stringify({
  a: { component: 'default', config: { typeComp: 'text', html: [], css: [], event: [] } },
  b: { component: 'number', config: { typeComp: 'number', html: [{ property: 'numberFormat', value: 'decimal' }, { property: 'currency', value: 'EUR' }], css: [], event: [] } },
});

describe('the column editor', () => {
  let alerts: FakeAlerts;
  beforeAll(() => {
    initTestBed();
    registerGlyphs('add', 'close', 'arrow-up', 'arrow-down', 'create', 'trash', 'key', 'eye-off', 'pencil', 'albums', 'bar-chart', 'pricetag', 'square');
  });
  // A new fake for each test makes index 0 the first alert of that test.
  beforeEach(() => {
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({ providers: [{ provide: LazyAlertController, useValue: alerts }] });
  });

  // The inputs are set before the first change detection because the editor reads them once, when
  // it starts. Each map emitted on saving is collected in order.
  function open(typeComp: string, dataSource?: string) {
    const fixture = TestBed.createComponent(BuilderInnerDataSourceRefsComponent);
    fixture.componentRef.setInput('typeComp', typeComp);
    fixture.componentRef.setInput('dataSource', dataSource);
    fixture.detectChanges();
    const saved: Record<string, ColumnRef>[] = [];
    fixture.componentInstance.onSave.subscribe((m) => saved.push(m));
    return { fixture, editor: fixture.componentInstance, saved, element: fixture.nativeElement as HTMLElement };
  }

  it('refuses to add or rename onto a name in use with the standard alert, and keeps both columns', async () => {
    const { editor } = open('data-table', stored);
    editor.columnToAdd = 'b';
    editor.addNewColumn();
    editor.changeSelectedColumn('a');
    alerts.answers.push({ text: 'Yes', name: 'b' });
    await editor.renameColumn('a');
    // The editor starts the refusal without awaiting it, so a turn is given to pending promises
    // before the alerts are read.
    await Promise.resolve();
    expect(alerts.shown.filter((s) => s.header === 'We had some problem :(').map((s) => [s.message, s.buttons, s.backdropDismiss])).toEqual([
      ['There is already a column named b.', ['Ok'], false],
      ['There is already a column named b.', ['Ok'], false],
    ]);
    expect(editor.listColumnHeaders).toEqual(['a', 'b']);
    expect(editor.columns[1].ref.component).toBe('number');
    // Three alerts were created: the refusal of the addition, the rename dialog and the refusal of
    // the rename. The dialog is therefore at index 1.
    expect(alerts.shown[1]).toMatchObject({ header: 'Rename Column', inputs: [{ placeholder: 'Column Name', value: 'a' }] });
  });

  it('a retype over set properties asks; "No" keeps the column and shows its type again', async () => {
    const { editor } = open('data-table', stored);
    editor.changeSelectedColumn('b');
    alerts.answers.push({ text: 'No' });
    await editor.changeTypeColumn('input');
    expect(alerts.shown[0]).toMatchObject({ header: 'Type Change', message: 'You have set properties! Are you sure that you want to change type of it?', backdropDismiss: false });
    // The editor had already switched the shown type to "input" before asking, so this proves that
    // it was set back.
    expect(editor.selectedTypeColumn).toBe('number');
    expect(editor.columns[1].ref.config.html).toHaveLength(2);
  });

  it('shows the currency row only while the number format is currency, and keeps its entry', () => {
    const { editor, fixture, element } = open('data-table', stored);
    // Changes made from the test, outside any event, are marked as an event would mark them.
    const render = () => {
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    };
    editor.changeSelectedColumn('b');
    editor.changePropertyPalette('component', 'html');
    render();
    const rows = () => [...element.querySelectorAll<HTMLElement>('.property-row')].map((r) => r.dataset['property']);
    // The rows come from the descriptors, not from the stored entries: decimalDelimiter is listed
    // without an entry, and currency is left out although it has one.
    expect(rows()).toEqual(['decimalDelimiter', 'numberFormat']);
    editor.updatePropertyComponent({ property: 'numberFormat', type: 'html' }, 'currency');
    render();
    expect(rows()).toEqual(['decimalDelimiter', 'numberFormat', 'currency']);
    expect(editor.columns[1].ref.config.html).toEqual([{ property: 'numberFormat', value: 'currency' }, { property: 'currency', value: 'EUR' }]);
  });

  it('an event script from the code editor is stored, an empty one removes the entry', () => {
    const { editor } = open('data-table', JSON.stringify({ c: { component: 'button', config: { typeComp: 'button', html: [], css: [], event: [] } } }));
    editor.changeSelectedColumn('c');
    const click = editor.listColumnProperties.component.find((d) => d.property === 'click')!;
    editor.openCodeEditor(click);
    expect(editor.codeEditorValues).toMatchObject({ code: '', event: 'click', component: 'column [c]' });
    editor.closeCodeEditor("showMessage('hi', information, 10);");
    expect(editor.columns[0].ref.config.event).toEqual([{ property: 'click', value: "showMessage('hi', information, 10);" }]);
    editor.openCodeEditor(click);
    // Closing with an empty script is not a cancel; it goes through the same write and takes the
    // entry out.
    editor.closeCodeEditor('');
    expect(editor.columns[0].ref.config.event).toEqual([]);
    expect(editor.showCodeEditor).toBe(false);
  });

  it.each([
    ['Save', 1],
    ['Cancel', 0],
  ])('closing with "%s" emits the map %i times; a text that is no object opens empty', async (button, count) => {
    const { editor, saved } = open('matriz', 'not json');
    expect(editor.typeCompPalette).toBe('component');
    expect(editor.listColumnHeaders).toEqual([]);
    alerts.answers.push({ text: button });
    await editor.presentConfirm();
    expect(alerts.shown[0]).toMatchObject({ header: 'Save Changes', message: 'The record has changed - do you want to save it?' });
    // Saving without columns still emits once, with an empty map, while "Cancel" emits nothing.
    expect(saved).toEqual(count ? [{}] : []);
  });
});
