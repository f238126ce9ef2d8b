/*
 * Builds a one-node page for each component type, parses the generated text with Angular's
 * compiler and compares the resulting element with a hand-written table. Each row is used twice:
 * in run mode for the tag, inputs, output and handler, and in builder mode for the canvas form of
 * the same node. generate produces the text and firstElement picks the element under test from it,
 * so the assertions work on parsed nodes and do not depend on attribute order or spacing.
 */
import { parseTemplate, TmplAstElement, TmplAstNode } from '@angular/compiler';
import { GenerationHarness } from '../generation-harness';
import { PageNode } from '../page-node';

/**
 * What every component type's element must be, written by hand from the component contract:
 * its tag, the inputs bound on it and the output one of its events is bound to. The golden
 * texts fix the generator's whole output; these fix the parts a component relies on, so that
 * a regenerated golden text cannot carry a wrong tag or binding unnoticed.
 */
type Row = [type: string, tag: string, inputs: string[], event: string, output: string];

/**
 * The inputs are a minimum, not the full list, since the test only asks that each is present. The
 * last two columns differ where the generator renames an event: change becomes vexloChange on
 * camera but stays change on scanner and form. A new type needs its own row here, and an entry in
 * BUILDER_DIVS if the canvas draws it as a div.
 */
const ROWS: Row[] = [
  ['camera', 'vexlo-camera', ['repository'], 'change', 'vexloChange'],
  ['signature', 'signature', ['repository'], 'change', 'vexloChange'],
  ['combobox', 'combobox', ['repository', 'platform', 'service'], 'change', 'vexloChange'],
  ['uploader', 'uploader', ['repository'], 'select', 'vexloSelect'],
  ['scanner', 'scanner', ['repository'], 'change', 'change'],
  ['download', 'download', ['repository'], 'click', 'click'],
  ['progressbar', 'progressbar', ['repository'], 'change', 'vexloChange'],
  ['img', 'vexlo-img', ['service', 'repository'], 'click', 'click'],
  ['textarea', 'vexlo-textarea', ['repository'], 'blur', 'blur'],
  ['menu', 'vexlo-menu', ['repository'], 'select', 'vexloSelect'],
  ['radio-group', 'vexlo-radio-group', ['repository'], 'change', 'vexloChange'],
  ['form', 'vexlo-form', ['repository'], 'change', 'change'],
  ['radio', 'vexlo-radio', ['repository'], 'change', 'change'],
  ['datetime', 'datetime', ['repository', 'platform'], 'change', 'vexloChange'],
  ['input-auto-complete', 'input-auto-complete', ['repository', 'service'], 'filterDataParam', 'filterDataParam'],
  ['text', 'text', ['repository'], 'click', 'click'],
  ['input', 'vexlo-input', ['repository'], 'keyup.enter', 'vexloKeyup.enter'],
  ['checkbox', 'checkbox', ['repository'], 'change', 'vexloChange'],
  ['icon', 'icon', ['repository'], 'click', 'click'],
  ['data-table', 'data-table', ['repository', 'platform', 'service'], 'cellSelect', 'cellSelect'],
  ['toggle', 'toggle', ['repository'], 'change', 'vexloChange'],
  ['recognize', 'recognize', ['repository'], 'change', 'vexloChange'],
  ['chronometer', 'chronometer', ['repository'], 'change', 'change'],
  ['button', 'vexlo-button', ['repository'], 'click', 'vexloClick'],
  ['graph', 'vexlo-graph', ['repository'], 'select', 'vexloSelect'],
  ['modal', 'modal', ['service', 'configs'], 'click', 'click'],
  ['card', 'card', ['service', 'cardsRepository'], 'drillDown', 'drillDown'],
  ['card-content', 'card-content', [], 'click', 'click'],
  ['item', 'item', [], 'double-click', 'double-click'],
  ['map', 'map', [], 'click', 'click'],
  ['html-container', 'html-container', [], 'click', 'click'],
  ['row', 'div', [], 'click', 'click'],
  ['column', 'div', [], 'click', 'click'],
  ['p', 'p', [], 'click', 'click'],
  ['h1', 'h1', [], 'click', 'click'],
  ['label', 'ion-label', [], 'click', 'click'],
  ['list-header', 'ion-list-header', [], 'click', 'click'],
  ['block_control', 'div', [], 'click', 'click'],
  ['matriz', 'matriz', ['repository'], 'select', 'vexloSelect'],
  ['video', 'vexlo-video', [], 'click', 'click'],
  ['carousel', 'carousel', [], 'click', 'click'],
  ['repeat', 'repeat', ['builder', 'platform', 'service'], 'click', 'click'],
  ['wizard', 'wizard', ['builder'], 'finish', 'finish'],
  ['page', 'div', [], 'click', 'click'],
  ['page-body', 'div', [], 'click', 'click'],
  ['page-section', 'div', [], 'click', 'click'],
];

