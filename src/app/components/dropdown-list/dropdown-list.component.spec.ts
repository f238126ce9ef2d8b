/*
 * Drives the floating list as its owners do: show it with a shared configs object, subscribe to
 * its streams, then act by mouse, by changing configs, or by calling its methods. The tests check
 * both the drawn rows and the shared object, because the highlight and the blur flag travel
 * through it in both directions. Changes appear in the DOM only after a render call, so each look
 * at redrawn rows comes after one.
 */
import { ColumnDescriptor } from '../data-source-refs/column-descriptor';
import { initTestBed, mount } from '../testing/component-harness';
import { DropdownListConfigs } from './dropdown-list-api';
import { DropdownListComponent } from './dropdown-list.component';

/**
 * The hidden id column tells the two row types apart: type 1 leaves it out, type 2 prints it.
 */
const columns: ColumnDescriptor[] = [
  { key: 'id', columnType: 'number', property: { rowKey: true, hidden: true }, columnName: 'id' },
  { key: 'name', columnType: 'text', property: { display: true }, columnName: 'name' },
  { key: 'qty', columnType: 'text', property: {}, columnName: 'qty' },
];
/**
 * The quantities 0 and false are falsy but present, so they must be shown and not be blanked like
 * missing fields.
 */
const rows = [
  { id: 1, name: 'Ana', qty: 0 },
  { id: 2, name: 'Bo', qty: 3 },
  { id: 3, name: 'Cy (new)', qty: false },
];

function list() {
  const mounted = mount(DropdownListComponent, {});
  // Queries anew at each call, since rows are replaced when the entries change.
  const rowsShown = () => [...mounted.element.querySelectorAll<HTMLElement>('.suggestion-item')];
  const render = () => mounted.fixture.detectChanges();
  return { ...mounted, list: mounted.component, rowsShown, render };
}

/** Shows the list for an owner and collects what its streams deliver. */
function own(component: DropdownListComponent, owner: string, configs: DropdownListConfigs, items: unknown[] = rows, type = 1) {
  // Asking for the streams completes those of the previous owner, so a second call on the same
  // component takes the list over. The configs object is passed by reference, and the test keeps
  // it to play the owner's part.
  component.show(items, { parentName: owner, posX: 10, posY: 20, width: 200, hoverItemIndex: 0, columns, type, configs });
  const selected: unknown[] = [];
  const closed: unknown[] = [];
  component.onSelectedItem().subscribe((e) => selected.push(e));
  component.onForcedClose().subscribe((e) => closed.push(e));
  return { selected, closed };
}

