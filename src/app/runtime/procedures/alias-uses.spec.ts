/*
 * Checks how the aliases of a page's procedure blocks are matched with the places that use them:
 * data sources, script calls, parameter bindings and @(...) references. The tests build small page
 * trees and follow an alias from the name its answer is stored under, through rewriting references
 * and finding names the page lacks, to renaming. Two names matter throughout: the whole alias,
 * such as demo.rec_clientes, and its result name, rec_clientes. Script calls need the whole alias,
 * while data sources and references accept either. One test also reads the seeded pages from disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { resultName } from '../state/results-repository';
import { PageNode } from '../template/page-node';
import { referencesByResultName, renameAliasUses, renameLines, scriptCalls, unknownAliasLine, unknownAliasUses, withResultReferences } from './alias-uses';

/**
 * Writes a property list as short pairs; their order is kept, and some tests below read properties
 * by index.
 */
const html = (...pairs: [string, string][]) => pairs.map(([property, value]) => ({ property, value }));

/** A page: its block node with the given aliases, then the given section children. */
function page(aliases: string[], children: PageNode[], variables: { name: string; value: string }[] = []): PageNode[] {
  // The tests rely on this shape: hold[0] of the page is the body, whose hold[0] is the block node
  // and hold[1] the section with the given children.
  return [
    {
      component: 'page',
      config: { typeComp: 'page', html: html(['name', 'p']) },
      hold: [
        {
          component: 'page-body',
          config: { typeComp: 'page-body' },
          hold: [
            { component: 'block', config: { typeComp: 'block', 'block-fnc': aliases.map((alias) => ({ alias, procedure_name: 'demo.x', parameters_in: [] })), variable: variables } },
            { component: 'page-section', config: { typeComp: 'page-section' }, hold: children },
          ],
        },
      ],
    },
  ];
}

describe('the name a block answer is stored under', () => {
  // A leading # and surrounding spaces are dropped, then the part after the last point counts:
  // 'a.b.c' gives 'c'. With nothing after the point, as in 'demo.', the name stays whole rather
  // than becoming empty.
  it.each([
    ['demo.rec_clientes', 'rec_clientes'],
    ['#demo.rec_clientes', 'rec_clientes'],
    [' #orders ', 'orders'],
    ['orders', 'orders'],
    ['a.b.c', 'c'],
    ['rec_clientes', 'rec_clientes'],
    ['demo.', 'demo.'],
  ])('%s is stored as %s, and that name gives itself again', (alias, stored) => {
    expect(resultName(alias)).toBe(stored);
    // Applying the function to its own result must change nothing, so a caller may pass a whole
    // alias or a name that is already short.
    expect(resultName(resultName(alias))).toBe(stored);
  });
});

describe('references that name a block by an alias with points', () => {
  const aliases = ['demo.rec_clientes', 'demo.rec_clientes.todos', 'orders'];
  // An alias counts only as a complete name inside a reference. demo.rec_clientesX is another name
  // and stays, and so do script calls and bare text outside @(...) or @>(...).
  it.each([
    ['@(demo.rec_clientes.nome)', '@(rec_clientes.nome)'],
    ['@(demo.rec_clientes)', '@(rec_clientes)'],
    ['@(demo.rec_clientes[1].nome) and @(demo.rec_clientes*message)', '@(rec_clientes[1].nome) and @(rec_clientes*message)'],
    ['@(demo.rec_clientes.todos.nome)', '@(todos.nome)'],
    ['@>(demo.rec_clientes.nome)', '@>(rec_clientes.nome)'],
    ['@(demo.rec_clientesX.nome) and @(orders.total) stay', '@(demo.rec_clientesX.nome) and @(orders.total) stay'],
    ['#demo.rec_clientes; demo.rec_clientes', '#demo.rec_clientes; demo.rec_clientes'],
  ])('%s reads as %s', (text, expected) => {
    expect(referencesByResultName(text, aliases)).toBe(expected);
  });

  it('gives a rewritten copy only when a text needs it, and leaves the stored definition as it was', () => {
    const plain = page(['demo.rec_clientes'], [{ component: 'text', config: { html: html(['name', 't'], ['value', '@(t2)']) } }]);
    // toBe compares identity: with nothing to rewrite, the same array comes back instead of a
    // copy.
    expect(withResultReferences(plain)).toBe(plain);
    const nodes = page(['demo.rec_clientes'], [
      { component: 'text', config: { html: html(['name', 't'], ['value', 'Hello @(demo.rec_clientes.nome)'], ['dataSource', 'demo.rec_clientes']) } },
    ]);
    // Snapshot of the input, to show that the rewriting works on a copy and the stored definition
    // keeps its whole aliases.
    const before = JSON.stringify(nodes);
    const out = withResultReferences(nodes);
    expect(JSON.stringify(nodes)).toBe(before);
    // Page, body, section, then the text component; html[1] is its value and html[2] its data
    // source.
    const text = out[0].hold![0].hold![1].hold![0].config!.html!;
    expect(text[1].value).toBe('Hello @(rec_clientes.nome)');
    // A data source is not a reference in @(...), so it keeps the whole alias.
    expect(text[2].value).toBe('demo.rec_clientes');
  });
});

