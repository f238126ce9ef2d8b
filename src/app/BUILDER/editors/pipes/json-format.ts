/**
 * Display texts of the builder's console: a value as indented, coloured JSON markup, a list of
 * answer rows as a table, and the procedure name of a console entry's key. Every text that
 * comes from a value is escaped before it becomes markup.
 */

/** The procedure name of a console key ("owner.proc - date - script1"): the part before the first "-". */
export function extractCallName(text: unknown): string {
  const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const dash = value.indexOf('-');
  if (dash <= 0) return '';
  return value.slice(0, dash).trim();
}

const LINE = /^( *)("\w+": )?("[^"]*"|[\w.+-]+)?([,[{])?$/;

/** One value as indented JSON with its keys, texts and other values marked for the stylesheet. */
export function renderJson(value: unknown): string {
  const text = JSON.stringify(value, null, 3) ?? '';
  const escaped = text.replace(/&/g, '&amp;').replace(/\\"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return escaped
    .split('\n')
    .map((line) => {
      const m = LINE.exec(line);
      if (!m) return line;
      const [, spaces, key, val, tail] = m;
      let out = spaces;
      if (key) out += '<span class=json-key>' + key.slice(1, key.length - 3) + '</span>: ';
      if (val) out += (val.startsWith('"') ? '<span class=json-string>' : '<span class=json-value>') + val + '</span>';
      return out + (tail ?? '');
    })
    .join('\n');
}

/**
 * A value as JSON markup: empty and false values as they are; a text holding a JSON list as one
 * block per element; any other text as one JSON string; any other value as itself.
 */
export function jsonPrettyPrint(value: unknown): unknown {
  if (!value) return value;
  if (typeof value === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return renderJson(value);
    }
    if (Array.isArray(parsed)) return parsed.map((element) => '<div>' + renderJson(element) + '</div>').join('');
    return renderJson(value);
  }
  return renderJson(value);
}

/** Text made safe for markup content and double-quoted attributes. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The text of one cell: missing and null values are empty, lists and objects their JSON text. */
function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A JSON list of rows as a table, one column per key of the first row; anything else gives the
 * empty text. Keys and values are escaped: the console shows answers of the server.
 */
export function jsonToTable(text: unknown): string {
  let rows: unknown;
  try {
    rows = JSON.parse(String(text));
  } catch {
    return '';
  }
  if (!Array.isArray(rows) || rows.length === 0 || typeof rows[0] !== 'object' || rows[0] === null) return '';
  const keys = Object.keys(rows[0] as object);
  const head = keys.map((k) => `<th title ="${escapeMarkup(k)}">${escapeMarkup(k)}</th>`).join('');
  const body = rows
    .map((row) => {
      const record = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
      const cells = keys.map((k) => '<td>' + escapeMarkup(cellText(Object.prototype.hasOwnProperty.call(record, k) ? record[k] : undefined)) + '</td>');
      return '<tr>' + cells.join('') + '</tr>';
    })
    .join('');
  return '<table class="table table-bordered table-hover table-condensed"><thead><tr>' + head + '</tr></thead><tbody>' + body + '</tbody></table>';
}
