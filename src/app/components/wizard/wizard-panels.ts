import { parseQuoteSwappedObject, toBoolean } from '../contract/values';

const FORM_OPEN = /<form(?=[\s>/])[^>]*>/gi;
const FORM_CLOSE = /<\/form\s*>/gi;
const CONTENT_TAG = /<content(?=[\s>/])|<\/content\s*>/gi;
const PANEL_STYLE = 'min-height: 200px; display: block;';

/** A panel's opening tag gets the panel style: into its style attribute, or as one after its name. */
function styled(panel: string): string {
  const end = panel.indexOf('>');
  const open = end < 0 ? panel : panel.slice(0, end);
  const at = open.search(/\sstyle="/);
  if (at >= 0) {
    const cut = at + ' style="'.length;
    return panel.slice(0, cut) + PANEL_STYLE + ' ' + panel.slice(cut);
  }
  const name = '<content'.length;
  return panel.slice(0, name) + ` style="${PANEL_STYLE}"` + panel.slice(name);
}

/**
 * The panels of a wizard's inner text: every top-level content element, from its opening tag
 * to the closing tag that matches it (content elements nested inside a panel stay part of it),
 * in order, each with the panel style. Form tags are removed first. An unclosed panel runs to
 * the end of the text.
 */
export function splitPanels(inner: string): string[] {
  const text = inner.replace(FORM_OPEN, '').replace(FORM_CLOSE, '');
  const panels: string[] = [];
  let depth = 0;
  let start = -1;
  for (const match of text.matchAll(CONTENT_TAG)) {
    const closing = match[0].startsWith('</');
    const at = match.index ?? 0;
    if (!closing) {
      if (depth === 0) start = at;
      depth++;
    } else if (depth > 0) {
      depth--;
      if (depth === 0) {
        panels.push(styled(text.slice(start, at + match[0].length)));
        start = -1;
      }
    }
  }
  if (depth > 0 && start >= 0) panels.push(styled(text.slice(start)));
  return panels;
}

/** The width of each step of the track: an equal share of the track, in percent. */
export function stepWidth(panels: number): string {
  return panels > 0 ? `${100 / panels}%` : '5%';
}

/** What a wizard's header settings say; absent when the text is no JSON object. */
export interface WizardHeader {
  show: boolean;
  step: boolean;
  title: string;
}

/** Reads the quote-swapped header settings; a text that does not parse gives nothing. */
export function readHeader(value: unknown): WizardHeader | undefined {
  const settings = parseQuoteSwappedObject(value);
  if (!settings) return undefined;
  const title = settings['title'];
  return {
    show: toBoolean(settings['value']),
    step: toBoolean(settings['step']),
    title: title === undefined || title === null ? '' : String(title),
  };
}

/** A panel index read as a whole number; absent when it reads as none. */
export function panelIndex(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const n = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** An index brought inside the panels (0 without panels). */
export function clampPanel(index: number, panels: number): number {
  return Math.max(0, Math.min(index, panels - 1));
}
