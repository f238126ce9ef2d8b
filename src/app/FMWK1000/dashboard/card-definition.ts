import { DASH_OPTION_FIELDS, DashOptions } from '../../dashboard-grid/grid-lanes';
import { PageNode, PropertyEntry } from '../../runtime/template/page-node';
import { isRecord } from '../host-state';

/** One card of a dashboard: a row of the card list, and what the host adds to it. */
export interface DashboardCard {
  /** The card object's code. */
  name?: string;
  /** The card's stored definition, enciphered. */
  json_consolidado?: string | null;
  /** JSON text of the card's place as last stored, or empty. */
  card_position?: string | null;
  dashOptions?: DashOptions;
  /** The page scope of the built card, as text. */
  scope?: string;
  title?: string;
  /** The card's build ended without a page (no definition, or one that does not read). */
  buildFailed?: boolean;
  [member: string]: unknown;
}

export const MSG_NO_CARD = "Didn't find any card from object: ";
export const MSG_NO_CARD_DEFINITION = 'The card has no definition: ';
export const MSG_BAD_CARD_DEFINITION = 'The card definition could not be read: ';
export const MSG_BAD_CARD_POSITION = 'The stored place of the card could not be read, its size is used: ';

/**
 * The place a card size word gives (the word compared without regard to case): "small" is
 * one lane and one row, "medium" three lanes and two rows, any other word leaves the size
 * to the grid. Every card starts at column 0, row 0.
 */
export function generateDashPosition(size: unknown): DashOptions {
  const word = typeof size === 'string' ? size.toLowerCase() : '';
  const options: DashOptions = { xSm: undefined, ySm: undefined, x: 0, y: 0 };
  if (word === 'small') return { ...options, w: 1, h: 1 };
  if (word === 'medium') return { ...options, w: 3, h: 2 };
  return { ...options, w: undefined, h: undefined };
}

/**
 * A stored place: the JSON text of an object whose known fields are numbers. Anything else
 * (no text, text that does not parse, a list, a field that is no number) gives nothing.
 */
export function readCardPosition(text: unknown): DashOptions | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const options: DashOptions = {};
  for (const field of DASH_OPTION_FIELDS) {
    const value = parsed[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    options[field] = value;
  }
  return options;
}

/**
 * The decrypted definition text of a card as its root node. `readable` is false when the
 * text is no JSON at all; a root that is empty or no node gives no root.
 */
export function readCardDefinition(text: unknown): { root?: PageNode; readable: boolean } {
  if (typeof text !== 'string' || text === '') return { readable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { readable: false };
  }
  return isRecord(parsed) && Object.keys(parsed).length > 0 ? { root: parsed as unknown as PageNode, readable: true } : { readable: true };
}

/** The first child of the card's root node: the card itself. */
function cardNode(root: PageNode | undefined): PageNode | undefined {
  const hold = root && Array.isArray(root.hold) ? root.hold : [];
  const first: unknown = hold[0];
  return isRecord(first) ? (first as unknown as PageNode) : undefined;
}

function htmlValue(node: PageNode | undefined, property: string): string | undefined {
  const html = node?.config && Array.isArray(node.config.html) ? (node.config.html as PropertyEntry[]) : [];
  const entry = html.find((e) => isRecord(e) && e.property === property);
  return entry === undefined ? undefined : String(entry.value ?? '');
}

/** The card's title text and the attribute it comes from: its title, else its footer. */
export function cardTitle(root: PageNode | undefined): { text: string; attribute: 'title' | 'footer' } {
  const node = cardNode(root);
  const title = htmlValue(node, 'title');
  if (title !== undefined) return { text: title, attribute: 'title' };
  const footer = htmlValue(node, 'footer');
  if (footer !== undefined) return { text: footer, attribute: 'footer' };
  return { text: '', attribute: 'title' };
}

/** The card's size word, when it has one. */
export function cardSizeWord(root: PageNode | undefined): string | undefined {
  return htmlValue(cardNode(root), 'size');
}

/**
 * A card's place: its stored place when there is one that reads, else the place of its size
 * word. `unreadable` is set when a stored place was there and did not read.
 */
export function cardPlace(card: DashboardCard, root: PageNode | undefined): { options: DashOptions; unreadable: boolean } {
  const stored = card.card_position;
  const present = typeof stored === 'string' && stored.trim() !== '';
  const read = present ? readCardPosition(stored) : undefined;
  if (read) return { options: read, unreadable: false };
  return { options: generateDashPosition(cardSizeWord(root)), unreadable: present };
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Character references of markup as the characters they stand for. */
export function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] === '#') {
      const n = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return Number.isFinite(n) && n >= 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
    }
    return ENTITIES[code.toLowerCase()] ?? whole;
  });
}

/** The text inside a single-quoted literal of a bound expression. */
function unquoteLiteral(text: string): string {
  return text.replace(/\\u([0-9a-fA-F]{4})|\\(.)/g, (_whole, hex: string | undefined, char: string | undefined) =>
    hex ? String.fromCharCode(parseInt(hex, 16)) : char === 'n' ? '\n' : char === 'r' ? '\r' : (char ?? ''),
  );
}

/**
 * The value of an attribute of the first `card` element of generated page text, as it reads
 * on the screen (letter case of the names ignored); "" when there is none. A plain value
 * and a bound string literal both count.
 */
export function cardAttributeInText(text: string, attribute: string): string {
  const tag = /<card\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return '';
  const name = attribute.replace(/[^A-Za-z0-9_-]/g, '');
  const plain = new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag);
  if (plain) return decodeReferences(plain[1]);
  const bound = new RegExp(`\\s\\[${name}\\]\\s*=\\s*"\\s*'((?:[^'\\\\]|\\\\.)*)'\\s*"`, 'i').exec(tag);
  return bound ? unquoteLiteral(decodeReferences(bound[1])) : '';
}

/**
 * The title the host keeps for a built card: a title that is a translation reference is
 * read, translated, from the generated text; any other is the title text itself.
 */
export function builtCardTitle(titleText: string, attribute: string, generated: string): string {
  return titleText.startsWith('@(translate') ? cardAttributeInText(generated, attribute) : titleText;
}
