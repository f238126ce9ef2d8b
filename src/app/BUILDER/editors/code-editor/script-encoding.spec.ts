/*
 * Checks the two conversions between the script text an author edits and the one-line form that is
 * stored. Each direction is tested alone, then both in sequence, and last the test that tells
 * markup from script.
 */
import { describe, expect, it } from 'vitest';
import { isMarkupSource, storedScriptToText, textToStoredScript } from './script-encoding';

describe('stored script encoding', () => {
  it.each([
    ['quote and backslash on two lines', '@(a)="x\\y";\nclear(@(b));', "@(a)='x<#*#*>y';<n>clear(@(b));"],
    ['tab and carriage return', 'a\tb\r\nc', 'a<t>b<r><n>c'],
    ['other control characters turn blank', 'a\bb\fc\u0001d', 'a b c d'],
    ['empty text', '', ''],
  ])('saves %s', (_name, text, stored) => {
    expect(textToStoredScript(text)).toBe(stored);
    // The class covers the double quote, the backslash and the codes 0 to 31, so each row also
    // proves that its stored text holds no raw line break or escape.
    expect(stored).not.toMatch(/["\\\u0000-\u001f]/);
  });

  it.each([
    ['line breaks outside strings', "@(a)='x<#*#*>y';<n>clear(@(b));", "@(a)='x\\y';\nclear(@(b));"],
    ['a line break inside a quoted text stays', "@(a)='one<n>two';<n>x", "@(a)='one<n>two';\nx"],
    ["an apostrophe in a line comment keeps the earlier lines", "a;<n>b;<n>// it's done<n>c;", "a;\nb;\n// it's done\nc;"],
    ["an apostrophe in a block comment keeps the lines", "a;<n>/* don't */<n>b;", "a;\n/* don't */\nb;"],
    ['tabs and carriage returns everywhere', "x='<t><r>'<t>;", "x='\t\r'\t;"],
    ['a literal <n> saved outside a string reopens as a line break', 'a<n>b', 'a\nb'],
    ['absent text', undefined, ''],
  ])('loads %s', (_name, stored, text) => {
    expect(storedScriptToText(stored)).toBe(text);
  });

  // An exact round trip needs text without double quotes, because saving turns them into single
  // quotes and loading cannot tell the two apart. In the second sample the backslash of \d travels
  // as <#*#*> and comes back.
  it.each([
    "if(@(a)=='1'){\n\tclear(@(b));\n}else{\n  showMessage('done', information, 10);\n}",
    '// note\n@(x)=\\d+;',
  ])('round-trips a script without double quotes: %s', (text) => {
    expect(storedScriptToText(textToStoredScript(text))).toBe(text);
  });

  it('a double quote comes back as a single quote', () => {
    expect(storedScriptToText(textToStoredScript('a="b"'))).toBe("a='b'");
  });

  it.each([
    ['source', 'html-container', true],
    ['source', 'demo', false],
    ['click', 'html-container', false],
  ])('%s of %s is markup: %s', (event, component, markup) => {
    expect(isMarkupSource(event, component)).toBe(markup);
  });
});
