/*
 * Covers the two steps for copying a model object. `replaceModelCode` returns a new tree made
 * through JSON text, whereas `commentCalledFunctions` edits the tree it is given.
 */
import { PageNode } from '../../runtime/template/page-node';
import { commentCalledFunctions, replaceModelCode } from './object-clone';

/**
 * The code appears alone, inside a longer word, in a label and in a nested event script, so a
 * replacement limited to certain fields would be caught.
 */
const model = (): PageNode => ({
  component: 'page',
  config: { typeComp: 'page', object: 'PEXO0000', html: [{ property: 'name', value: 'PEXO0000title' }], event: [] },
  hold: [
    {
      component: 'button',
      config: { object: 'PEXO0000', label: 'Open PEXO0000', event: [{ property: 'click', value: '#first|#second;>>PEXO0000;' }] },
      hold: [],
    },
  ],
});

describe('copies of a model object', () => {
  it('replace the model code everywhere, inside other words too, and keep other text', () => {
    const copy = replaceModelCode(model(), 'PEXO0000', 'PEXO0042');
    expect(JSON.stringify(copy)).not.toContain('PEXO0000');
    expect(copy.config?.html?.[0].value).toBe('PEXO0042title');
    expect(copy.hold?.[0].config?.label).toBe('Open PEXO0042');
    // Matching is case sensitive, so the lower-case code finds nothing and the tree comes back
    // equal.
    expect(replaceModelCode(model(), 'pexo0000', 'X')).toEqual(model());
  });

  it('turn every procedure call of the event scripts into a comment, in every node', () => {
    const copy = model();
    commentCalledFunctions(copy);
    // Only the calls: the redirect after them still runs.
    expect(copy.hold?.[0].config?.event?.[0].value).toBe('//#first|<n>//#second;<n>>>PEXO0000;');
  });
});
