import { decodeLineBreaks } from '../../../runtime/script/decoding';

/** The five characters that stand for a backslash in a stored script. */
export const STORED_BACKSLASH = '<#*#*>';

/**
 * The stored form of an event script: one line without double quotes or control characters.
 * Double quotes become single quotes, backslashes "<#*#*>", line feeds, tabs and carriage returns
 * "<n>", "<t>" and "<r>"; every other control character reads as a blank, as the script reader
 * treats it, so that no backslash escape comes back into the stored text.
 */
export function textToStoredScript(text: string | null | undefined): string {
  if (!text) return '';
  let out = '';
  for (const ch of text.replace(/"/g, "'").replace(/\\/g, STORED_BACKSLASH)) {
    if (ch === '\n') out += '<n>';
    else if (ch === '\t') out += '<t>';
    else if (ch === '\r') out += '<r>';
    else if (ch.charCodeAt(0) < 32) out += ' ';
    else out += ch;
  }
  return out;
}

/**
 * The editable text of a stored script. A "<n>" becomes a line break where the script reader
 * would take it as one: outside quoted text, comments being known (an apostrophe in a comment
 * opens no text); inside quoted text it stays as written, and the run time makes it a line
 * break where the text becomes a value.
 */
export function storedScriptToText(stored: string | null | undefined): string {
  if (!stored) return '';
  return decodeLineBreaks(stored).replace(/<r>/g, '\r').replace(/<t>/g, '\t').split(STORED_BACKSLASH).join('\\');
}

/** The html-container's source is kept as the markup itself. */
export function isMarkupSource(event: string | undefined, component: string | undefined): boolean {
  return event === 'source' && component === 'html-container';
}
