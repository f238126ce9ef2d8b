export const ERROR_ALERT_HEADER = 'We had some problem :(';

export const SLOW_PROCESS_DEVELOPMENT_MESSAGE =
  'The process is slow, you need to check the slow_process flag on data editor or verify your process because it was exceded the 58s default timeout.';

/** The time-out message shown outside the builder, naming the procedures. */
export function slowProcessMessage(scripts: unknown): string {
  const names = Array.isArray(scripts) ? scripts.join(',') : String(scripts ?? '');
  return `The process is slow, please contact your IT team for they verify the reason. Processes : "${names}."`;
}

/** Brackets and the "ORA-06512: at line 1" line removed; line feeds kept. */
export function cleanServerMessage(message: unknown): string {
  return String(message ?? '')
    .replace(/[[\]]/g, '')
    .split('\nORA-06512: at line 1\n')
    .join('');
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * The alert text of a server message. Where the alert renders markup, the text is escaped and
 * line feeds become "<br/>"; otherwise it is plain text whose line feeds the alert's style
 * class shows as line breaks. Never markup taken from the server.
 */
export function alertMessage(message: unknown, markupAlerts: boolean): string {
  const cleaned = cleanServerMessage(message);
  return markupAlerts ? escapeHtml(cleaned).replace(/\n/g, '<br/>') : cleaned;
}
