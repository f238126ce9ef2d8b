import { UNSAFE_KEYS, dataRecord } from '../contract/values';

/**
 * Reading of contact cards (vCard 2.1, 3.0 and 4.0) as QR codes carry them. The text comes
 * from outside, so every map made from it has no prototype and the names "__proto__",
 * "constructor" and "prototype" are passed over.
 */

/** One entry of a property: its value (N and ADR: their components, in order) and parameters. */
export interface VCardEntry {
  value: string | string[];
  params: Record<string, string[]>;
}

/** Lower-case property name to its entries, in the order of the card. */
export type VCardProperties = Record<string, VCardEntry[]>;

/** Properties whose value is a list of components. */
const STRUCTURED = new Set(['n', 'adr']);

/** The lines of the first card, unfolded (a line that begins with a blank or a tab continues the one before). */
function unfoldedLines(text: string): string[] {
  const raw = text.replace(/\r\n?/g, '\n').split('\n');
  const lines: string[] = [];
  for (const line of raw) {
    if ((line.startsWith(' ') || line.startsWith('\t')) && lines.length > 0) {
      lines[lines.length - 1] += line.slice(1);
    } else {
      lines.push(line);
    }
  }
  // Quoted-printable values of older cards continue on the next line after a closing "=".
  const joined: string[] = [];
  for (const line of lines) {
    const last = joined.length - 1;
    if (last >= 0 && /ENCODING=QUOTED-PRINTABLE/i.test(joined[last].split(':')[0]) && joined[last].endsWith('=')) {
      joined[last] = joined[last].slice(0, -1) + line;
    } else {
      joined.push(line);
    }
  }
  return joined;
}

/** The index of the first ":" outside double quotes, or -1. */
function valueColon(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (ch === '"') quoted = !quoted;
    else if (ch === ':' && !quoted) return i;
  }
  return -1;
}

/** Splits at a separator that is not escaped with a backslash (and, for parameters, not quoted). */
function splitUnescaped(text: string, separator: string, respectQuotes = false): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\' && i + 1 < text.length) {
      current += ch + text[i + 1];
      i++;
    } else if (respectQuotes && ch === '"') {
      quoted = !quoted;
      current += ch;
    } else if (ch === separator && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  parts.push(current);
  return parts;
}

/** Undoes the text escapes: "\n" as a line break, "\," "\;" "\:" "\\" as the character. */
function unescapeText(text: string): string {
  return text.replace(/\\([nN,;:\\])/g, (_m, ch: string) => (ch === 'n' || ch === 'N' ? '\n' : ch));
}

function decodeQuotedPrintable(text: string, charset: string | undefined): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const hex = text.slice(i + 1, i + 3);
    if (ch === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...new TextEncoder().encode(ch));
    }
  }
  try {
    return new TextDecoder(charset || 'utf-8').decode(new Uint8Array(bytes));
  } catch {
    return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
  }
}

function parseParams(parts: string[]): Record<string, string[]> {
  const params = dataRecord<string[]>();
  for (const part of parts) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    // vCard 2.1 writes bare types: "TEL;WORK;VOICE:...".
    const key = (eq < 0 ? 'type' : part.slice(0, eq)).trim().toLowerCase();
    const raw = eq < 0 ? part : part.slice(eq + 1);
    if (!key || UNSAFE_KEYS.has(key)) continue;
    const values = splitUnescaped(raw, ',', true).map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
    params[key] = [...(params[key] ?? []), ...values];
  }
  return params;
}

/**
 * The properties of the first card in the text (from "BEGIN:VCARD" to its "END:VCARD"; the
 * card's end may be missing). Group prefixes ("item1.TEL") are dropped; lines that are not
 * properties are passed over.
 */
export function parseVCard(text: string): VCardProperties {
  const properties = dataRecord<VCardEntry[]>();
  let inside = false;
  for (const line of unfoldedLines(String(text ?? ''))) {
    if (line.trim() === '') continue;
    const colon = valueColon(line);
    if (colon < 0) continue;
    const head = line.slice(0, colon);
    const rawValue = line.slice(colon + 1);
    const [nameWithGroup, ...paramParts] = splitUnescaped(head, ';', true);
    const name = nameWithGroup.slice(nameWithGroup.lastIndexOf('.') + 1).trim().toLowerCase();
    if (name === 'begin' && rawValue.trim().toUpperCase() === 'VCARD') {
      if (inside) break;
      inside = true;
      continue;
    }
    if (!inside) continue;
    if (name === 'end' && rawValue.trim().toUpperCase() === 'VCARD') break;
    if (!/^[a-z0-9-]+$/.test(name) || UNSAFE_KEYS.has(name)) continue;
    const params = parseParams(paramParts);
    const encoding = params['encoding']?.[0]?.toLowerCase();
    const decoded = encoding === 'quoted-printable' ? decodeQuotedPrintable(rawValue, params['charset']?.[0]) : rawValue;
    const value = STRUCTURED.has(name) ? splitUnescaped(decoded, ';').map(unescapeText) : unescapeText(decoded);
    (properties[name] ??= []).push({ value, params });
  }
  return properties;
}

/** A contact read from a card QR code. */
export interface ScannedContact {
  lastName?: string;
  firstName?: string;
  adr?: string;
  city?: string;
  st?: string;
  zipCode?: string;
  country?: string;
  work?: string;
  cell?: string;
  fax?: string;
  /** Any other property under its lower-case name ("email", "org", "title", "url", "version" ...). */
  [property: string]: string | undefined;
}

/** Fields of the contact that the name, address and telephone fill; no other property replaces them. */
const FIXED_FIELDS: ReadonlySet<string> = new Set(['lastName', 'firstName', 'adr', 'city', 'st', 'zipCode', 'country', 'work', 'cell', 'fax']);

const components = (entry: VCardEntry | undefined): string[] =>
  entry === undefined ? [] : Array.isArray(entry.value) ? entry.value : [entry.value];

const text = (entry: VCardEntry | undefined): string =>
  entry === undefined ? '' : Array.isArray(entry.value) ? entry.value.join(';') : entry.value;

/**
 * The contact of a card text: name (family, given), address (street, locality, region,
 * postal code, country), telephones (work, cell, fax by their order) and one field per other
 * property holding its first value. Components the card lacks give no field. The contact is
 * a plain record that holds only own, safe keys.
 */
export function scannedContact(cardText: string): ScannedContact {
  const properties = parseVCard(cardText);
  const contact: ScannedContact = {};
  const set = (field: string, value: string | undefined) => {
    if (value !== undefined) contact[field] = value;
  };
  for (const name of Object.keys(properties)) {
    const entries = properties[name];
    if (!entries || entries.length === 0) continue;
    if (name === 'n') {
      const n = components(entries[0]);
      set('lastName', n[0]);
      set('firstName', n[1]);
    } else if (name === 'adr') {
      const a = components(entries[0]);
      set('adr', a[2]);
      set('city', a[3]);
      set('st', a[4]);
      set('zipCode', a[5]);
      set('country', a[6]);
    } else if (name === 'tel') {
      set('work', entries[0] && text(entries[0]));
      set('cell', entries[1] && text(entries[1]));
      set('fax', entries[2] && text(entries[2]));
    } else if (!FIXED_FIELDS.has(name) && !UNSAFE_KEYS.has(name)) {
      contact[name] = text(entries[0]) || '';
    }
  }
  return contact;
}

/** Whether a scanned code holds a contact card. */
export function isContactCode(format: string, codeText: string): boolean {
  return format === 'QR_CODE' && codeText.startsWith('BEGIN:VCARD');
}
