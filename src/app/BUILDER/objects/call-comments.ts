/**
 * Turns the procedure-call statements of a stored event script into comments, and nothing
 * else: a "#" inside quoted text, a comment or the middle of a statement stays as it is.
 * A call statement is one that starts with "#" (at the start of the script, of a line, or
 * after ";", "|", "{" or "}"); each of its "#" gets "//" before it. When more of the script
 * follows on the same line, a stored line break is put after the statement's separator, so
 * that the comment ends there and the rest still runs.
 */
export function commentCallStatements(script: string): string {
  let out = '';
  let i = 0;
  let atStatementStart = true;
  const n = script.length;
  const lineBreakAt = (k: number) => script.startsWith('<n>', k) || script[k] === '\n' || script[k] === '\r';
  while (i < n) {
    const ch = script[i];
    if (lineBreakAt(i)) {
      const width = script.startsWith('<n>', i) ? 3 : 1;
      out += script.slice(i, i + width);
      i += width;
      atStatementStart = true;
      continue;
    }
    if (ch === ' ' || ch === '\t') {
      out += ch;
      i++;
      continue;
    }
    if (ch === "'" || ch === '"' || ch === '`') {
      const end = closingQuote(script, i);
      out += script.slice(i, end);
      i = end;
      atStatementStart = false;
      continue;
    }
    if (ch === '/' && script[i + 1] === '/') {
      const end = lineEnd(script, i);
      out += script.slice(i, end);
      i = end;
      continue;
    }
    if (ch === '/' && script[i + 1] === '*') {
      const close = script.indexOf('*/', i + 2);
      const end = close < 0 ? n : close + 2;
      out += script.slice(i, end);
      i = end;
      continue;
    }
    if (ch === '#' && atStatementStart) {
      const end = statementEnd(script, i);
      out += script.slice(i, end).split('#').join('//#');
      i = end;
      // The separator belongs to the commented statement.
      if (script[i] === ';' || script[i] === '|') {
        out += script[i];
        i++;
      }
      let k = i;
      while (script[k] === ' ' || script[k] === '\t') k++;
      if (k < n && !lineBreakAt(k)) out += '<n>';
      atStatementStart = true;
      continue;
    }
    out += ch;
    i++;
    atStatementStart = ch === ';' || ch === '|' || ch === '{' || ch === '}';
  }
  return out;
}

function closingQuote(text: string, start: number): number {
  const quote = text[start];
  let k = start + 1;
  while (k < text.length) {
    if (text[k] === '\\') k += 2;
    else if (text[k] === quote) return k + 1;
    else k++;
  }
  return text.length;
}

function lineEnd(text: string, start: number): number {
  let k = start;
  while (k < text.length && !text.startsWith('<n>', k) && text[k] !== '\n' && text[k] !== '\r') k++;
  return k;
}

/** The end of a call statement: its separator, a brace that closes its branch, or the line's end. */
function statementEnd(text: string, start: number): number {
  let k = start;
  while (k < text.length && !';|}'.includes(text[k]) && !text.startsWith('<n>', k) && text[k] !== '\n' && text[k] !== '\r') k++;
  return k;
}
