/*
 * Checks how bindings in generated page texts are registered, re-evaluated and handed to their
 * targets. Each test builds a scope through the shared setup, generates components so that their
 * expressions enter the registry, puts values into components or results, and then announces the
 * changed names. The evaluator answers an announcement by working out the bindings listed under
 * those names and sending the results to the targets' action channels, where the tests read them
 * back. Components have to be set up before the announcement, because a value for an unknown
 * target is dropped. The groups cover direct bindings, announcements, conditional bindings, name
 * parsing and values shown as markup.
 */
import { createActionChannelEntry } from '../state/component-action-message';
import { ComponentActionMessage } from '../state/component-action-message';
import { GenerationHarness } from '../template/generation-harness';
import { extractCompNamesFromExpression } from './bind-registry';
import { isConditionalValue, referenceExpression } from './conditional-value';
import { BindValuePort } from './ports';

/**
 * Turns name and value pairs into the property list of a component's config, so html(['name',
 * 'a']) gives one entry with property "name" and value "a".
 */
const html = (...pairs: [string, unknown][]) => pairs.map(([property, value]) => ({ property, value }));

/** A scope with components that take setProperty messages. */
function setup(deps: { values?: BindValuePort } = {}) {
  const h = new GenerationHarness(deps);
  const config = h.init(3);
  const received: Record<string, ComponentActionMessage[]> = {};
  // Gives a target both a component record and an action channel. Without the record deliverValue
  // returns at once, and without the channel it would write record.value and send no message,
  // leaving the received list empty.
  const component = (name: string, value: unknown = '', type = 'input') => {
    config.results.components[name] = { type, value };
    const entry = createActionChannelEntry();
    config.results.actions[name] = entry;
    received[name] = [];
    entry.actionComponentEvent.subscribe((m) => received[name].push(m));
  };
  // The text may hold several names separated by ";". Tests look at the received messages right
  // after this call, so evaluation and delivery have to finish within it.
  const announce = (text: string) => config.results.changeEvent.next(text);
  return { h, config, received, component, announce };
}

describe('direct bindings', () => {
  it('shares one entry between two inputs with the same expression and sets both on a change', () => {
    const { h, config, received, component, announce } = setup();
    h.generate([
      { component: 'input', config: { html: html(['name', 'a'], ['value', '@(customer.name)']) } },
      { component: 'input', config: { html: html(['name', 'b'], ['value', '@(customer.name)']) } },
    ]);
    component('a');
    component('b');
    config.results['customer'] = { response: [{ name: 'Ana' }] };
    // Both inputs carry the same expression text, hence the same key, and the second registration
    // finds the existing entry. The two inputs are then two targets of one binding, and one
    // evaluation serves them both.
    expect(Object.keys((config.results.expressions as any).direct)).toEqual(['@(customer.name)']);
    announce('customer');
    expect(received['a'].map((m) => m.parameters)).toEqual([['value', 'Ana']]);
    expect(received['b'].map((m) => m.parameters)).toEqual([['value', 'Ana']]);
  });

  it('turns <n> into a line feed and leaves text that does not begin with @ alone', () => {
    const { h, config, component } = setup();
    const text = h.generate([
      { component: 'text', config: { html: html(['name', 'greet'], ['value', '@(name), hello<n>!']) } },
      { component: 'text', config: { html: html(['name', 'plain'], ['value', 'Hello @(name)']) } },
    ]);
    expect(text).toContain('value="Hello @(name)"');
    config.results.components['name'] = { type: 'variable', value: 'Ana' };
    // Calls the evaluator directly with the name, without an announcement. The reference becomes
    // "Ana", giving "Ana, hello<n>!", and the line feed is put in after that, on the finished
    // result.
    h.parts.evaluator.resolveDirectBinds(3, ['name'], h.state.configs);
    expect((config.results.expressions as any).direct['@(name), hello<n>!'].value).toBe('Ana, hello\n!');
  });

  it('reads a system short form in its own letter case', () => {
    expect(referenceExpression('@USER')).toBe('@(USER)');
    expect(referenceExpression('@user.username')).toBe('@(user.username)');
    // A short form that is not recognised yields undefined, while text already in the "@(" form
    // comes back unchanged and "@>(" loses its ">".
    expect(referenceExpression('@thisMonth')).toBeUndefined();
    expect(referenceExpression('@>(a) x')).toBe('@(a) x');
    expect(referenceExpression('@(a), hello<n>!')).toBe('@(a), hello<n>!');
  });

  it('hands a resolved value to its targets as data, never as code or a further reference', () => {
    const { h, config, received, component, announce } = setup();
    h.generate([{ component: 'input', config: { html: html(['name', 'copy'], ['value', '@(src)']) } }]);
    component('copy');
    // The value contains both code and a reference to its own target. If the result were read
    // again, the code would set the global checked below or the reference would be replaced; the
    // message must instead carry the text character for character.
    config.results.components['src'] = { type: 'variable', value: 'J$(return globalThis.__bound = 1) @(copy)' };
    announce('src');
    expect(received['copy'][0].parameters).toEqual(['value', 'J$(return globalThis.__bound = 1) @(copy)']);
    expect((globalThis as any).__bound).toBeUndefined();
  });
});