describe('DropdownListComponent', () => {
  beforeAll(initTestBed);

  it('is hidden until shown, then draws one row per entry at the owner\'s place', () => {
    const { list: dl, element, rowsShown, render } = list();
    expect(element.querySelector('.dropdown-list-container')).toBeNull();
    own(dl, 'a', { hoverItemIndex: 0 });
    render();
    const container = element.querySelector<HTMLElement>('.dropdown-list-container')!;
    expect([container.style.left, container.style.top, container.style.width]).toEqual(['10px', '20px', '200px']);
    // Striping counts from index 0, so the first row is even; it also carries the highlight from
    // configs.
    expect(rowsShown().map((r) => r.className.replace(/\s+/g, ' ').trim())).toEqual([
      'suggestion-item even hover', 'suggestion-item odd', 'suggestion-item even',
    ]);
  });

  it('type 1 rows leave hidden columns out and show 0 and false; type 2 rows show every column', () => {
    const { list: dl, rowsShown, render } = list();
    own(dl, 'a', {});
    render();
    // The separator is drawn with non-breaking spaces; \s matches them too, so they become plain
    // blanks before the comparison.
    expect(rowsShown().map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Ana | 0', 'Bo | 3', 'Cy (new) | false']);
    own(dl, 'a', {}, rows, 2);
    render();
    expect(rowsShown().map((r) => r.textContent!.trim())).toEqual(['1 Ana 0', '2 Bo 3', '3 Cy (new) false']);
  });

  it('a click chooses the clicked row, also after the keyboard highlighted another', () => {
    const { list: dl, rowsShown, render } = list();
    const configs: DropdownListConfigs = { hoverItemIndex: 0 };
    const { selected } = own(dl, 'a', configs);
    render();
    // Changes only the shared object, as an owner's keyboard does; the list's own index is still
    // 0. A click must therefore set the index before it emits, or it would deliver the first row.
    configs.hoverItemIndex = 2;
    dl.updateScroll();
    // The first mouse-over after a keyboard scroll is ignored.
    rowsShown()[1].dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(configs.hoverItemIndex).toBe(2);
    rowsShown()[1].click();
    expect(selected).toEqual([rows[1]]);
    expect(configs.hoverItemIndex).toBe(1);
  });

  it('an empty list shows "not found items"; a click on it chooses nothing', () => {
    const { list: dl, rowsShown, render } = list();
    const { selected } = own(dl, 'a', {}, []);
    render();
    expect(rowsShown().map((r) => r.textContent!.trim())).toEqual(['not found items']);
    rowsShown()[0].click();
    // The stream does fire once, with undefined, because entry 0 of an empty list is absent.
    // Owners have to expect that value.
    expect(selected).toEqual([undefined]);
  });

  it('serves one owner at a time: a close by another owner is ignored and the earlier owner hears nothing', () => {
    const { list: dl, render, element } = list();
    const first = own(dl, 'a', {});
    const second = own(dl, 'b', {});
    // The owner is now "b", so this call returns without touching anything.
    dl.close('a');
    render();
    expect(dl.hidden).toBe(false);
    dl.selectItem(0);
    dl.onRightClick(new MouseEvent('contextmenu'));
    expect(first).toEqual({ selected: [], closed: [] });
    expect(second).toEqual({ selected: [rows[0]], closed: [''] });
    dl.close('b');
    render();
    expect(element.querySelector('.dropdown-list-container')).toBeNull();
    // Closing also drops the entries and the shared configs, so the list no longer writes into the
    // former owner's object.
    expect([dl.items, dl.type, dl.configs, dl.posX]).toEqual([[], 1, {}, 0]);
  });

  it('a show without an owner name keeps the previous owner', () => {
    const { list: dl } = list();
    own(dl, 'a', {});
    // Closing keeps the owner's name, which is why the nameless show below still belongs to "a".
    dl.close('a');
    dl.show(rows, {});
    dl.close('other');
    expect(dl.hidden).toBe(false);
    dl.close('a');
    expect(dl.hidden).toBe(true);
  });

  // Neither stream exists until an owner asks for it, so both actions find nothing to emit to.
  it('emits nothing before an owner asked for streams', () => {
    const { list: dl } = list();
    dl.show(rows, { parentName: 'a' });
    expect(() => {
      dl.selectItem(0);
      dl.onRightClick();
    }).not.toThrow();
  });

  it('scrolls the highlighted row to about the middle; with the first row highlighted it does not scroll', () => {
    const { list: dl, render, element } = list();
    const configs: DropdownListConfigs = { hoverItemIndex: 0 };
    own(dl, 'a', configs, Array.from({ length: 30 }, (_, i) => ({ id: i, name: 'row ' + i })));
    render();
    const area = element.querySelector<HTMLElement>('.items-list')!;
    const items = element.querySelectorAll<HTMLElement>('.suggestion-item');
    // Fixed offsets of 28 per row make the scroll position independent of any real layout.
    items.forEach((item, i) => Object.defineProperty(item, 'offsetTop', { value: i * 28 }));
    dl.updateScroll();
    // With index 0 there is no preceding row to aim at, so the method returns early and the next
    // mouse-over is not suppressed either.
    expect(area.scrollTop).toBe(0);
    expect(dl.cancelMouseHover).toBe(false);
    configs.hoverItemIndex = 11;
    dl.updateScroll();
    // The target is the row before the highlighted one: index 11 gives row 10 at offset 280, less
    // half of the 200px height, so 180.
    expect(area.scrollTop).toBe(10 * 28 - 100);
    expect(dl.cancelMouseHover).toBe(true);
  });

  it('setItems replaces the entries; the pointer on the list keeps the owner\'s blur from closing it', () => {
    const { list: dl, render, rowsShown, element } = list();
    const configs: DropdownListConfigs = { hoverItemIndex: 1, closeInBlur: false };
    own(dl, 'a', configs);
    dl.setItems([rows[2]]);
    render();
    expect(rowsShown()).toHaveLength(1);
    // The event is sent to the container itself, where the listener sits, because mouseenter does
    // not bubble up from the rows.
    element.querySelector('.dropdown-list-container')!.dispatchEvent(new MouseEvent('mouseenter'));
    expect(configs.closeInBlur).toBe(true);
    element.querySelector('.dropdown-list-container')!.dispatchEvent(new MouseEvent('mouseleave'));
    expect(configs.closeInBlur).toBe(false);
  });
});