describe('script calls', () => {
  // A # starts a call only in running script. Inside quotes, as in '#fff' or '#ff0000', it is
  // plain text, and after // it is a comment; <n> stands where the script breaks a line. Calls are
  // found after ; and | and inside braces, in script order.
  it.each([
    ['#demo.rec_clientes;', ['demo.rec_clientes']],
    ['#a;#b|showMessage(\'#fff\', information, 3);', ['a', 'b']],
    ['if(@(x) == 1){#a;}else{#b.c;}', ['a', 'b.c']],
    ["@(t).setProperty(color, '#ff0000');<n>// #old;", []],
    ['', []],
  ])('%s calls %j', (script, calls) => {
    expect(scriptCalls(script)).toEqual(calls);
  });
});

describe('uses of names no block, component or variable has', () => {
  // Mixes valid and unknown uses. The data source '#demo.rec_cliente' lacks the final s of the
  // block's alias, and the table's column uf, stored as JSON text in dataSourceRefs, has a data
  // source, a script and a style of its own.
  const nodes = page(
    ['demo.rec_clientes', 'salvar'],
    [
      { component: 'input', config: { html: html(['name', 'busca']) } },
      {
        component: 'data-table',
        config: {
          html: html(
            ['name', 'grid'],
            ['dataSource', '#demo.rec_cliente'],
            ['dataSourceRefs', JSON.stringify({ uf: { component: 'combobox', config: { typeComp: 'combobox', html: [{ property: 'dataSource', value: 'estados' }], event: [{ property: 'change', value: '#gravar;' }], css: [{ property: 'style', value: "@(uf) == 'SP' => color: red" }] } } })],
          ),
          event: [{ property: 'select', value: '#demo.rec_clientes;@(nome).setProperty(value, @(grid.nome));' }],
        },
      },
      { component: 'text', config: { html: html(['name', 'total'], ['value', '@(rec_clientes.total) @(demo.rec_clientes.total) @(clientes.total) @(user.language) @(startHour) @(translate[OK]) @(busca)']) } },
      { component: 'button', config: { html: html(['name', 'go']), event: [{ property: 'click', value: '#demo.rec_clientes;#rec_clientes;#salvar|' }] } },
      { component: 'repeat', config: { html: html(['name', 'rep'], ['dataSource', 'rec_clientes']) }, hold: [{ component: 'button', config: { html: html(['name', 'pedir']) } }] },
      { component: 'text', config: { html: html(['name', 'row'], ['value', '@(pedir2)']) } },
    ],
  );

  // Several uses must stay unreported: @(uf) names the column itself, @(rec_clientes.total) uses
  // the result name, @(busca) an input, and @(pedir2) is accepted because the button pedir stands
  // in a repeat. The names user, startHour and translate are accepted although no component has
  // them.
  it('lists the data sources, calls and references that name nothing the page has, and only those', () => {
    const uses = unknownAliasUses(nodes).map((u) => [u.kind, u.owner, u.place, u.alias]);
    // The uses come in page order, and the table's columns come before its own events. The
    // button's '#rec_clientes' is listed because a call needs the whole alias, while the repeat's
    // data source of the same name is accepted. Names are given without their #.
    expect(uses).toEqual([
      ['dataSource', 'data-table[grid]', 'dataSource', 'demo.rec_cliente'],
      ['dataSource', 'data-table[grid] column [uf]', 'dataSource', 'estados'],
      ['call', 'data-table[grid] column [uf]', 'change', 'gravar'],
      ['reference', 'data-table[grid]', 'select', 'nome'],
      ['reference', 'text[total]', 'value', 'clientes'],
      ['call', 'button[go]', 'click', 'rec_clientes'],
    ]);
  });

  it('counts what the scope holds already (results handed over by the page before) as known', () => {
    // Of the six uses, the data source estados and the references nome and clientes drop out since
    // the scope has them already; the other three remain.
    const uses = unknownAliasUses(nodes, { present: ['estados', 'clientes', 'nome'] }).map((u) => u.alias);
    expect(uses).toEqual(['demo.rec_cliente', 'gravar', 'rec_clientes']);
  });

  it('writes one console line per use, naming the component, the place and the name', () => {
    // Indexes 0, 2 and 4 pick one use of each kind: a data source, a call and a reference. The
    // reference line quotes the full text, @(clientes.total), as well as the name that was looked
    // up, clientes.
    const lines = unknownAliasUses(nodes).map(unknownAliasLine);
    expect(lines[0]).toBe('data-table[grid] (dataSource): the data source "demo.rec_cliente" names no procedure block of the page.');
    expect(lines[2]).toBe('data-table[grid] column [uf] (change): the script calls "#gravar", and no procedure block of the page has that alias.');
    expect(lines[4]).toBe(
      'text[total] (value): the reference "@(clientes.total)" names "clientes", which no procedure block, component or variable of the page has.',
    );
    // A line break in a component name and a control character in a data source must appear as
    // written escapes, so that one use stays on one console line.
    const hostile = unknownAliasUses(page([], [{ component: 'text', config: { html: html(['name', 'a\nb'], ['dataSource', 'x\u0007']) } }])).map(unknownAliasLine);
    expect(hostile[0]).toBe('text[a\\nb] (dataSource): the data source "x\\u0007" names no procedure block of the page.');
  });

  it('finds nothing to report in the seeded pages', () => {
    // The path starts at the working directory, so the tests have to be run from the folder that
    // contains server/seed/pages.
    const dir = join(process.cwd(), 'server/seed/pages');
    // Each file holds a single root node, hence the array around it. The file name goes before the
    // line, so a failing comparison shows which page to look at.
    const found = readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .flatMap((f) => unknownAliasUses([JSON.parse(readFileSync(join(dir, f), 'utf8'))]).map((u) => f + ': ' + unknownAliasLine(u)));
    expect(found).toEqual([]);
  });
});