describe('announcements', () => {
  function counting() {
    const calls: string[] = [];
    const values: BindValuePort = {
      // Records each plain evaluation in order. The markup variant below records nothing, so the
      // list shows direct and conditional evaluations alone.
      replaceCompForCompValueFromString: (_s, text) => {
        calls.push('direct:' + text);
        return 'v';
      },
      replaceForMarkup: () => 'v',
      setValueFormObj: () => undefined,
      executeConditionalExpression: (_s, _c, body) => {
        calls.push('conditional:' + body);
        // Index 0 stands for the first branch of the binding, as if its first condition held.
        return 0;
      },
    };
    return { calls, values };
  }

  it('evaluates only the announced names, direct before conditional, a shared binding once per name', () => {
    const { calls, values } = counting();
    const { h, announce } = setup({ values });
    h.generate([
      { component: 'text', config: { html: html(['name', 'x'], ['hidden', 'if(@(a) == 1){true}else{false}']) } },
      { component: 'text', config: { html: html(['name', 'y'], ['title', '@(a) @(b)']) } },
      { component: 'text', config: { html: html(['name', 'z'], ['title', '@(c)']) } },
    ]);
    // The trailing ";" leaves an empty part, which is dropped, so the names are a and b. The
    // binding on c stays untouched.
    announce('a;b;');
    // "@(a) @(b)" is listed under a and under b and so is evaluated twice, once for each name. The
    // conditional binding comes last although its component was generated first, because direct
    // names are all resolved before conditional ones.
    expect(calls).toEqual([
      'direct:@(a) @(b)',
      'direct:@(a) @(b)',
      'conditional:var result; if(@(a) == 1){return 0;} else{return 1;} return result;',
    ]);
  });

  it('does nothing for a scope without bindings and after the scope was re-initialised', () => {
    const { calls, values } = counting();
    const { h, config } = setup({ values });
    // Announced before anything is registered: the evaluator finds no bindings for the scope and
    // returns without calling the values port.
    config.results.changeEvent.next('a');
    h.generate([{ component: 'text', config: { html: html(['name', 'y'], ['title', '@(a)']) } }]);
    h.init(3);
    config.results.changeEvent.next('a');
    expect(calls).toEqual([]);
  });
});

