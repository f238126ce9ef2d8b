/*
 * Feeds small page definitions to the template generator and checks both results of a run: the
 * returned text and the state filled along the way, such as loadList, modals and translateList.
 * init sets up the state of a scope and has to come before generate, which fills it. The first
 * group compares text and state directly. The later groups also hand texts to Angular's own
 * parser, because only the parsed tree shows whether a value remained a value or turned into a
 * binding.
 */
import { vi } from 'vitest';
import { parseTemplate, TmplAstElement, TmplAstNode } from '@angular/compiler';
import { GenerationHarness } from './generation-harness';
import { PageNode } from './page-node';

/**
 * Keeps the order of the pairs and does not merge repeated properties, so two name pairs give two
 * entries; the builder test on names relies on that.
 */
const html = (...pairs: [string, unknown][]) => pairs.map(([property, value]) => ({ property, value }));

describe('tree walk', () => {
  let h: GenerationHarness;
  beforeEach(() => {
    // A fresh harness per test, because a run adds to the scope's state and lists from one test
    // would show up in the next. The 3 is the key under configs and the first argument of execute
    // in the bound scripts.
    h = new GenerationHarness();
    h.init(3);
  });

  it('writes the worked example and registers its value target', () => {
    const text = h.generate([
      { component: 'input', config: { label: 'Name', html: html(['name', 'customer'], ['value', '@(user.username)'], ['placeholder', 'Type']) } },
    ]);
    // The comparison is exact, so attribute order counts: name and placeholder in definition
    // order, then the label. The value property is absent because it is tracked in the results
    // instead.
    expect(text).toBe('<vexlo-input [repository]="service.results" name="customer" placeholder="Type" label="Name"></vexlo-input>');
    const results = h.state.configs[3]!.results;
    expect(results.componentsType).toEqual({ customer: 'input' });
    // The expression is filed twice: under its leading name, user, to find the expressions that
    // depend on it, and under its full text to find the components that show it, here customer.
    expect((results.binds as any).direct.user).toEqual(['@(user.username)']);
    expect((results.expressions as any).direct['@(user.username)']).toEqual({ expression: '@(user.username)', value: '', compName: ['customer'] });
  });

  it.each([
    ['upload-excel', '<upload-excel [repository]="service.results" name="sheet"></upload-excel>'],
    ['download', '<download [repository]="service.results" name="sheet"></download>'],
    ['video', '<vexlo-video name="sheet"></vexlo-video>'],
    ['carousel', '<carousel name="sheet"></carousel>'],
  ])('a named %s is given the page repository as its type calls for', (component, expected) => {
    expect(h.generate([{ component, config: { html: html(['name', 'sheet']) } }])).toBe(expected);
  });

  it('binds a click script with the escaped action list and the fired-event label', () => {
    // The action list is JSON inside a double-quoted attribute, so a plain double quote would end
    // the attribute early. It is written with *#* for each quote and *%* for the semicolon:
    // "saveOrder;" becomes *#*saveOrder*%**#*.
    const text = h.generate([{ component: 'button', config: { html: html(['name', 'save']), event: [{ property: 'click', value: '#saveOrder;' }] } }]);
    expect(text).toContain(
      `(vexloClick)="service.componentService.execute(3, '[{*#*action*#*:*#*call*#*,*#*parameter*#*:{*#*procedureList*#*:*#*saveOrder*%**#*},*#*wait*#*:false}]' , null, 'button[save].click')"`,
    );
  });

  // The output name depends on the type, and the label passed to execute follows it: camera
  // reports camera[plate].vexloChange, while input keeps the plain change in both places.
  it.each([
    ['recognize', '(vexloChange)', 'recognize[plate].vexloChange'],
    ['camera', '(vexloChange)', 'camera[plate].vexloChange'],
    ['input', '(change)', 'input[plate].change'],
  ])('binds the change script of a %s to %s', (type, binding, label) => {
    const text = h.generate([{ component: type, config: { html: html(['name', 'plate']), event: [{ property: 'change', value: '#savePlate;' }] } }]);
    expect(text).toContain(` ${binding}="service.componentService.execute(3, `);
    expect(text).toContain(`'${label}')`);
  });

  it('shows the toast and gives no text for a definition that is not a list', () => {
    // Calls the generator directly with a single node where a list belongs: the result is an empty
    // string plus a toast, not an exception.
    expect(h.parts.generator.buildHtml(3, { component: 'text' })).toBe('');
    expect(h.toasts).toEqual(['JsonPage got an Error!!!']);
  });

  it('skips deleted nodes and keeps the indexes of the others in their paths', () => {
    // The second argument turns on builder mode. A path is the node's index in the definition, so
    // the second node keeps 1 although it is the only one written; renumbering it to 0 would make
    // the canvas select the deleted node.
    const text = h.generate([{ component: 'p', action: 'delete' }, { component: 'p' }], true);
    expect(text).toContain('data-id="1" builder="1"');
    expect(text).not.toContain('builder="0"');
  });

  it('collects load scripts but not those of tabs, and skips entries that carry an action', () => {
    h.generate([
      { component: 'text', config: { event: [{ property: 'load', value: '#a;' }, { property: 'load', value: '' }, { property: 'click', value: '#x;', action: 'add' }] } },
      { component: 'tab', config: { event: [{ property: 'load', value: '#tabLoad;' }, { property: 'click', value: '#c;' }] } },
    ]);
    // Of the three load entries only '#a;' is kept, in its raw form: the empty one has nothing to
    // run and the tab's one is left out of the page's list.
    expect(h.state.configs[3]!.loadList).toEqual(['#a;']);
  });

  it('keeps the open and close scripts of a named modal and nothing for an unnamed one', () => {
    h.generate([
      { component: 'modal', config: { html: html(['name', 'm1']), event: [{ property: 'open', value: ' #load ' }, { property: 'close', value: '#bye;' }] } },
      { component: 'modal', config: { event: [{ property: 'open', value: '#x;' }] } },
    ]);
    // Modals are keyed by name, which is why the unnamed one leaves no entry. Scripts are stored
    // already parsed: ' #load ' is trimmed, loses its # and gains the missing semicolon, giving
    // 'load;', while '#bye;' gives 'bye;'.
    const modals = h.state.configs[3]!.modals;
    expect(Object.keys(modals)).toEqual(['m1']);
    expect(modals['m1']).toEqual({
      show: false,
      open: { scope: 3, procedureList: [{ action: 'call', parameter: { procedureList: 'load;' }, wait: false }], redirectTo: '', firedEvent: 'm1.open' },
      close: { scope: 3, procedureList: [{ action: 'call', parameter: { procedureList: 'bye;' }, wait: false }], redirectTo: '', firedEvent: 'm1.close' },
    });
  });

  it('in builder mode binds the selection click instead of events and lists every name', () => {
    const text = h.generate([{ component: 'text', config: { html: html(['name', 'a'], ['name', 'b']), event: [{ property: 'click', value: '#x;' }] } }], true);
    expect(text).not.toContain('execute(');
    // Stopping propagation keeps a click on a nested element from also reaching the elements
    // around it, which would select a parent instead.
    expect(text).toContain(`(click)=" service.componentService.clickElement('0'); $event.stopPropagation()"`);
    expect(h.state.configs[3]!.builder.componentNameList).toEqual([{ name: 'a', type: 'text' }, { name: 'b', type: 'text' }]);
  });

  it('changes the definition: folded buttons lose their children', () => {
    const button: PageNode = {
      component: 'button',
      config: {},
      hold: [{ component: 'icon', config: { html: html(['icon', 'star']) } }, { component: 'text', config: { html: html(['value', 'Go']) } }],
    };
    // The icon comes from the first child's icon property and the label from the second child's
    // value. Both are moved into the button's own config and hold is emptied, so the caller's
    // object is changed; whoever needs the definition again must pass a copy.
    expect(h.generate([button])).toBe('<vexlo-button icon="star" label="Go"></vexlo-button>');
    expect(button.hold).toEqual([]);
    expect(button.config).toEqual({ html: [{ property: 'icon', value: 'star' }], label: 'Go' });
  });

  it('a button whose children lack the properties keeps its own icon and label', () => {
    // The children have no config at all, so folding finds nothing to move and must not overwrite
    // the button's values with undefined.
    const button: PageNode = { component: 'button', config: { label: 'Own', html: html(['icon', 'own']) }, hold: [{ component: 'icon' }, { component: 'text' }] };
    expect(h.generate([button])).toBe('<vexlo-button icon="own" label="Own"></vexlo-button>');
  });

  it('writes a type that cannot be an element name as a div', () => {
    // The blank and the equals sign would turn the rest of the type into an attribute, so none of
    // it reaches the text.
    expect(h.generate([{ component: 'x onclick=alert(1)' }])).toBe('<div></div>');
  });
});

