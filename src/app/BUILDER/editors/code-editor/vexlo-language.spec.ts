/*
 * Runs the script language's rule tables through a small tokenizer, so that token classes are
 * checked without the editor platform. The tokenizer keeps a stack of states for all lines of one
 * call, which lets a test follow a comment or a string over a line end. The last group reads the
 * word pattern, the closing pairs and the theme directly as data.
 */
import { describe, expect, it } from 'vitest';
import { LanguageRules, TokenAction, TokenRule, VEXLO_CONFIGURATION, VEXLO_THEME, VEXLO_TOKENS } from './vexlo-language';

/**
 * Runs declarative tokenizer rules the way the editor platform reads them: per line, the first
 * rule of the current state that matches at the position wins, states carry over lines.
 */
function tokenize(rules: LanguageRules, lines: string[]): [string, string][][] {
  const attr = (source: string) =>
    source.replace(/@(\w+)/g, (whole, name: string) => {
      const value = (rules as unknown as Record<string, unknown>)[name];
      return value instanceof RegExp ? value.source : whole;
    });
  // Included rules are spliced in where the include stands, so they keep their rank among the
  // rules around them. The slice drops the leading "@" of the state name.
  const expand = (state: string): TokenRule[] =>
    rules.tokenizer[state].flatMap((rule) => ('include' in rule ? expand(rule.include.slice(1)) : [rule]));
  // The stack lives outside the line loop, so a state left open at a line end is still current on
  // the next line.
  const stack = ['root'];
  return lines.map((line) => {
    const out: [string, string][] = [];
    // Neighbouring pieces of one class are joined. That is why a whole comment is expected as one
    // token although several rules matched its parts.
    const emit = (text: string, token: string) => {
      const last = out[out.length - 1];
      if (last && last[1] === token) last[0] += text;
      else out.push([text, token]);
    };
    let pos = 0;
    while (pos < line.length) {
      const state = stack[stack.length - 1];
      let done = false;
      for (const rule of expand(state)) {
        const [pattern, action, nextState] = rule as [RegExp, TokenAction, string?];
        // Matching against the rest of the line with "^" pins the rule to the current position,
        // and the group keeps an alternation inside that anchor. "$" still means the end of the
        // line.
        const match = new RegExp('^(?:' + attr(pattern.source) + ')').exec(line.slice(pos));
        // An empty match is passed over like a failed one; taking it would leave the position
        // unchanged and the loop would never end.
        if (!match || !match[0]) continue;
        const text = match[0];
        let token: string;
        let next = nextState;
        if (typeof action === 'string') token = action;
        else if ('cases' in action) {
          // The lists are tried in the order of the cases: "if" is not among the type keywords, is
          // found among the keywords and becomes "keyword". The default applies after every list
          // has missed.
          const hit = Object.entries(action.cases).find(([key]) => {
            if (key === '@default') return false;
            const list = (rules as unknown as Record<string, string[]>)[key.slice(1)];
            return list.includes(text);
          });
          token = hit ? hit[1] : action.cases['@default'];
        } else {
          token = action.token;
          next = action.next;
        }
        // A bracket takes the class of its pair, so "(" and ")" both become
        // "delimiter.parenthesis".
        if (token === '@brackets') token = rules.brackets.find((b) => b.open === text || b.close === text)!.token;
        emit(text, token);
        if (next === '@pop') stack.pop();
        else if (next === '@push') stack.push(state);
        else if (next) stack.push(next.slice(1));
        pos += text.length;
        done = true;
        break;
      }
      // A character that no rule takes gets the default class alone, so the position moves on in
      // every round.
      if (!done) {
        emit(line[pos], rules.defaultToken);
        pos++;
      }
    }
    return out;
  });
}

const one = (line: string) => tokenize(VEXLO_TOKENS, [line])[0];

