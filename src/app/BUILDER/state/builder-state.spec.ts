/*
 * Checks that the builder service exposes its state object field by field, and what a reset clears
 * or keeps. The first two cases rest on the exported field list: it must also name fields that
 * start undefined, because it supplies the rows for the check of reads and writes. The last case
 * works on a bare state object without the service.
 */
import { builderFixture } from '../testing/builder-fixture';
import { BUILDER_STATE_FIELDS, BuilderState, resetStep } from './builder-state';

describe('the builder\'s working state', () => {
  it('lists the fields that start without a value too', () => {
    // Fields without an initialiser would be no own keys under the app build's class-field semantics.
    expect(BUILDER_STATE_FIELDS).toEqual(expect.arrayContaining(['pageJson', 'scope', 'preview', 'pageContent', 'results', 'innerPageConfigs']));
  });

  it.each(BUILDER_STATE_FIELDS.map((field) => [field]))('the service reads and writes %s in its state', (field) => {
    const { builder } = builderFixture();
    const fields = builder as unknown as Record<string, unknown>;
    const state = builder.state as unknown as Record<string, unknown>;
    expect(fields[field]).toBe(state[field]);
    // A fresh object makes the identity check below conclusive: the state must hold this very
    // reference, not an equal value.
    const value = { written: field };
    fields[field] = value;
    expect(state[field]).toBe(value);
  });

  it('a reset closes palettes, editors, selection and the preview, and keeps the object, definitions and viewport', () => {
    const state = new BuilderState();
    const repository = { input: {} };
    // Fields to be cleared and fields to be kept all get a value here, so that both outcomes can
    // be told from an untouched state.
    Object.assign(state, {
      objectSelected: { objNome: 'PEXO0001' }, pageJson: [{ component: 'page' }], mobilePreview: true, enableConsole: true,
      showShortcutEditor: true, showToolsPalette: true, showPathPalette: true, showCodeEditor: true, showFncEditor: true, preview: true,
      selectedComponent: { component: 'input' }, pathElementIdGroup: [0, 1], clipboardComponent: { component: 'text' },
      innerPageHtml: '<x></x>', pathElementComponentList: [{ groupId: [0], count: 1, component: 'page' }], paletteRepository: repository,
    });
    state.selectedElementConfig.html['name'] = 'input1';
    resetStep(state);
    expect(state).toMatchObject({
      showShortcutEditor: false, showToolsPalette: false, showPathPalette: false, showCodeEditor: false, showFncEditor: false, preview: false,
      selectedComponent: undefined, pathElementIdGroup: undefined, clipboardComponent: undefined, innerPageHtml: undefined,
      pathElementComponentList: [], selectedElementConfig: { html: {}, css: {}, event: {}, label: '', component: '' },
      objectSelected: { objNome: 'PEXO0001' }, pageJson: [{ component: 'page' }], mobilePreview: true, enableConsole: true,
    });
    // Compared by identity: the reset must keep the same repository object, not put an equal one
    // in its place.
    expect(state.paletteRepository).toBe(repository);
  });
});