/** Every bound input, output and template binding name of a parsed template. */
function bindingNames(text: string): string[] {
  // Names read from a text with syntax errors would prove nothing, so the parse is required to be
  // clean first.
  const parsed = parseTemplate(text, 'x.html', {});
  expect(parsed.errors ?? []).toEqual([]);
  const names: string[] = [];
  const visit = (nodes: TmplAstNode[]) => {
    for (const node of nodes) {
      // The list mixes elements, texts and templates; the cast and the optional calls let one loop
      // handle them all. An attribute holding an interpolation is parsed as an input, so title="{{
      // '{' }}" is reported as [title].
      const el = node as TmplAstElement & { templateAttrs?: { name: string }[] };
      el.inputs?.forEach((i) => names.push(`[${i.name}]`));
      el.outputs?.forEach((o) => names.push(`(${o.name})`));
      el.templateAttrs?.forEach((a) => names.push(`*${a.name}`));
      // Text content may only interpolate the brace literal that stands for a "{".
      const expressions = (node as any).value?.ast?.expressions as { value?: unknown }[] | undefined;
      if (expressions?.some((e) => e.value !== '{')) names.push('{{text}}');
      if ((node as any).children) visit((node as any).children);
    }
  };
  visit(parsed.nodes);
  return names;
}