/** Types the builder's canvas draws as a plain div, whatever their run-mode tag. */
const BUILDER_DIVS = new Set(['row', 'column', 'html-container', 'graph', 'input-auto-complete', 'block_control', 'modal', 'download', 'page', 'page-body', 'page-section']);

function firstElement(text: string): TmplAstElement {
  const parsed = parseTemplate(text, 'type.html', {});
  // Comparing messages rather than error objects makes a failing run print the parser's own words.
  expect((parsed.errors ?? []).map((e) => e.msg)).toEqual([]);
  // Text before the element: a run-mode label, the builder's title bar of a modal.
  const before = (node: TmplAstElement) =>
    node.name === 'ion-label' || node.attributes.some((a) => a.name === 'class' && a.value.includes('builder-modal-title'));
  const found = (nodes: TmplAstNode[]): TmplAstElement | undefined => {
    const elements = nodes.filter((node): node is TmplAstElement => node instanceof TmplAstElement);
    // The fallback serves the label type: its own tag is ion-label, so it looks like a text
    // written before an element and is passed over at first. As no other element follows, the
    // first one is taken after all. Only top-level nodes are searched.
    return elements.find((node) => !before(node)) ?? elements[0];
  };
  const element = found(parsed.nodes);
  // Stops with the whole text in the message; otherwise the assertions would fail on an undefined
  // element without showing what was generated.
  if (!element) throw new Error('no element in ' + text);
  return element;
}

/**
 * Uses a new harness per call and the fixed name f1, which the tests look for in the name
 * attribute, the canvas title and the event label. The node has one event and no label of its own.
 */
function generate(type: string, event: string, builder: boolean): TmplAstElement {
  const harness = new GenerationHarness();
  harness.init(3);
  const node: PageNode = {
    component: type,
    config: { html: [{ property: 'name', value: 'f1' }], event: [{ property: event, value: '#go;' }] },
  };
  return firstElement(harness.generate([node], builder));
}

describe('the element of every component type', () => {
  it('the table names every type the generator is checked on', () => {
    // A type entered twice makes the set smaller than the table, so two rows cannot state
    // different contracts for one type.
    expect(new Set(ROWS.map(([type]) => type)).size).toBe(ROWS.length);
  });

  it.each(ROWS)('%s: run mode writes <%s>, binds %j and its event to its output', (type, tag, inputs, event, output) => {
    const element = generate(type, event, false);
    expect(element.name).toBe(tag);
    const bound = element.inputs.map((i) => i.name);
    // Checked one by one so that further inputs on the element do not fail the row.
    for (const input of inputs) expect(bound).toContain(input);
    expect(element.attributes.find((a) => a.name === 'name')?.value).toBe('f1');
    const outputs = element.outputs.map((o) => o.name);
    expect(outputs).toContain(output);
    // The event runs the script through the page host, naming what fired it (a change by the
    // output that carries it).
    const handler = element.outputs.find((o) => o.name === output)!;
    const statement = String(handler.handlerSpan.toString());
    expect(statement).toContain('service.componentService.execute(3, ');
    // Only vexloChange replaces the event in the label. A camera change reports
    // camera[f1].vexloChange, while an uploader's select reports uploader[f1].select although its
    // output is vexloSelect.
    expect(statement).toContain(`${type}[f1].${output === 'vexloChange' ? output : event}`);
  });

  it.each(ROWS)('%s: on the builder canvas the element carries its path and selects itself, running nothing', (type, tag, _inputs, event) => {
    const element = generate(type, event, true);
    // For types such as row and page both branches give div; for graph or modal the canvas form
    // really differs from the run-mode tag.
    expect(element.name).toBe(BUILDER_DIVS.has(type) ? 'div' : tag);
    // The path is the index in the definition, and this page has a single node.
    expect(element.attributes.find((a) => a.name === 'builder')?.value).toBe('0');
    expect(element.attributes.find((a) => a.name === 'title')?.value).toBe('f1');
    // An exact list, unlike in run mode: an output left over from the row's event, such as
    // vexloClick on a button, fails here.
    expect(element.outputs.map((o) => o.name)).toEqual(['click']);
    // Needed besides the name check, because many rows use click as their event: had their script
    // been bound, the output list would still read click. Only the handler text tells selection
    // from execution.
    expect(element.outputs[0].handlerSpan.toString()).toContain("clickElement('0')");
  });
});