describe('conditional bindings', () => {
  /** What an evaluation writes to the console: its body, in which values stand as references. */
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Replaces console.log for the length of a test, so that the logged bodies can be compared and
    // do not reach the real console.
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logged.push(String(text)));
  });
  afterEach(() => vi.restoreAllMocks());

  it('parses the if / else chain into one body and its branch values', () => {
    const { h, config } = setup();
    h.generate([{ component: 'text', config: { html: html(['name', 'st'], ['hidden', "if(@(a) == 1){x}else if(@(b) > 2){y}else{z}"]) } }]);
    // Each branch body is replaced by the return of its index, 0, 1 and 2 here, and the branch
    // texts are kept separately under the target's name. Choosing a branch is then a lookup by the
    // returned number.
    const entry = (config.results.expressions as any).conditional['var result; if(@(a) == 1){return 0;} else if(@(b) > 2){return 1;} else{return 2;} return result;'];
    expect(entry.st).toEqual(['x', 'y', 'z']);
    // The body refers to a and b, so its key is listed under both names and a change of either one
    // evaluates it again.
    expect((config.results.binds as any).conditional).toEqual({
      a: ['var result; if(@(a) == 1){return 0;} else if(@(b) > 2){return 1;} else{return 2;} return result;'],
      b: ['var result; if(@(a) == 1){return 0;} else if(@(b) > 2){return 1;} else{return 2;} return result;'],
    });
  });

  it('compares a component value as data: quotes and code in it never run', () => {
    const { h, config, component, announce } = setup();
    h.generate([{ component: 'input', config: { html: html(['name', 'out'], ['value', "if(@(qty) == '1'){yes}else{no}"]) } }]);
    component('out');
    config.results.components['qty'] = { type: 'input', value: "1'); globalThis.__ran = true; ('" };
    announce('qty');
    expect((globalThis as any).__ran).toBeUndefined();
    // The key is taken from the registry because it differs from the expression: bindKey removes
    // the single quotes around the 1, while entry.expression keeps them for evaluation.
    const key = Object.keys((config.results.expressions as any).conditional)[0];
    // The whole text of qty is compared with '1', which fails, so the else branch with index 1 is
    // chosen.
    expect((config.results.expressions as any).conditional[key].value).toBe(1);
    // The reference appears as the name __ref0 and not as the value of qty, which shows that the
    // value never became part of the body that runs.
    expect(logged).toEqual(['execute conditional: "var result; if( __ref0  == \'1\'){return 0;} else{return 1;} return result;"']);
  });

  it('gives no branch when every condition fails without an else: value targets get nothing', () => {
    const { h, config, received, component, announce } = setup();
    h.generate([{ component: 'input', config: { html: html(['name', 'out'], ['value', 'if(@(n) > 5){big}']) } }]);
    component('out');
    config.results.components['n'] = { type: 'variable', value: 1 };
    announce('n');
    const key = Object.keys((config.results.expressions as any).conditional)[0];
    expect((config.results.expressions as any).conditional[key].value).toBeUndefined();
    // With 1 > 5 false, the body returns an undefined result and no branch matches. The target
    // still gets a message, with undefined as the value, so an earlier value does not stay in
    // place.
    expect(received['out'].map((m) => m.parameters)).toEqual([['value', undefined]]);
  });

  it('sets the chosen branch into a value target', () => {
    const { h, config, received, component, announce } = setup();
    h.generate([{ component: 'input', config: { html: html(['name', 'out'], ['value', 'if(@(n) > 5){big}else{small}']) } }]);
    component('out');
    // 9 > 5 holds, so the index is 0 and the first branch, "big", is sent.
    config.results.components['n'] = { type: 'variable', value: 9 };
    announce('n');
    expect(received['out'].map((m) => m.parameters)).toEqual([['value', 'big']]);
    expect(logged).toEqual(['execute conditional: "var result; if( __ref0  > 5){return 0;} else{return 1;} return result;"']);
  });

  it('is not registered on the builder canvas', () => {
    const { h, config } = setup();
    const text = h.generate([{ component: 'text', config: { html: html(['name', 'st'], ['hidden', 'if(@(a)){true}']), css: html(['color', 'if(@(a)){red}']) } }], true);
    expect(h.parts.registry.getConditionalString('if(@(a)){true}')).toBeUndefined();
    // The registry maps are made at the first registration, so undefined here means that not a
    // single binding was registered for the scope.
    expect(config.results.expressions).toBeUndefined();
    expect(text).not.toContain('hidden');
  });

  it('re-registration replaces a target branch list and adds each name once', () => {
    const { h, config } = setup();
    const parts = { expression: "var result; if(@(a)=='1'){return 0;} return result;", results: ['true'] };
    h.parts.registry.createResultsBinds(3, 't', parts, ['a'], true);
    h.parts.registry.createResultsBinds(3, 't', { ...parts, results: ['false'] }, ['a', 'a'], true);
    h.parts.registry.createResultsBinds(3, 'u', { ...parts, results: ['x'] }, ['a'], true);
    const key = "var result; if(@(a)==1){return 0;} return result;";
    // The first call stores [true] for t, the second replaces it with [false], and the third adds
    // u beside it in the same entry. The value is still "" because nothing has been evaluated.
    expect((config.results.expressions as any).conditional[key]).toMatchObject({ t: [false], u: ['x'], value: '' });
    // Three calls, one of them with the name twice, still leave a single key under a, so one
    // announcement of a evaluates the binding once.
    expect((config.results.binds as any).conditional.a).toEqual([key]);
  });
});

