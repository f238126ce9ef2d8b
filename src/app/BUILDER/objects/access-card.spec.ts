/*
 * Checks the access card's functions against a small hand-built card tree: reading and writing
 * mapped properties, building the selection node and the creation request, and running the
 * create-then-link flow. `card()` builds a fresh tree on every call, so a test can change its card
 * without affecting another. The flow's answers come from synchronous observables, so its results
 * can be asserted directly after `subscribe`.
 */
import { Observable, of, throwError } from 'rxjs';
import { PageNode, PropertyEntry } from '../../runtime/template/page-node';
import { rows } from '../testing/builder-fixture';
import { createShortcutFlow, readShortcutProperty, shortcutRequest, shortcutSelectionNode, writeShortcutProperty } from './access-card';

/**
 * Takes html before css; the order matters because both are lists of property entries and a swap
 * would still compile.
 */
const n = (html: PropertyEntry[], css: PropertyEntry[], hold: PageNode[] = []): PageNode => ({ component: 'x', config: { typeComp: 'x', html, css, event: [] }, hold });
/** A card in the shape the server makes: root, card (title), content (background), ..., icon at depth 5. */
function card(): PageNode {
  // Built from the inside out. The icon has to end at depth 5, where the slot map looks for `icon`
  // and `icon-color`.
  const icon = n([{ property: 'icon', value: 'home' }], [{ property: 'color', value: '#111' }]);
  // Two empty layers: `inner` sits at depth 3 and its unnamed child at depth 4, which puts the
  // icon at 5.
  const inner = n([], [], [n([], [], [icon])]);
  const content = n([], [{ property: 'background', value: '#fff' }], [inner]);
  const title = n([{ property: 'footer', value: 'Customers' }, { property: 'footerColor', value: 'primary' }], [{ property: 'color', value: '#222' }], [content]);
  return { ...n([], [], [title]), component: 'block_card' };
}

describe('the access card', () => {
  // `title-color` and `icon-color` both read a css entry called `color`; only the depth (1 or 5)
  // tells them apart. `height` is not in the slot map, hence undefined.
  it.each([
    ['title', 'Customers'],
    ['footerColor', 'primary'],
    ['title-color', '#222'],
    ['background-color', '#fff'],
    ['icon', 'home'],
    ['icon-color', '#111'],
    ['height', undefined],
  ])('reads %s from its node and entry', (property, value) => {
    expect(readShortcutProperty(card(), property)).toBe(value);
  });

  it('writes values raw: an escaped quote is taken back, so repeated edits do not grow', () => {
    const root = card();
    for (let i = 0; i < 3; i++) writeShortcutProperty(root, 'title', readShortcutProperty(root, 'title')!.replace(/"/g, '\\"') || 'Say \\"hi\\"');
    expect(readShortcutProperty(root, 'title')).toBe('Customers');
    writeShortcutProperty(root, 'title', 'Say \\"hi\\"');
    // The stored title is now `Say "hi"`, 8 characters. Escaping makes it 10, and the write strips
    // the two backslashes again, so it returns to 8.
    writeShortcutProperty(root, 'title', readShortcutProperty(root, 'title')!.replace(/"/g, '\\"'));
    expect(readShortcutProperty(root, 'title')).toBe('Say "hi"');
  });

  it('clearing the title writes an empty value; a missing icon entry is appended; a missing title entry writes nothing', () => {
    const root = card();
    // The result tells whether an entry was written, so clearing a value still gives true.
    expect(writeShortcutProperty(root, 'title', '')).toBe(true);
    expect(root.hold![0].config!.html).toContainEqual({ property: 'footer', value: '' });
    const bare = card();
    bare.hold![0].config!.html = [];
    // Five `hold[0]` steps from the root, the same first-child walk that the slot's depth of 5
    // describes.
    const iconNode = bare.hold![0].hold![0].hold![0].hold![0].hold![0];
    iconNode.config!.html = [];
    // The title's slot has no `append` flag, so without an entry the write is refused and the list
    // stays empty.
    expect(writeShortcutProperty(bare, 'title', 'New')).toBe(false);
    expect(bare.hold![0].config!.html).toEqual([]);
    expect(writeShortcutProperty(bare, 'icon', 'star')).toBe(true);
    expect(iconNode.config!.html).toEqual([{ property: 'icon', value: 'star' }]);
    expect(writeShortcutProperty(bare, 'width', '3')).toBe(false);
  });

  it('stands for the card in the editor with the six properties in their lists and orders', () => {
    const node = shortcutSelectionNode(card());
    // The lists are compared in order, so reordering the names in `shortcutSelectionNode` fails
    // here.
    expect(node.config?.css?.map((e) => [e.property, e.value])).toEqual([['icon-color', '#111'], ['title-color', '#222'], ['background-color', '#fff']]);
    expect(node.config?.html?.map((e) => [e.property, e.value])).toEqual([['title', 'Customers'], ['icon', 'home'], ['footerColor', 'primary']]);
    expect([node.component, node.config?.typeComp, node.config?.event]).toEqual(['shortcut', 'shortcut', []]);
  });

  it('is created as a small card named after its object, described and closed to other applications', () => {
    expect(shortcutRequest('FMWK', 'PEXO', 'PEXO0007', 'CUSTOMERS')).toEqual({
      extension: 'FMWK', application: 'PEXO', objectName: 'PEXO0007SMALL', objectDescr: 'CARD DE ACESSO: CUSTOMERS',
      objectType: 8470, objectCaracVlAlfa: 'small', objectAllowAllApplications: 'N',
    });
  });

  // After the case name come the creation answer, the link answer, the final status, the number of
  // toasts and the number of link calls. The refused creation is paired with a link that would
  // succeed, so its 0 shows that linking was never attempted.
  it.each([
    ['created and linked', of(rows({ status: 'SUCESSO' })), of(rows({ status: 'SUCESSO' })), 'SUCESSO', 0, 1],
    ['creation refused', of(rows({ status: 'ERRO' })), of(rows({ status: 'SUCESSO' })), 'ERRO', 1, 0],
    ['link refused', of(rows({ status: 'SUCESSO' })), of(rows({ status: 'NEGADO' })), 'ERRO', 1, 1],
    ['link unreachable', of(rows({ status: 'SUCESSO' })), throwError(() => new Error('offline')), 'ERRO', 1, 1],
  ])('answers once when %s', (_case, created: Observable<unknown>, linked: Observable<unknown>, status, toastCount, links) => {
    // The unreachable link ends in the flow's `catchError`, which logs the error; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toasts: string[] = [];
    const linkCalls: string[][] = [];
    const seen: string[] = [];
    createShortcutFlow(
      { createObject: () => created, link: (a, b) => (linkCalls.push([a, b]), linked), toast: (m) => toasts.push(m) },
      shortcutRequest('FMWK', 'PEXO', 'PEXO0007', 'X'),
      'PEXO0007',
    ).subscribe((r) => seen.push(r.status));
    // Comparing the whole array also proves a single emission: a second status would make it
    // longer.
    expect(seen).toEqual([status]);
    expect(toasts).toHaveLength(toastCount);
    // The object's code goes first as the using side, the card's suffixed name second as the used
    // side.
    expect(linkCalls).toEqual(links ? [['PEXO0007', 'PEXO0007SMALL']] : []);
  });
});
