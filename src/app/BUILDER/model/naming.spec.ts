/*
 * Pins down how component names are numbered, suffixed on paste, validated and compared. Small
 * builders make the name lists and nodes that the functions read, and pasted subtrees are read
 * back after being renamed in place. Numbering looks only at names of the same type, while the
 * paste suffix avoids names of every type.
 */
import { PageNode } from '../../runtime/template/page-node';
import { NamedComponent, changePastedComponentName, generateComponentName, isDuplicateName, isValidComponentName, nameNumber } from './naming';

/**
 * Pairs give the type first and the name second, the reverse of the field order in NamedComponent.
 */
const named = (...pairs: [string, string][]): NamedComponent[] => pairs.map(([type, name]) => ({ type, name }));
const node = (name: string | undefined, ...hold: PageNode[]): PageNode => ({
  component: 'input',
  config: { typeComp: 'input', html: name === undefined ? [] : [{ property: 'name', value: name }], css: [], event: [] },
  hold,
});
const nameOf = (n: PageNode) => n.config?.html?.find((e) => e.property === 'name')?.value;

describe('names of new nodes', () => {
  // Non-digits standing before a digit are dropped wherever they occur, so input1_copy2 shrinks to
  // 12, while input1_copy shrinks to 1_copy and reads as 1.
  it.each([
    ['input12', 12],
    ['data_table3', 3],
    ['input1_copy', 1],
    ['input1_copy2', 12],
    ['customer', undefined],
    ['7up', 7],
  ])('the number of %s is %s', (name, n) => expect(nameNumber(name)).toBe(n));

  // The lowest free number wins, so 1 and 3 taken gives 2. Any digits in a same-type name count:
  // customer7 takes 7, and input1_copy2 takes 12 but leaves 1 free. Only the first hyphen of the
  // type becomes an underscore.
  it.each<[string, NamedComponent[], string]>([
    ['data-table', [], 'data_table1'],
    ['data-table', named(['data-table', 'data_table1']), 'data_table2'],
    ['input', named(['input', 'input1'], ['input', 'input3']), 'input2'],
    ['input', named(['input', 'customer7'], ['input', 'input1']), 'input2'],
    ['input-auto-complete', [], 'input_auto-complete1'],
    // Only names of the same type count: a text named input1 leaves input1 to the first input.
    ['input', named(['text', 'input1']), 'input1'],
    ['input', named(['text', 'input1'], ['text', 'input2'], ['input', 'input3']), 'input1'],
    ['input', named(['text', 'text1']), 'input1'],
    ['input', named(['input', 'input1_copy2']), 'input1'],
  ])('a new %s among %j is named %s', (type, names, expected) => expect(generateComponentName(type, names)).toBe(expected));
});

describe('names of pasted nodes', () => {
  it('adds "_copy" until the name is free on the page', () => {
    const copy = node('input1');
    changePastedComponentName(copy, named(['input', 'input1']));
    expect(nameOf(copy)).toBe('input1_copy');
    const again = node('input1');
    changePastedComponentName(again, named(['input', 'input1'], ['input', 'input1_copy']));
    // The list names input1_copy, so the paste goes one further.
    expect(nameOf(again)).toBe('input1_copy_copy');
  });

  // The suffix is added before the name is looked up, so even an empty list yields one "_copy".
  it('a cut node whose name is free again still gets one "_copy"', () => {
    const copy = node('input1');
    changePastedComponentName(copy, []);
    expect(nameOf(copy)).toBe('input1_copy');
  });

  // The page list isn't updated during a paste; the set of names already given, handed down the
  // recursion, is what pushes the child on to box_copy_copy. A node without a name gets none, but
  // its children are still visited.
  it('names within one pasted subtree never meet each other', () => {
    // Parent and child carry the same name: the child must not get the parent's new name.
    const tree = node('box', node('box'), node(undefined, node('field')));
    changePastedComponentName(tree, named(['input', 'box']));
    expect(nameOf(tree)).toBe('box_copy');
    expect(nameOf(tree.hold![0])).toBe('box_copy_copy');
    expect(tree.hold![1].config?.html).toEqual([]);
    expect(nameOf(tree.hold![1].hold![0])).toBe('field_copy');
  });
});

describe('name rules', () => {
  // The pattern is anchored at both ends and covers ASCII letters only, which is why an accented
  // letter fails.
  it.each([
    ['input1', true],
    ['data_table-2', true],
    ['_hidden', true],
    ['1input', false],
    ['', false],
    ['my name', false],
    ['a"b', false],
    ['x.y', false],
    ['crème', false],
  ])('%j is a usable name: %s', (name, ok) => expect(isValidComponentName(name)).toBe(ok));

  it('duplicates compare exactly, letter case counting', () => {
    const list = named(['input', 'Input1']);
    expect(isDuplicateName('Input1', list)).toBe(true);
    expect(isDuplicateName('input1', list)).toBe(false);
  });
});
