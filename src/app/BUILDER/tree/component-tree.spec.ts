/*
 * Checks the template text of the component tree as a string, without compiling it. Small node
 * trees go through generateTree, and the tests read back captions, image sources and click calls
 * with patterns or exact fragments. Paths tie these together: the same indexes appear dotted in
 * the fold state and as a JSON array in the select call.
 */
import { PageNode } from '../../runtime/template/page-node';
import { pageDefinition } from '../testing/builder-fixture';
import { CONNECTOR_LAST, CONNECTOR_MORE, TreeFoldState, generateTree, getNodeImage, nodeCaption } from './component-tree';

const node = (component: string, name?: string, hold: PageNode[] = []): PageNode => ({
  component,
  config: { typeComp: component, html: name === undefined ? [] : [{ property: 'name', value: name }], css: [], event: [] },
  hold,
});
/** The captions of a tree text, in order. */
const captions = (text: string) => [...text.matchAll(/<span class="comp-caption"[^>]*>([^<]*)<\/span>/g)].map((m) => m[1]);

describe('the component tree text', () => {
  it('lists a page from inside its body: three sections read 1/3, 2/3 and 3/3 at the outer level', () => {
    const root = pageDefinition('PEXO0001');
    // Replaces the body's block with three sections. Page and body get no row, yet their indexes
    // stay in the paths, so the first section is 0.0.0 and not 0.
    root.hold![0].hold = [node('page-section', 'top'), node('page-section', 'middle'), node('page-section')];
    const fold: TreeFoldState = {};
    const text = generateTree([root], 'PAGE', fold);
    expect(captions(text)).toEqual(['top :1/3 ', 'middle :2/3 ', 'page-section :3/3 ']);
    expect(Object.keys(fold)).toEqual(['0.0.0', '0.0.1', '0.0.2']);
    expect(Object.values(fold).every((f) => f.collapse)).toBe(true);
  });

  it('a card gets a row for every node, its root reading 1/1', () => {
    // The same depth that is skipped for a page gets rows here, since paths 0 and 0.0 are passed
    // over only for the type "PAGE".
    const text = generateTree([node('block_card', undefined, [node('card')])], 'CARD', {});
    expect(captions(text)).toEqual(['block_card :1/1 ', 'card :1/1 ']);
  });

  it('a node with three children: an expander, a folding container and connectors 04, 04, 03', () => {
    const parent = node('row', 'r', [node('text', 'a'), node('text', 'b'), node('text', 'c')]);
    const text = generateTree([parent], 'CARD', {});
    expect(captions(text)).toEqual(['r :1/1 ', 'a :1/3 ', 'b :2/3 ', 'c :3/3 ']);
    expect(text).toContain(`(dblclick)="service.collapseFunc('0')"`);
    expect(text).toContain(`<div class="child" *ngIf="service.compConfig['0']?.collapse">`);
    const connectors = [...text.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    // Three images for four rows: the parent draws an expander span without a src. Indexes 0 and 1
    // lie below the last index 2 and get the connector to a next sibling; index 2 gets the closing
    // one.
    expect(connectors).toEqual([CONNECTOR_MORE, CONNECTOR_MORE, CONNECTOR_LAST]);
    expect(text).toContain(`(click)="service.selectComponent('[0,2]')"`);
  });

  it('only a container that is not the last of its siblings draws the joining border', () => {
    // Both rows have a container, but only x at index 0 of 2 has a sibling after it.
    const text = generateTree([node('row', 'x', [node('text')]), node('row', 'y', [node('text')])], 'CARD', {});
    expect(text.match(/class="child left-border"/g)?.length).toBe(1);
  });

  it.each([
    [0, 3, 2, 'class="has-child has-brothers"'],
    [1, 3, 2, 'class="has-child"'],
    [0, 0, 2, CONNECTOR_MORE],
    [1, 0, 2, CONNECTOR_LAST],
    [0, 0, 0, CONNECTOR_LAST],
  ])('the row image of index %i with %i children among %i siblings', (index, children, siblings, expected) => {
    // Children decide between expander and connector, and index < siblings - 1 decides the
    // variant. Zero siblings counts as last.
    expect(getNodeImage(index, children, siblings, '0.1')).toContain(expected);
  });

  it('captions and types are data: markup, bindings and odd type words do not reach the template', () => {
    const evil = node('text', `<img src=x onerror=alert(1)>{{constructor}}@if (x) {`);
    // The quote and blanks fail the class word pattern, so no icon class is added and the class
    // attribute closes right after comp-icon.
    evil.config!.typeComp = 'x" (click)="alert(1)';
    const text = generateTree([evil], 'CARD', {});
    expect(text).not.toContain('<img src=x');
    expect(text).not.toContain('{{constructor}}');
    expect(text).not.toContain('@if');
    expect(text).not.toContain('(click)="alert');
    expect(text).toContain('class="comp-icon"');
    expect(nodeCaption(node('button'), 0, 1)).toBe('button :1/1 ');
  });
});
