/** A script the minifier cannot read: an open quoted text, comment or pattern literal. */
export class MinifyError extends Error {
  constructor(message: string, readonly position: number) {
    super(message);
    this.name = 'MinifyError';
  }
}

/** Letters, digits, "_", "$", backslash and characters above code 126. */
export function isIdentifierChar(ch: string | undefined): boolean {
  if (!ch) return false;
  return /[A-Za-z0-9_$\\]/.test(ch) || ch.charCodeAt(0) > 126;
}

/** Characters after which a "/" starts a pattern literal rather than a division. */
const REGEX_PRECEDERS = '(,=:[!&|?{};+-*%<>~^';

export function slashStartsRegex(previous: string | undefined): boolean {
  return previous === undefined || REGEX_PRECEDERS.includes(previous);
}

const isLineBreak = (ch: string) => ch === '\n' || ch === '\r';
const isBlank = (ch: string) => ch === ' ' || ch === '\t' || ch === '\f' || ch === '\v' || ch.charCodeAt(0) < 32;

/** Control characters other than line breaks read as blanks; a CR reads as a line break. */
function normalise(ch: string): string {
  if (ch === '\r') return '\n';
  if (ch !== '\n' && ch.charCodeAt(0) < 32) return ' ';
  return ch;
}

/**
 * Removes comments and white space from script text. White space stays only as one blank (or
 * one line break, when the run held one) between two identifier characters, and between "+ +"
 * or "- -". Quoted texts and pattern literals stay as written.
 */
export function minifyScript(input: string): string {
  const src = input.replace(/\r\n?/g, '\n');
  let out = '';
  let i = 0;
  let pendingSpace = '';
  const lastOut = (): string | undefined => (out.length ? out[out.length - 1] : undefined);
  const flushSpace = (next: string) => {
    if (pendingSpace) {
      const prev = lastOut();
      const touching = isIdentifierChar(prev) && isIdentifierChar(next);
      const sameSign = (prev === '+' || prev === '-') && prev === next;
      if (touching || sameSign) out += pendingSpace;
      pendingSpace = '';
    }
  };
  while (i < src.length) {
    const ch = normalise(src[i]);
    if (isLineBreak(ch) || isBlank(ch)) {
      if (isLineBreak(ch)) pendingSpace = '\n';
      else if (!pendingSpace) pendingSpace = ' ';
      i++;
      continue;
    }
    if (ch === '/' && src[i + 1] === '/') {
      while (i < src.length && !isLineBreak(normalise(src[i]))) i++;
      continue;
    }
    if (ch === '/' && src[i + 1] === '*') {
      const close = src.indexOf('*/', i + 2);
      if (close < 0) throw new MinifyError('Unterminated comment', i);
      const body = src.slice(i, close);
      if (/[\n\r]/.test(body)) pendingSpace = '\n';
      else if (!pendingSpace) pendingSpace = ' ';
      i = close + 2;
      continue;
    }
    if (ch === "'" || ch === '"') {
      flushSpace(ch);
      const start = i;
      let text = ch;
      i++;
      for (;;) {
        if (i >= src.length) throw new MinifyError('Unterminated string literal', start);
        const c = normalise(src[i]);
        if (c === '\n') throw new MinifyError('Unterminated string literal', start);
        if (c === '\\' && i + 1 < src.length) {
          const escaped = normalise(src[i + 1]);
          if (escaped === '\n') throw new MinifyError('Unterminated string literal', start);
          text += c + escaped;
          i += 2;
          continue;
        }
        text += c;
        i++;
        if (c === ch) break;
      }
      out += text;
      continue;
    }
    if (ch === '/' && slashStartsRegex(lastOut())) {
      flushSpace(ch);
      const start = i;
      let text = '/';
      let inClass = false;
      i++;
      for (;;) {
        if (i >= src.length) throw new MinifyError('Unterminated Regular Expression literal', start);
        const c = normalise(src[i]);
        if (c === '\n') throw new MinifyError('Unterminated Regular Expression literal', start);
        if (c === '\\' && i + 1 < src.length) {
          text += c + normalise(src[i + 1]);
          i += 2;
          continue;
        }
        text += c;
        i++;
        if (c === '[') inClass = true;
        else if (c === ']') inClass = false;
        else if (c === '/' && !inClass) break;
      }
      out += text;
      continue;
    }
    flushSpace(ch);
    out += ch;
    i++;
  }
  return out;
}
