/*
 * Exercises the event script parser from stored text to the finished step list and redirect. The
 * cases run through getEventList, so decoding, minifying and the closing ';' take part in each
 * result, and an expected value shows the text after those steps. The groups move from single
 * statements to separators and merging, then to redirects and stops, and end with decoding. Some
 * cases replace a console method for their duration and restore it afterwards.
 */
import { EventScriptParser } from './event-parser';

const parse = (script: string, builder = false) => new EventScriptParser(() => builder).getEventList(script);
const steps = (script: string) => parse(script).eventList;

describe('getEventList: statement forms', () => {
  // Decoding turns the empty text into ';', and that lone separator closes a step with no action.
  it('an empty script yields one empty step and no redirect', () => {
    expect(parse('')).toEqual({ eventList: [{ action: '', parameter: {}, wait: false }], redirectTo: '' });
  });

  it.each([
    ['J$(return 1;)', { action: 'js', parameter: 'return 1*%*', wait: false }],
    ["J$(var a = 'x'; return a)", { action: 'js', parameter: 'var a=*/*x*/**%*return a', wait: false }],
    ['@(name)=@(other)', { action: 'setValue', parameter: { component: 'name', value: '@(other)' }, wait: false }],
    ["@(name.label)='Hello'", { action: 'setValue', parameter: { component: 'name.label', value: 'Hello' }, wait: false }],
    ["@(my-field)='a'", { action: 'setValue', parameter: { component: 'my-field', value: 'a' }, wait: false }],
    ['@(total)=J$(return 1;)', { action: 'setValue', parameter: { component: 'total', value: 'J$(return 1;)' }, wait: false }],
    ['@(grid).getProperty(a, b)', { action: 'executeCompAction', parameter: { component: 'grid', action: 'getProperty', parameters: ['a', 'b'] }, wait: false }],
    ['@(xy).focus()', { action: 'executeCompAction', parameter: { component: 'xy', action: 'focus', parameters: [''] }, wait: false }],
    ['@(a).focus()', { action: 'executeCompAction', parameter: {}, wait: false }],
    ['clear(@(a))', { action: 'clear', parameter: '@(a)', wait: false }],
    ['backPage()', { action: 'backPage', parameter: undefined, wait: false }],
    ["console.log('x')", { action: 'console.log', parameter: "'x'", wait: false }],
    ['downloadFile(@(f), report, true)', { action: 'downloadFile', parameter: { fileToDownload: '@(f)', fileName: 'report', download: 'true' }, wait: false }],
    ['downloadTextAsFile(@(t),name,csv,true)', { action: 'downloadTextAsFile', parameter: { fileToDownload: '@(t)', fileName: 'name', ext: 'csv', utf8Decode: 'true' }, wait: false }],
    ["showMessage('Hello, world', success, 3)", { action: 'showMessage', parameter: { message: "'Hello, world'", type: 'success', duration: '3' }, wait: false }],
    ["showMessage('a, b','error')", { action: 'showMessage', parameter: { message: "'a, b','error'" }, wait: false }],
    ["openModal(@(m))", { action: 'openModal', parameter: '@(m)', wait: false }],
    ["saveImageInLocalStorage('p', 'x')", { action: 'service', parameter: { method: 'saveImageInLocalStorage', parameters: '*/*p*/*,*/*x*/*' }, wait: false }],
    ['doSomething', { action: 'service', parameter: { method: 'doSomething', parameters: '' }, wait: false }],
  ])('%s', (script, expected) => {
    expect(steps(script)).toEqual([expected]);
  });

  it('reads a conditional chain', () => {
    const [step] = steps("if(@(a) == 1){@(b)='x';}else if(@(a) > 2){@(b)='y';}else{@(b)='z';}");
    expect(step.action).toBe('conditional');
    // Each return number is an index into results: the else branch returns 2, which picks the text
    // that assigns 'z'.
    expect(step.parameter).toEqual({
      expression: 'var result; if(@(a)==1){return 0;} else if(@(a)>2){return 1;} else{return 2;} return result;',
      results: ["@(b)='x';", "@(b)='y';", "@(b)='z';"],
    });
  });
});