describe('renaming an alias', () => {
  /** A customer page whose texts use the block `alias`; `extra` adds blocks and components. */
  function customers(alias: string, extraBlocks: string[] = [], extra: PageNode[] = []): PageNode[] {
    // For 'demo.rec_clientes' this is 'rec_clientes'; for an alias without points both names are
    // equal, and the texts below then use a single name.
    const short = resultName(alias);
    // The renamed block comes first and salvar second; the parameter test below finds salvar at
    // index 1.
    const nodes = page([alias, 'salvar', ...extraBlocks], [
      { component: 'input', config: { html: html(['name', 'busca']) } },
      {
        component: 'data-table',
        config: {
          html: html(
            ['name', 'grid'],
            ['dataSource', '#' + alias],
            ['dataSourceRefs', JSON.stringify({ uf: { component: 'combobox', config: { typeComp: 'combobox', html: [{ property: 'dataSource', value: short }], event: [{ property: 'change', value: `#${alias};` }], css: [] } } })],
          ),
        },
      },
      { component: 'text', config: { html: html(['name', 't'], ['value', `@(${alias}.nome) @(${short}.total)`]) } },
      { component: 'button', config: { html: html(['name', 'buscar']), event: [{ property: 'click', value: `#${alias};<n>//#${alias};` }] } },
      { component: 'button', config: { html: html(['name', 'gravar']), event: [{ property: 'click', value: `#salvar|#${alias};showMessage('#${alias}', information, 3);` }] } },
      ...extra,
    ], [{ name: 'v', value: `@(${short}.id)` }]);
    return nodes;
  }
  // Collects the values a rename may touch, in page order: the variable first, then the properties
  // and events of each section child. Names are left out, so the input and an added component that
  // has just a name contribute nothing, and the expected lists keep six entries.
  const texts = (nodes: PageNode[]) => {
    const out: string[] = [];
    const section = nodes[0].hold![0].hold!;
    out.push(String(section[0].config!.variable![0].value));
    for (const node of section[1].hold!) {
      for (const e of [...(node.config!.html ?? []), ...(node.config!.event ?? [])]) if (e.property !== 'name') out.push(String(e.value));
    }
    return out;
  };

  // The rows go from a plain rename to shared names. When a component is also called rec_clientes,
  // @(rec_clientes.id) and @(rec_clientes.total) are ambiguous and left, which makes 2, but a data
  // source can only mean the block and is renamed. When a second block stores under rec_clientes,
  // the column's data source is ambiguous as well, which makes 3. Uses by the whole alias are
  // renamed in each row.
  it.each([
    [
      'an alias with points, used by the whole alias and by its result name',
      customers('demo.rec_clientes'), 'demo.rec_clientes', 'demo.clientes', 0,
      ['@(clientes.id)', '#demo.clientes', '{"uf":{"component":"combobox","config":{"typeComp":"combobox","html":[{"property":"dataSource","value":"clientes"}],"event":[{"property":"change","value":"#demo.clientes;"}],"css":[]}}}',
        '@(demo.clientes.nome) @(clientes.total)', '#demo.clientes;<n>//#demo.clientes;', "#salvar|#demo.clientes;showMessage('#demo.rec_clientes', information, 3);"],
    ],
    [
      'an alias without points',
      customers('clientes'), 'clientes', 'lista', 0,
      ['@(lista.id)', '#lista', '{"uf":{"component":"combobox","config":{"typeComp":"combobox","html":[{"property":"dataSource","value":"lista"}],"event":[{"property":"change","value":"#lista;"}],"css":[]}}}',
        '@(lista.nome) @(lista.total)', '#lista;<n>//#lista;', "#salvar|#lista;showMessage('#clientes', information, 3);"],
    ],
    [
      'a result name that a component has too: the uses by that name are left',
      customers('demo.rec_clientes', [], [{ component: 'text', config: { html: html(['name', 'rec_clientes']) } }]), 'demo.rec_clientes', 'demo.clientes', 2,
      ['@(rec_clientes.id)', '#demo.clientes', '{"uf":{"component":"combobox","config":{"typeComp":"combobox","html":[{"property":"dataSource","value":"clientes"}],"event":[{"property":"change","value":"#demo.clientes;"}],"css":[]}}}',
        '@(demo.clientes.nome) @(rec_clientes.total)', '#demo.clientes;<n>//#demo.clientes;', "#salvar|#demo.clientes;showMessage('#demo.rec_clientes', information, 3);"],
    ],
    [
      'a result name another block stores under too: the data sources and references by it are left',
      customers('demo.rec_clientes', ['velho.rec_clientes']), 'demo.rec_clientes', 'demo.clientes', 3,
      ['@(rec_clientes.id)', '#demo.clientes', '{"uf":{"component":"combobox","config":{"typeComp":"combobox","html":[{"property":"dataSource","value":"rec_clientes"}],"event":[{"property":"change","value":"#demo.clientes;"}],"css":[]}}}',
        '@(demo.clientes.nome) @(rec_clientes.total)', '#demo.clientes;<n>//#demo.clientes;', "#salvar|#demo.clientes;showMessage('#demo.rec_clientes', information, 3);"],
    ],
  ])('%s', (_label, nodes, from, to, leftCount, expected) => {
    // Changes the nodes in place, so the texts are read from the same page afterwards. Each row
    // builds its own page, and no row sees another's changes. Calls inside // comments are renamed
    // too, while the quoted '#...' in showMessage stays.
    const result = renameAliasUses(nodes, from, to);
    const got = texts(nodes);
    expect(got).toEqual(expected);
    expect(result.left).toHaveLength(leftCount);
    // A change is recorded only where the text really differs.
    expect(result.changed.every((c) => c.before !== c.after)).toBe(true);
  });

  it('renames parameter bindings that name the alias and tells in console lines what changed, what was left and what clashes', () => {
    // outro.clientes stores its answer under clientes, the result name of the new alias
    // demo.clientes, which brings about the clash tested below.
    const nodes = customers('demo.rec_clientes', ['outro.clientes']);
    const block = nodes[0].hold![0].hold![0].config!['block-fnc']![1];
    // One binding names the alias and one names the input busca, to show that the rename leaves
    // other sources alone.
    block.parameters_in = [{ name: 'p_lista', component_source: 'demo.rec_clientes' }, { name: 'p_nome', component_source: 'busca' }];
    const result = renameAliasUses(nodes, 'demo.rec_clientes', 'demo.clientes');
    expect(block.parameters_in.map((p) => p.component_source)).toEqual(['demo.clientes', 'busca']);
    const lines = renameLines('demo.rec_clientes', 'demo.clientes', result);
    expect(lines[0]).toBe('The procedure alias "demo.rec_clientes" is now "demo.clientes"; 8 uses were changed.');
    // The clash does not stop the rename; it is told right after the summary line, before the
    // single changes.
    expect(lines[1]).toBe('  Its answer is read under "clientes", but another procedure block stores its answer under "clientes" too.');
    expect(lines).toContain('  data-table[grid] (dataSource): "#demo.rec_clientes" -> "#demo.clientes"');
    // The page already has its block under the new alias b. That block is not taken for a clash
    // with itself, and without any uses the summary is the only line.
    expect(renameLines('a', 'b', renameAliasUses(page(['b'], []), 'a', 'b'))).toEqual(['The procedure alias "a" is now "b"; nothing on the page used it.']);
    // Here the old result name is the shared one, so the line for a use left alone gives the
    // reason along with the place and its unchanged text.
    const shared = renameAliasUses(customers('demo.rec_clientes', ['velho.rec_clientes']), 'demo.rec_clientes', 'demo.clientes');
    expect(renameLines('demo.rec_clientes', 'demo.clientes', shared)).toContain(
      '  Left as it was, since another procedure block stores its answer under "rec_clientes" too: variable[v] (value): "@(rec_clientes.id)"',
    );
  });
});
