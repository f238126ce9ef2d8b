import { minifyScript, slashStartsRegex } from './minifier';

/**
 * Turns the stored "<n>" into line breaks where it stands outside quoted text. Comments are
 * known: a quote inside a "//" or "/* *\/" comment opens no text, and a "<n>" ends a "//" comment.
 */
export function decodeLineBreaks(text: string): string {
  let out = '';
  let i = 0;
  let state: 'code' | 'quote' | 'double' | 'line' | 'block' | 'regex' = 'code';
  let lastSignificant: string | undefined;
  while (i < text.length) {
    if (text.startsWith('<n>', i)) {
      if (state === 'quote' || state === 'double' || state === 'regex') {
        out += '<n>';
      } else {
        out += '\n';
        if (state === 'line') state = 'code';
      }
      i += 3;
      continue;
    }
    const ch = text[i];
    switch (state) {
      case 'code':
        if (ch === '/' && text[i + 1] === '/') {
          state = 'line';
          out += '//';
          i += 2;
          continue;
        }
        if (ch === '/' && text[i + 1] === '*') {
          state = 'block';
          out += '/*';
          i += 2;
          continue;
        }
        if (ch === "'") state = 'quote';
        else if (ch === '"') state = 'double';
        else if (ch === '/' && slashStartsRegex(lastSignificant)) state = 'regex';
        break;
      case 'quote':
      case 'double':
        if (ch === '\\') {
          out += ch + (text[i + 1] ?? '');
          i += 2;
          continue;
        }
        if ((state === 'quote' && ch === "'") || (state === 'double' && ch === '"')) state = 'code';
        break;
      case 'line':
        if (ch === '\n' || ch === '\r') state = 'code';
        break;
      case 'block':
        if (ch === '*' && text[i + 1] === '/') {
          out += '*/';
          i += 2;
          state = 'code';
          continue;
        }
        break;
      case 'regex':
        if (ch === '\\') {
          out += ch + (text[i + 1] ?? '');
          i += 2;
          continue;
        }
        if (ch === '/') state = 'code';
        break;
    }
    if (state === 'code' && ch.trim() !== '') lastSignificant = ch;
    if (state === 'code' && (ch === "'" || ch === '"' || ch === '/')) lastSignificant = ch;
    out += ch;
    i++;
  }
  return out;
}

/**
 * The stored form of a script made readable for the statement reader: backquotes as single
 * quotes, "<n>" outside quotes, "<r>" and "<t>" decoded, minified, lines joined, trimmed and
 * ended with ";".
 */
export function decodeStoredScript(stored: string): string {
  let text = stored.replace(/`/g, "'");
  text = decodeLineBreaks(text);
  text = text.replace(/<r>/g, '\r').replace(/<t>/g, '\t');
  text = minifyScript(text);
  text = text.replace(/\r\n|\n|\r/g, '');
  text = text.trim();
  if (!text.endsWith(';')) text += ';';
  return text;
}