describe('conditional values and names', () => {
  it.each([
    ['if(@(a)){b}', true],
    ['if (@(a)){b}', true],
    ['ifsc code', false],
    ['if needed, call us', false],
    [' if(x){y}', false],
  ])('%s is conditional: %s', (value, expected) => {
    // The table shows that the text has to begin with "if" and go on to an opening parenthesis,
    // with a space allowed between them; a leading space or ordinary words after "if" make it
    // plain text.
    expect(isConditionalValue(value)).toBe(expected);
  });

  it('collects component names once, in order of first appearance', () => {
    // "b.x" and "b" both count as b, which is listed once. For grid the name ends at its closing
    // parenthesis, so the argument total is not taken for a component.
    expect(extractCompNamesFromExpression("if(@(b.x) == 1 && @(a) > @(b)){1}else if(@(grid).getProperty(total) > 2){2}")).toEqual(['b', 'a', 'grid']);
  });
});

describe('values shown as markup', () => {
  const hostile = '<img src="http://elsewhere/beacon"><form><input name="password"></form><b>Ann</b> {{ 6 * 7 }}';

  function page() {
    const s = setup();
    s.h.generate([
      { component: 'text', config: { html: html(['name', 'framed'], ['value', '@(customer.name) <i>is a customer</i>']) } },
      { component: 'text', config: { html: html(['name', 'whole'], ['value', '@(customer.name)']) } },
      { component: 'input', config: { html: html(['name', 'field'], ['value', '@(customer.name) <i>is a customer</i>']) } },
    ]);
    // These two are set up as "text" while field keeps the default type "input". The tests below
    // expect the markup form for the texts and the plain value for the input.
    s.component('framed', '', 'text');
    s.component('whole', '', 'text');
    s.component('field');
    s.config.results['customer'] = { response: [{ name: hostile }] };
    s.announce('customer');
    // Message parameters are the property followed by the value, so index 1 of the last message is
    // what the component was given.
    const sent = (name: string) => s.received[name].at(-1)?.parameters?.[1] as string;
    return { ...s, sent };
  }

  it('escape a value put into the designer\'s markup and keep that markup', () => {
    const { sent } = page();
    const shown = document.createElement('div');
    shown.innerHTML = sent('framed');
    expect(shown.querySelector('i')?.textContent).toBe('is a customer');
    expect(shown.querySelectorAll('img, form, input, b')).toHaveLength(0);
    // The escaped value reads as literal text, tags and braces included, while the <i> written in
    // the expression itself remains a real element.
    expect(shown.textContent).toBe(hostile + ' is a customer');
  });

  it('sanitise a value that is data as a whole strictly: no form, no control, no remote address', () => {
    const { sent } = page();
    const shown = document.createElement('div');
    shown.innerHTML = sent('whole');
    // The selector img[src] lets an image element without an address pass; what must be gone is
    // the address, along with forms and inputs. Simple formatting such as <b> is kept.
    expect(shown.querySelectorAll('form, input, img[src]')).toHaveLength(0);
    expect(shown.querySelector('b')?.textContent).toBe('Ann');
  });

  it('leave values for other properties as they are', () => {
    const { sent } = page();
    expect(sent('field')).toBe(hostile + ' <i>is a customer</i>');
  });

  it('give unnamed texts and html containers the markup form through the template', () => {
    const s = setup();
    const text = s.h.generate([
      { component: 'text', config: { html: html(['value', '@(customer.name), hi']) } },
      { component: 'html-container', config: { html: html(['source', '@(customer.name)<hr>']) } },
    ]);
    // A text without a name cannot be a target for messages, so the template reads the entry's
    // markup field directly. The key fits between the single quotes because bindKey has removed
    // any from it.
    expect(text).toContain(`[value]="service.results.expressions['direct']['@(customer.name), hi'].markup"`);
    expect(text).toContain(`[source]="service.results.expressions['direct']['@(customer.name)<hr>'].markup"`);
    s.config.results['customer'] = { response: [{ name: '<b>x</b>' }] };
    s.announce('customer');
    const direct = (s.config.results.expressions as any).direct;
    // One evaluation fills both fields: value holds the data as it is, markup the same data
    // escaped. In the entry checked next, the <hr> stays an element because it belongs to the
    // expression.
    expect(direct['@(customer.name), hi']).toMatchObject({ value: '<b>x</b>, hi', markup: '&lt;b&gt;x&lt;/b&gt;, hi' });
    expect(direct['@(customer.name)<hr>'].markup).toBe('&lt;b&gt;x&lt;/b&gt;<hr>');
  });
});
