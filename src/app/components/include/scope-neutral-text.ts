/*
 * Generated page text names its page scope by number in a few statements of its own making:
 * the event bindings that call the page host ("service.componentService.execute(3, ...") and
 * the scope attribute of a modal. Each opening of an object takes a new scope number, so the
 * same page opened again would be another text. For compiling, those numbers are written as
 * `service.scope`, which the view reads from the scope record it is given: equal pages in
 * different scopes then share one compiled text, and behave exactly as their own text would.
 *
 * Only markup that the generator writes is touched: inside tags (text content holds no raw
 * "<" or ">"), event bindings (a property name from data can never be "(name)", and a value
 * from data never holds a raw double quote), and the scope attribute of modal tags.
 */

const HOST_CALLS = ['execute', 'executeFromInnerComponent', 'closeModal'];
const SCOPE_REFERENCE = 'service.scope';

/** The text with the scope number of its generated statements written as `service.scope`. */
export function scopeNeutralText(text: string, scope: number): string {
  if (!Number.isInteger(scope) || scope < 0) return text;
  const number = String(scope);
  const call = new RegExp(`(\\([\\w.-]+\\)=")service\\.componentService\\.(${HOST_CALLS.join('|')})\\(${number}, `, 'g');
  const modalScope = new RegExp(`^(<modal\\s(?:[^"]*"[^"]*")*?[^"]*?\\s)scope="${number}"`);
  let out = '';
  let index = 0;
  while (index < text.length) {
    const open = text.indexOf('<', index);
    if (open < 0) {
      out += text.slice(index);
      break;
    }
    out += text.slice(index, open);
    const close = tagEnd(text, open);
    let tag = text.slice(open, close);
    tag = tag.replace(call, `$1service.componentService.$2(${SCOPE_REFERENCE}, `);
    tag = tag.replace(modalScope, `$1[scope]="${SCOPE_REFERENCE} + ''"`);
    out += tag;
    index = close;
  }
  return out;
}

/** The index after the ">" that closes the tag opened at `open` (quoted values may hold ">"). */
function tagEnd(text: string, open: number): number {
  let quoted = false;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === '>' && !quoted) return i + 1;
  }
  return text.length;
}
