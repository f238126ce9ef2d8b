/*
 * Checks the menu in two stages: first the pure grouping and column functions, then the mounted
 * component. Component tests go through the menu() helper, which seeds a repository, attaches a
 * shared log, sets the inputs and runs one change detection. The functions it returns read the DOM
 * or the repository anew at each call, so they show the state after the latest click or input.
 * Clicks are followed from the drawn line to the stored choice, the announcement and the output.
 * The last group sends actions by the component's name and checks which fields they may read or
 * write.
 */
import { parseColumnConfig } from '../data-source-refs/column-config';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { columnRefs, quoteSwapped } from '../testing/column-refs';
import { MenuComponent } from './menu.component';
import { formatMenu, menuColumns } from './menu-data';

/**
 * The id column has a role that menuColumns passes over, so ids never reach a block or a recorded
 * choice. The configuration is given here with its quotes swapped, while other tests pass it
 * plain; both forms must parse.
 */
const REFS = quoteSwapped(columnRefs({ section: 'group', item: 'content', id: 'default' }));
/**
 * Each row serves a case: the empty section drops out of the grouped list, "Orders" stands under
 * two sections so that content alone can't identify a line, and the second Sales row comes after
 * Stock so that grouping can't rely on neighbouring rows.
 */
const ROWS = [
  { id: 1, section: 'Sales', item: 'Orders' },
  { id: 2, section: '', item: 'Hidden' },
  { id: 3, section: 'Stock', item: 'Orders' },
  { id: 4, section: 'Sales', item: 'Invoices' },
];

/**
 * Flattens each block to its title followed by its contents, so a block with two lines becomes
 * ['Sales', 'Orders', 'Invoices'] and an untitled one starts with undefined.
 */
const blocks = (rows: Record<string, unknown>[], group?: string, content?: string) =>
  formatMenu(rows, group, content).map((block) => [block.title, ...block.content.map((line) => line.content)]);

describe('menu blocks', () => {
  // Each case gives the rows, the group column and the expected flattened blocks; the content
  // column is 'item' throughout. An empty content is kept under a group but dropped without one,
  // because formatMenu filters on the title in the first case and on the content in the second.
  it.each<[string, Record<string, unknown>[], string | undefined, unknown[][]]>([
    ['blocks by group value in order of first appearance, lines in row order; empty groups left out', ROWS, 'section', [
      ['Sales', 'Orders', 'Invoices'],
      ['Stock', 'Orders'],
    ]],
    ['a row with a group and an empty content adds an empty line', [{ section: 'A', item: '' }], 'section', [['A', '']]],
    ['the number 7 and the text 7 form two blocks', [{ section: 7, item: 'a' }, { section: '7', item: 'b' }], 'section', [
      [7, 'a'],
      ['7', 'b'],
    ]],
    ['zero and missing groups are left out', [{ section: 0, item: 'a' }, { item: 'b' }, { section: null, item: 'c' }], 'section', []],
    ['without a group column one untitled block of non-empty contents', [{ item: 'a' }, { item: '' }, { item: 0 }, { item: 'b' }], undefined, [
      [undefined, 'a', 'b'],
    ]],
    ['without a group column and without contents no block at all', [{ item: '' }], undefined, []],
  ])('%s', (_case, rows, group, expected) => {
    expect(blocks(rows, group, 'item')).toEqual(expected);
  });

  it('reads the last column of each role; a text that does not parse is an empty configuration', () => {
    // Column a is overwritten by c and b by d as the loop goes through the configuration; e has
    // neither role and changes nothing.
    const config = parseColumnConfig(columnRefs({ a: 'group', b: 'content', c: 'group', d: 'content', e: 'default' }));
    expect(menuColumns(config)).toEqual({ groupColumn: 'c', contentColumn: 'd' });
    expect(menuColumns(parseColumnConfig('{not json'))).toEqual({ groupColumn: undefined, contentColumn: undefined });
  });
});