describe('values never change the template', () => {
  // Each entry tries a different way out of a value: interpolation, a closing double quote, a
  // closing single quote, a quote written as an entity, a control-flow block and a lone backslash.
  const hostile = [
    '{{ service.componentService.redirectTo("X") }}',
    '" (click)="service.componentService.backObject()',
    "' + service.componentService.backObject() + '",
    '&#34; (click)=&#34;x()',
    '@if (true) { <b>x</b> }',
    '\\',
  ];

  it.each(hostile)('a property value %s stays one attribute value', (value) => {
    const h = new GenerationHarness();
    h.init(3);
    const text = h.generate([{ component: 'text', config: { label: value, html: html(['title', value], ['src', value]) } }]);
    const names = bindingNames(text);
    // Values with braces are written with an interpolated brace literal, which makes title and src
    // count as inputs; those two are therefore allowed. A (click) or {{text}} in the list would
    // mean that the value had become template code.
    expect(names.filter((n) => n !== '[src]' && n !== '[title]')).toEqual([]);
  });

  it.each(hostile)('a script value %s stays inside its binding', (value) => {
    // Silences the console and records its calls, so the test can tell a refused script from an
    // accepted one.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = new GenerationHarness();
    h.init(3);
    const text = h.generate([{ component: 'input', config: { html: html(['name', value]), event: [{ property: 'click', value: `@(ab)='${value}';` }] } }]);
    // The value is also used as the name, and [name] appears only when it contains {{, since a
    // plain attribute is not an input. The click output is expected even for the refused script.
    expect(bindingNames(text)).toEqual(['[repository]', '[name]', '(vexloClick)'].filter((n) => n !== '[name]' || value.includes('{{')));
    // A lone backslash leaves the script's quote open: the script is refused, never run as text.
    const refused = value === '\\' ? [[expect.stringMatching(/^Event script could not be read.*Unterminated string/)]] : [];
    expect(errors.mock.calls).toEqual(refused);
    errors.mockRestore();
  });

  it('writes text content from designers with block and interpolation syntax disarmed', () => {
    const h = new GenerationHarness();
    h.init(3);
    const text = h.generate([{ component: 'p', config: { label: '{{a}} @if (x) {y}' } }]);
    // An opening brace becomes an interpolated literal, a closing brace &#125; and an at sign
    // &#64;. So {{a}} turns into two literals, the letter a and two entities, and the parser sees
    // neither an expression nor a block.
    expect(text).toBe("<ion-label>{{ '{' }}{{ '{' }}a&#125;&#125; &#64;if (x) {{ '{' }}y&#125;</ion-label><p></p>");
    const parsed = parseTemplate(text, 'x.html', {});
    expect(parsed.errors ?? []).toEqual([]);
  });

  it('drops html properties whose names carry binding syntax', () => {
    const h = new GenerationHarness();
    h.init(3);
    // An attribute name cannot be quoted or escaped as a value can, so a name with such characters
    // is dropped together with its value.
    const text = h.generate([{ component: 'text', config: { html: html(['(click)', 'x()'], ['[innerHTML]', 'y'], ['*ngIf', 'z'], ['data-x', 'ok']) } }]);
    expect(text).toBe('<text data-x="ok"></text>');
  });
});