describe('script language tokenizer', () => {
  // Several rows depend on rule order or lookahead. In "a<b" no symbol follows "<", so it is a
  // bracket, while "<=" is read whole as an operator. "=>" is one run of symbols that is not in
  // the operator list and gets the empty class. The point ending "#demo." has no name after it and
  // stays a delimiter.
  it.each<[string, [string, string][]]>([
    ['if', [['if', 'keyword']]],
    ['void', [['void', 'keyword']]],
    ['showMessage', [['showMessage', 'identifier']]],
    ['Total', [['Total', 'type.identifier']]],
    ['@(demo)', [['@(demo)', 'component']]],
    ['@(tab.col)', [['@(tab.col)', 'component']]],
    ['@(list[2])', [['@(list[2])', 'component']]],
    ['#orders', [['#orders', 'procedure']]],
    ['#demo.salvar_cliente;', [['#demo.salvar_cliente', 'procedure'], [';', 'delimiter']]],
    ['#pkg.sub.proc2|', [['#pkg.sub.proc2', 'procedure'], ['|', 'operator']]],
    ['#demo.', [['#demo', 'procedure'], ['.', 'delimiter']]],
    ['@(demo.rec_clientes.nome)', [['@(demo.rec_clientes.nome)', 'component']]],
    ['3.5e-2', [['3.5e-2', 'number.float']]],
    ['0x1F', [['0x1F', 'number.hex']]],
    ['42', [['42', 'number']]],
    ['>>>=', [['>>>=', 'operator']]],
    ['=>', [['=>', '']]],
    ['// it is done', [['// it is done', 'comment']]],
    ['"open', [['"open', 'string.invalid']]],
    ["'a\\nb\\q'", [["'", 'string.quote'], ['a', 'string'], ['\\n', 'string.escape'], ['b', 'string'], ['\\q', 'string.escape.invalid'], ["'", 'string.quote']]],
    [
      "if(@(a)=='1'){clear(@(b));}",
      [
        ['if', 'keyword'],
        ['(', 'delimiter.parenthesis'],
        ['@(a)', 'component'],
        ['==', 'operator'],
        ["'", 'string.quote'],
        ['1', 'string'],
        ["'", 'string.quote'],
        [')', 'delimiter.parenthesis'],
        ['{', 'delimiter.curly'],
        ['clear', 'identifier'],
        ['(', 'delimiter.parenthesis'],
        ['@(b)', 'component'],
        [')', 'delimiter.parenthesis'],
        [';', 'delimiter'],
        ['}', 'delimiter.curly'],
      ],
    ],
    ['a<b', [['a', 'identifier'], ['<', 'delimiter.angle'], ['b', 'identifier']]],
    ['a <= b', [['a', 'identifier'], [' ', 'white'], ['<=', 'operator'], [' ', 'white'], ['b', 'identifier']]],
  ])('%s', (line, tokens) => {
    expect(one(line)).toEqual(tokens);
  });

  it('an unclosed single-quoted text runs on over the next line', () => {
    expect(tokenize(VEXLO_TOKENS, ["x='one", "two';y"])).toEqual([
      [['x', 'identifier'], ['=', 'operator'], ["'", 'string.quote'], ['one', 'string']],
      [['two', 'string'], ["'", 'string.quote'], [';', 'delimiter'], ['y', 'identifier']],
    ]);
  });

  it('block comments nest and span lines', () => {
    expect(tokenize(VEXLO_TOKENS, ['/* a /* b */', 'c */ d'])).toEqual([
      [['/* a /* b */', 'comment']],
      [['c */', 'comment'], [' ', 'white'], ['d', 'identifier']],
    ]);
  });
});

describe('script language configuration', () => {
  const words = (text: string) => text.match(VEXLO_CONFIGURATION.wordPattern) ?? [];
  it.each([
    ['@(dem', ['@(dem']],
    ['#ord', ['#ord']],
    ['x = -1.5e;', ['x', '-1.5e']],
    ['clear(@(a));', ['clear(@(a']],
    ['a.b', ['a', 'b']],
  ])('words of %s', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });

  it('quotes close only outside strings and comments', () => {
    const quotes = VEXLO_CONFIGURATION.autoClosingPairs.filter((p) => p.open === "'" || p.open === '"');
    expect(quotes.map((p) => p.notIn)).toEqual([['string', 'comment'], ['string', 'comment']]);
  });

  it('the theme colours its classes and takes over no base rules', () => {
    // The parenthesis rule has no foreground, so its font style stands in for the colour in the
    // comparison.
    const colour = Object.fromEntries(VEXLO_THEME.rules.map((r) => [r.token, r.foreground ?? r.fontStyle]));
    expect(colour).toMatchObject({ keyword: '0000ff', number: '09885a', string: 'a31515', comment: '008000', component: 'bf6b00', procedure: '008080', 'delimiter.parenthesis': 'bold' });
    expect(VEXLO_THEME.inherit).toBe(false);
  });
});