describe('getEventList: terminators and merging', () => {
  // With '#a;#b|#c;' the ';' lets b join a, the '|' then marks the joined step as waiting, and c
  // has to start a new one.
  it.each([
    ['#a;#b;', [{ list: 'a;b;', wait: false }]],
    ['#a|#b;', [{ list: 'a;', wait: true }, { list: 'b;', wait: false }]],
    ['#a;#b|#c;', [{ list: 'a;b;', wait: true }, { list: 'c;', wait: false }]],
    ['#pkg.one;#pkg.two', [{ list: 'pkg.one;pkg.two;', wait: false }]],
  ])('%s', (script, expected) => {
    const calls = steps(script).map((s) => ({ list: (s.parameter as { procedureList: string }).procedureList, wait: s.wait }));
    expect(calls).toEqual(expected);
  });

  it('a statement between two calls keeps them apart', () => {
    // The second ';' closes an empty step, so the last entry is no longer a call when #b is read.
    expect(steps('#a;;#b;').map((s) => s.action)).toEqual(['call', '', 'call']);
  });

  it("an assignment to a two-character target ends at the ';' inside quotes", () => {
    // The first cut leaves @(xy)='a, whose single opening quote is stripped; the remainder b'
    // matches no known form and becomes a service call.
    const list = steps("@(xy)='a;b'");
    expect(list[0]).toEqual({ action: 'setValue', parameter: { component: 'xy', value: 'a' }, wait: false });
    expect(list[1].action).toBe('service');
  });

  it('two lines without ";" join into one statement', () => {
    // Decoding removes the line break without putting a separator there, and clear reads from its
    // first '(' to the last ')' of the joined text.
    expect(steps('clear(@(a))<n>clear(@(b))')).toEqual([{ action: 'clear', parameter: '@(a))clear(@(b)', wait: false }]);
  });

  it('an if statement at the end keeps its step; followed by a statement without ";" it is dropped', () => {
    expect(steps("if(1){@(a)='b';}").map((s) => s.action)).toEqual(['conditional']);
    // After the closing brace the text goes on with '@(', not with a separator, so only the
    // assignment reaches the list.
    expect(steps("if(1){@(a)='b';}@(cd)='d';").map((s) => s.action)).toEqual(['setValue']);
  });

  it('a J$ without a code group ends its statement and the parse goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(steps("J$ x;@(ab)='1';").map((s) => s.action)).toEqual(['', 'setValue']);
    warn.mockRestore();
  });

  it('a "/" inside J$ code hides the closing bracket: the code runs to the end', () => {
    const list = steps('J$(return 4/2);@(ab)=1;');
    expect(list).toHaveLength(1);
    expect(list[0].action).toBe('js');
  });
});

describe('getEventList: redirects and error stops', () => {
  it('a redirect applies for the whole script, the later one wins', () => {
    // The second redirect replaces the whole object, so no parameters or messages of the first
    // carry over.
    const result = parse(">>KOVA0001(@(a),@(b))('Missing')<<(@(c))('Back msg');@(ab)='x';>>KOVA0002;");
    expect(result.redirectTo).toEqual({ objName: 'KOVA0002', globalParams: '', msgNotRedirect: '', backParams: '', msgNotBack: '' });
    expect(parse(">>KOVA0001(@(a),@(b))('Missing')<<(@(c))('Back msg');").redirectTo).toEqual({
      objName: 'KOVA0001',
      globalParams: '(@(a),@(b))',
      msgNotRedirect: "('Missing')",
      backParams: '(@(c))',
      msgNotBack: "('Back msg')",
    });
  });

  // The check looks at the letters if alone, so ifoo() is taken for a chain as well. Without a '{'
  // there is no expression and reading ends, leaving the assignment to @(cd) unread.
  it.each([
    ["@(ab)='1';ifoo();@(cd)='2';", 1],
    ["@(ab)='1';if(x)@(cd)='2';", 1],
  ])('%s stops at the syntax error with the steps before it', (script, count) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(steps(script)).toHaveLength(count);
    expect(log).toHaveBeenCalledWith('if sintaxe error!');
    log.mockRestore();
  });

  it('in builder mode an if statement is a syntax error', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parse('if(1){x;}', true).eventList).toEqual([]);
    log.mockRestore();
  });

  it('a minifier failure gives an empty list and names the event', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const parser = new EventScriptParser();
    // The unclosed quote makes decoding throw before any statement is read; the label serves the
    // console message only.
    expect(parser.getEventList("@(ab)='open", 'button[save].click')).toEqual({ eventList: [], redirectTo: '' });
    expect(String(error.mock.calls[0][0])).toContain('button[save].click');
    error.mockRestore();
  });
});

describe('getEventList: decoding', () => {
  it.each([
    ["@(ab)='a<n>b'", 'a<n>b'],
    ["@(ab)='a<t>b'", 'a b'],
    ['@(ab)=`x`', 'x'],
  ])('%s keeps %s', (script, value) => {
    expect((steps(script)[0].parameter as { value: string }).value).toBe(value);
  });

  it("an apostrophe inside a comment does not hide the statements after it", () => {
    // If the apostrophe in don't opened a quoted text, the line break mark after it would stay
    // undecoded and the comment would swallow the first assignment.
    const list = steps("// don't forget<n>@(ab)='1';<n>/* it's */<n>@(cd)='2';");
    expect(list.map((s) => (s.parameter as { component: string }).component)).toEqual(['ab', 'cd']);
  });

  it('an unquoted address loses everything from its "//"; quoted it stays whole', () => {
    // The comment takes the closing bracket with it, so the argument runs from '(' to the end of
    // the statement and is http: alone.
    expect(steps('openURL(http://x.com)<n>;')[0]).toEqual({ action: 'openURL', parameter: 'http:', wait: false });
    expect(steps("openURL('http://x.com')")[0].parameter).toBe("'http://x.com'");
  });

  it('else if keeps its blank; blanks between words stay one blank', () => {
    // Glued together, else and if would no longer be keywords in the function body built from the
    // chain.
    const [step] = steps('if (a == 1) { J$(var  x = 1) } else   if (b) { x; }');
    expect((step.parameter as { expression: string }).expression).toBe(
      'var result; if(a==1){return 0;} else if(b){return 1;} return result;',
    );
  });
});