describe('MenuComponent', () => {
  beforeAll(initTestBed);

  // Mounts a menu registered as 'nav'. Pass existing to have a record under that name before the
  // menu arrives, and inputs to override the defaults.
  function menu(inputs: Record<string, unknown> = {}, existing?: Record<string, unknown>) {
    const { repository } = repositoryWithLog();
    // Must happen before the inputs are set, because the menu registers itself when its name
    // arrives.
    if (existing) repository.components['nav'] = existing;
    const mounted = mount(MenuComponent, {});
    const log: string[] = [];
    // Reads the record at the moment of the announcement, so the log proves that the choice was
    // stored first. A record without rowKeysSelected is logged as null.
    repository.changeEvent.subscribe((name) => log.push(`announce ${name} ${JSON.stringify(repository.components['nav']?.rowKeysSelected ?? null)}`));
    mounted.component.vexloSelect.subscribe(() => log.push('select'));
    // The overrides are spread last, so an explicit dataSource: undefined replaces ROWS instead of
    // falling back to it. No detection runs inside the loop, so all inputs reach the component in
    // one change set.
    for (const [key, value] of Object.entries({ name: 'nav', repository, dataSourceRefs: REFS, dataSource: ROWS, ...inputs })) {
      mounted.fixture.componentRef.setInput(key, value);
    }
    mounted.fixture.detectChanges();
    // One array per block, title first and then lines in document order; the placeholder gives an
    // empty array.
    const shown = () =>
      [...mounted.element.querySelectorAll('.vexlo-menu-block')].map((block) =>
        [...block.querySelectorAll('.vexlo-menu-title, .vexlo-menu-line')].map((e) => e.textContent),
      );
    const lines = () => [...mounted.element.querySelectorAll<HTMLElement>('.vexlo-menu-line')];
    // Changes a single input and runs detection, so the component sees a change set holding just
    // that input.
    const set = (key: string, value: unknown) => {
      mounted.fixture.componentRef.setInput(key, value);
      mounted.fixture.detectChanges();
    };
    return { ...mounted, repository, log, shown, lines, set, record: () => repository.components['nav'] };
  }

  it('draws its blocks and registers an empty choice', () => {
    const { shown, record } = menu();
    expect(shown()).toEqual([
      ['Sales', 'Orders', 'Invoices'],
      ['Stock', 'Orders'],
    ]);
    // Registration alone creates the record, with an empty list rather than a missing one, before
    // any click.
    expect(record()).toEqual({ type: 'vexlo-menu', rowKeysSelected: [] });
  });

  it('a click records the block that was clicked and the line, announces, then emits', () => {
    const { lines, log, record } = menu();
    // The lines are counted across blocks: 0 and 1 belong to Sales, 2 to Stock.
    lines()[2].click(); // "Orders" under Stock, a content that Sales has too
    expect(record().rowKeysSelected).toEqual([{ section: 'Stock', item: 'Orders' }]);
    expect(log).toEqual(['announce nav [{"section":"Stock","item":"Orders"}]', 'select']);
  });

  it('a line of an untitled block records the content alone', () => {
    // With no group column all four contents form one block, including "Hidden", whose empty
    // section keeps it out of the grouped list. It stands at index 1.
    const { lines, record } = menu({ dataSourceRefs: columnRefs({ item: 'content' }) });
    lines()[1].click();
    expect(record().rowKeysSelected).toEqual([{ item: 'Hidden' }]);
  });

  it('a record that was there before is left alone; the click still announces and emits', () => {
    const { lines, log, record, repository } = menu({}, { type: 'text', value: 'x' });
    // The menu adds no actions under a name that is already taken, just as it leaves the record
    // itself untouched.
    expect(repository.actions['nav']).toBeUndefined();
    lines()[0].click();
    expect(record()).toEqual({ type: 'text', value: 'x' });
    expect(log).toEqual(['announce nav null', 'select']);
  });

  it('a new data set replaces the list; the same one again, or a missing one, keeps it', () => {
    const { set, shown, component } = menu();
    const drawn = component.formatedData;
    // The clone has equal rows but a new identity, so keeping the same formatedData array shows
    // that data sets are compared by content.
    set('dataSource', structuredClone(ROWS));
    expect(component.formatedData).toBe(drawn);
    set('dataSource', [{ section: 'Admin', item: 'Users' }]);
    expect(shown()).toEqual([['Admin', 'Users']]);
    set('dataSource', undefined);
    // Looks at formatedData and not at the screen: without a data set the placeholder is drawn,
    // while the last blocks stay in memory.
    expect(component.formatedData).toEqual([{ title: 'Admin', content: [{ content: 'Users' }] }]);
  });

  // Each case fails a different part of showsList. The builder case still has ROWS, so its blocks
  // exist but are not drawn.
  it.each([
    ['in the builder, with data', { builder: true }],
    ['with an empty data set', { dataSource: [] }],
    ['with a missing data set', { dataSource: undefined }],
  ])('draws the placeholder %s', (_case, inputs) => {
    const { element } = menu(inputs);
    expect(element.querySelector('.vexlo-menu-placeholder')).not.toBeNull();
    expect(element.querySelector('.vexlo-menu-line')).toBeNull();
  });

  it('titles and lines are text, never markup', () => {
    // Had the values been parsed as markup, the ids would be found as elements; as text they come
    // back character for character.
    const { element, shown } = menu({ dataSource: [{ section: '<img src=x id="bad">', item: '<b id="bold">x</b>' }] });
    expect(element.querySelector('#bad, #bold')).toBeNull();
    expect(shown()).toEqual([['<img src=x id="bad">', '<b id="bold">x</b>']]);
  });

  describe('actions', () => {
    it('setProperty of the data set takes it in; of the name, part of it or a state field changes nothing', () => {
      const { repository, component, fixture } = menu();
      // The name is tried bare and quoted, and 'nam' shows that a partial match is not enough. The
      // state fields formatedData and groupColumn can be read but are not in the writable set.
      for (const parameters of [['name', 'x'], ["'name'", 'x'], ['nam', 'x'], ['formatedData', '[]'], ['groupColumn', 'x']]) {
        expect(send(repository, 'nav', 'setProperty', parameters)).toEqual(['']);
      }
      expect(component.name).toBe('nav');
      expect(component.groupColumn).toBe('section');
      expect(component.formatedData).toHaveLength(2);
      // The quotes around the field name are removed before the lookup, so this write is accepted.
      send(repository, 'nav', 'setProperty', ["'height'", '300px']);
      fixture.detectChanges();
      expect(component.height).toBe('300px');
    });

    // The constructor and selectId exist on the instance but are not listed in MENU_FIELDS, so
    // they read as undefined.
    it.each<[string, unknown]>([
      ['groupColumn', 'section'],
      ["'contentColumn'", 'item'],
      ['columnConfigList', parseColumnConfig(REFS)],
      ['constructor', undefined],
      ['selectId', undefined],
    ])('getProperty %s', (field, expected) => {
      const { repository } = menu();
      expect(ask(repository, 'nav', 'getProperty', [field])).toEqual(expected);
    });

    it.each<[unknown[], unknown]>([
      [['rowKeysSelected', 'section', ''], 'Sales'],
      [['rowKeysSelected', 'item', '0'], 'Invoices'],
      [['rowKeysSelected', 'item', '1'], undefined],
      [['rowKeysSelected', 'item', 'first'], undefined],
    ])('getValue %j after a click', (parameters, expected) => {
      const { repository, lines } = menu();
      lines()[1].click();
      expect(ask(repository, 'nav', 'getValue', parameters)).toBe(expected);
    });
  });
});
