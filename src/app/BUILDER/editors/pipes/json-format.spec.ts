/*
 * Pins the exact strings produced by the three console formatters: the name taken from a key, the
 * JSON markup and the table. The markup is compared character by character, so a change to
 * indentation, class names or escaping shows up here. Most inputs are edge cases, such as empty
 * values, unreadable text and text that contains markup itself.
 */
import { extractCallName, jsonPrettyPrint, jsonToTable } from './json-format';

describe('the procedure name of a console key', () => {
  // A dash at index 0 and no dash at all both give the empty name. In the second case the dash is
  // at index 14, and trimming removes the blanks on both sides of the name.
  it.each([
    ['builder.rec_aplicacoes - 01/02/2019 10:11:12 - script1', 'builder.rec_aplicacoes'],
    ['  demo.proc   - x', 'demo.proc'],
    ['no dash at all', ''],
    ['- begins with one', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (key, name) => {
    expect(extractCallName(key)).toBe(name);
  });
});

describe('JSON markup of a value', () => {
  // Quotes inside a string become &quot; before the lines are matched, so the line pattern can
  // treat the string as one piece. A key with a hyphen does not fit that pattern, so its whole
  // line stays unmarked, the value true included.
  it.each([
    ['a number', 5, '<span class=json-value>5</span>'],
    ['a text', 'abc', '<span class=json-string>"abc"</span>'],
    ['an object', { a: 1 }, '{\n   <span class=json-key>a</span>: <span class=json-value>1</span>\n}'],
    ['a text of an object, as one string', '{"a":1}', '<span class=json-string>"{&quot;a&quot;:1}"</span>'],
    ['a key with a hyphen, without key markup', { 'a-b': true }, '{\n   "a-b": true\n}'],
    ['a string holding markup, escaped', { a: '<b>&' }, '{\n   <span class=json-key>a</span>: <span class=json-string>"&lt;b&gt;&amp;"</span>\n}'],
    ['nested lists', { l: [1] }, '{\n   <span class=json-key>l</span>: [\n      <span class=json-value>1</span>\n   ]\n}'],
  ])('%s', (_case, value, markup) => {
    expect(jsonPrettyPrint(value)).toBe(markup);
  });

  it('renders a text of a list as one block per element', () => {
    expect(jsonPrettyPrint('[{"a":1},{"b":"x"}]')).toBe(
      '<div>{\n   <span class=json-key>a</span>: <span class=json-value>1</span>\n}</div>' +
        '<div>{\n   <span class=json-key>b</span>: <span class=json-string>"x"</span>\n}</div>',
    );
  });

  // toBe compares by identity, so 0 must come back as the number 0 and not as the text "0".
  it.each([[''], [0], [false], [null], [undefined]])('returns the empty value %s as it is', (value) => {
    expect(jsonPrettyPrint(value)).toBe(value);
  });
});

describe('a table of answer rows', () => {
  const table = (head: string, body: string) =>
    `<table class="table table-bordered table-hover table-condensed"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;

  // Columns come from the first row: a later row lacking a key gets an empty cell, and a key found
  // just in a later row adds no column.
  it.each([
    ['an empty list', '[]', ''],
    ['a server message', 'ORA-00001: unique constraint', ''],
    ['an object', '{"a":1}', ''],
    ['a list of texts', '["a"]', ''],
    ['rows read by the first row\'s keys', '[{"a":1,"b":"x"},{"a":2}]', table('<th title ="a">a</th><th title ="b">b</th>', '<tr><td>1</td><td>x</td></tr><tr><td>2</td><td></td></tr>')],
    ['null and nested values', '[{"a":null,"b":{"c":[1]}}]', table('<th title ="a">a</th><th title ="b">b</th>', '<tr><td></td><td>{&quot;c&quot;:[1]}</td></tr>')],
    [
      'hostile keys and cells, escaped',
      JSON.stringify([{ '"><img src=x onerror=alert(1)>': '<script>alert(1)</script>' }]),
      table(
        '<th title ="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">&quot;&gt;&lt;img src=x onerror=alert(1)&gt;</th>',
        '<tr><td>&lt;script&gt;alert(1)&lt;/script&gt;</td></tr>',
      ),
    ],
    ['an inherited key never read', '[{"a":1},{"constructor":2}]', table('<th title ="a">a</th>', '<tr><td>1</td></tr><tr><td></td></tr>')],
  ])('%s', (_case, text, markup) => {
    expect(jsonToTable(text)).toBe(markup);
  });
});