describe('translation keys', () => {
  it('lists a key once per placeholder written, in generation order', () => {
    const h = new GenerationHarness();
    const config = h.init(3);
    const text = h.generate([
      { component: 'p', config: { label: '@(translate[TITLE])' } },
      { component: 'input', config: { label: '@(translate[TITLE])', html: html(['placeholder', 'x translate[RAW] y']) } },
    ]);
    // TITLE is listed twice because repeats are kept, and RAW stands between them because html
    // properties are written before the label. RAW is listed although its text stays unchanged;
    // only the @(...) form is rewritten to --translate[TITLE]--.
    expect(config.translateList).toEqual(['TITLE', 'RAW', 'TITLE']);
    expect(text).toBe('<ion-label>--translate[TITLE]--</ion-label><p></p><vexlo-input placeholder="x translate[RAW] y" label="--translate[TITLE]--"></vexlo-input>');
  });

  it('adds the edit button keys of a data table in builder mode too, where labels stay as written', () => {
    const h = new GenerationHarness();
    const config = h.init(0, 'DEVELOPMENT');
    h.generate([{ component: 'data-table', config: { label: '@(translate[L])', html: html(['editActions', 'update;insert']) } }], true, 0);
    // The key L is missing because the builder leaves the label untranslated. The scope 0 is
    // passed to both init and generate, so that the keys land in the config checked here.
    expect(config.translateList).toEqual(['INSERIR', 'CONFIRMAR']);
  });
});

describe('translated texts', () => {
  it('stay text both as element content and as a plain attribute value', async () => {
    const { translationText } = await import('./markup-forms');
    const value = translationText('{{ service.x }} " (click)="y()" @if (a) {<b>}');
    // One prepared string serves both places, so it must neither open a tag or block in content
    // nor close the quotes of an attribute.
    const text = `<ion-label>${value}</ion-label><text label="${value}"></text>`;
    const parsed = parseTemplate(text, 'x.html', {});
    expect(parsed.errors ?? []).toEqual([]);
    const text2 = parsed.nodes[1] as TmplAstElement;
    expect(text2.outputs).toEqual([]);
    expect(text2.inputs.map((i) => i.name)).toEqual(['label']);
    // The label counts as an input only because its braces are interpolated literals; an
    // expression other than '{' would be code taken from the translation.
    expect((text2.inputs[0].value as any).ast.expressions.every((e: any) => e.value === '{')).toBe(true);
  });
});
