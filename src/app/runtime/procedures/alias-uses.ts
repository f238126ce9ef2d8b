import { findReferences, getCompNameAndAttribute } from '../refs/reference-parser';
import { decodeStoredScript } from '../script/decoding';
import { resultName } from '../state/results-repository';
import { PageNode, PropertyEntry, ProcedureBlock } from '../template/page-node';

/**
 * Where a page definition names its procedure blocks: data sources ("#alias" or "alias"),
 * references (@(alias.column)), script calls (#alias;) and parameter bindings. One walk over
 * the definition serves the run-time check of unknown aliases, the rewriting of references
 * that name a block by an alias with points, and the builder's rename of an alias.
 */

/** What a text of the definition is, for the names it may hold. */
export type AliasTextKind = 'dataSource' | 'text' | 'script' | 'columnScript' | 'parameter';

/** One text of the definition that may name a block. */
export interface AliasText {
  kind: AliasTextKind;
  /** The component it belongs to: "type[name]", or the type of an unnamed node. */
  owner: string;
  /** The property, event, variable or parameter that holds it. */
  place: string;
  text: string;
}

/** A visitor of the texts; a text it gives back replaces the visited one. */
export type AliasTextVisitor = (slot: AliasText) => string | undefined;

/** Properties whose values are JSON settings, never references. */
const JSON_SETTINGS = new Set([
  'pagination', 'editTable', 'selectRow', 'modal-position', 'horizontalSum', 'header', 'uploadExcelFile',
  'downloadExcelFile', 'resizeImage', 'addons', 'editable',
]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const entries = (list: unknown): PropertyEntry[] => (Array.isArray(list) ? list.filter(isRecord) as PropertyEntry[] : []);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A value that binds instead of naming an alias: a reference or a conditional value. */
const isBinding = (text: string): boolean => /^\s*(@|if)/.test(text);

function ownerOf(node: PageNode): string {
  const type = String(node.component ?? '');
  const name = entries(node.config?.html).find((e) => e.property === 'name')?.value;
  return typeof name === 'string' && name !== '' ? `${type}[${name}]` : type;
}

function visitEntry(entry: PropertyEntry, kind: AliasTextKind, owner: string, place: string, visit: AliasTextVisitor): void {
  const text = textOf(entry.value);
  if (text === undefined || text === '') return;
  const out = visit({ kind, owner, place, text });
  if (out !== undefined && out !== text) entry.value = out;
}

/** The columns of a column configuration: data sources of combobox columns and cell scripts. */
function visitColumns(entry: PropertyEntry, owner: string, visit: AliasTextVisitor): void {
  const text = textOf(entry.value);
  if (!text) return;
  let columns: unknown;
  try {
    columns = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(columns)) return;
  let changed = false;
  for (const [key, column] of Object.entries(columns)) {
    const config = isRecord(column) ? column['config'] : undefined;
    if (!isRecord(config)) continue;
    const columnOwner = `${owner} column [${key}]`;
    const note = (e: PropertyEntry, kind: AliasTextKind, place: string) => {
      const before = e.value;
      visitEntry(e, kind, columnOwner, place, visit);
      if (e.value !== before) changed = true;
    };
    for (const e of entries(config['html'])) {
      if (e.property === 'dataSource' && typeof e.value === 'string' && !isBinding(e.value)) note(e, 'dataSource', 'dataSource');
    }
    for (const e of entries(config['event'])) note(e, 'columnScript', String(e.property));
  }
  if (changed) entry.value = JSON.stringify(columns);
}

/** Visits every text of the nodes that may name a procedure block, depth first. */
export function visitAliasTexts(nodes: unknown, visit: AliasTextVisitor): void {
  if (!Array.isArray(nodes)) return;
  for (const node of nodes as PageNode[]) {
    if (!isRecord(node) || node.action === 'delete') continue;
    const config = node.config;
    if (isRecord(config)) {
      const owner = ownerOf(node);
      for (const e of entries(config.html)) {
        const property = String(e.property);
        if (property === 'dataSourceRefs') visitColumns(e, owner, visit);
        else if (JSON_SETTINGS.has(property) || property === 'name') continue;
        else if ((property === 'dataSource' || property === 'search') && typeof e.value === 'string' && !isBinding(e.value)) {
          visitEntry(e, 'dataSource', owner, property, visit);
        } else visitEntry(e, 'text', owner, property, visit);
      }
      for (const e of entries(config.css)) visitEntry(e, 'text', owner, String(e.property), visit);
      for (const e of entries(config.event)) visitEntry(e, 'script', owner, String(e.property), visit);
      for (const v of entries(config.variable)) {
        visitEntry(v as unknown as PropertyEntry, 'text', `variable[${String(v['name'])}]`, 'value', visit);
      }
      for (const block of Array.isArray(config['block-fnc']) ? config['block-fnc'] : []) {
        for (const p of Array.isArray(block?.parameters_in) ? block.parameters_in : []) {
          if (!isRecord(p)) continue;
          const text = textOf(p.component_source);
          if (!text) continue;
          const out = visit({ kind: 'parameter', owner: '#' + String(block.alias), place: String(p.name), text });
          if (out !== undefined && out !== text) p.component_source = out;
        }
      }
    }
    visitAliasTexts(node.hold, visit);
  }
}

/** The procedure blocks of a definition, in order. */
export function definitionBlocks(nodes: unknown): ProcedureBlock[] {
  const blocks: ProcedureBlock[] = [];
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const node of list as PageNode[]) {
      if (!isRecord(node) || node.action === 'delete') continue;
      for (const block of Array.isArray(node.config?.['block-fnc']) ? node.config!['block-fnc']! : []) {
        if (isRecord(block) && typeof block.alias === 'string') blocks.push(block);
      }
      walk(node.hold);
    }
  };
  walk(nodes);
  return blocks;
}

/** The names of a definition's components and page variables. */
export function definitionNames(nodes: unknown): Set<string> {
  const names = new Set<string>();
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const node of list as PageNode[]) {
      if (!isRecord(node)) continue;
      const name = entries(node.config?.html).find((e) => e.property === 'name')?.value;
      if (typeof name === 'string' && name.trim() !== '') names.add(name.trim());
      for (const v of entries(node.config?.variable)) if (typeof v['name'] === 'string') names.add(v['name'] as string);
      walk(node.hold);
    }
  };
  walk(nodes);
  return names;
}

// ---- script calls ----

/** The aliases a stored script calls ("#a;#b|"), as written. */
export function scriptCalls(stored: string): string[] {
  let text: string;
  try {
    text = decodeStoredScript(stored);
  } catch {
    return [];
  }
  const calls: string[] = [];
  // A call statement starts the script, follows a separator or opens a branch.
  for (const m of text.matchAll(/(?:^|[;|{}])\s*#([^;|{}#]+)/g)) {
    const alias = m[1].trim();
    if (alias !== '') calls.push(alias);
  }
  return calls;
}

// ---- references ----

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name the reference grammar takes as a whole, followed by what may follow it. */
function referencePattern(name: string): RegExp {
  return new RegExp(String.raw`(@>?\()` + escapeRe(name) + String.raw`(?=[).\[*,])`, 'g');
}

/**
 * The text with every reference that names a block by an alias with points written with the
 * block's result name: @(demo.rec_clientes.nome) reads as @(rec_clientes.nome). Aliases are
 * matched longest first.
 */
export function referencesByResultName(text: string, aliases: readonly string[]): string {
  let out = text;
  const pointed = [...new Set(aliases.filter((a) => a.includes('.') && resultName(a) !== a))].sort((a, b) => b.length - a.length);
  for (const alias of pointed) {
    if (!out.includes(alias)) continue;
    out = out.replace(referencePattern(alias), `$1${resultName(alias)}`);
  }
  return out;
}

/**
 * The nodes to generate at run time: when a block's alias has points and a text references
 * it by that alias, a copy whose references name the block's result name; otherwise the nodes.
 */
export function withResultReferences<T>(nodes: T): T {
  const aliases = definitionBlocks(nodes).map((b) => b.alias).filter((a) => a.includes('.'));
  if (aliases.length === 0) return nodes;
  let needed = false;
  visitAliasTexts(nodes, (slot) => {
    if (!needed && slot.kind !== 'dataSource' && slot.kind !== 'parameter' && referencesByResultName(slot.text, aliases) !== slot.text) needed = true;
    return undefined;
  });
  if (!needed) return nodes;
  const copy = JSON.parse(JSON.stringify(nodes)) as T;
  visitAliasTexts(copy, (slot) =>
    slot.kind === 'dataSource' || slot.kind === 'parameter' ? undefined : referencesByResultName(slot.text, aliases),
  );
  return copy;
}

// ---- unknown aliases ----

/** A use of a name no procedure block, component or variable of the page has. */
export interface UnknownAliasUse {
  kind: 'dataSource' | 'reference' | 'call';
  owner: string;
  place: string;
  /** The alias or name as written. */
  alias: string;
  /** The reference as written, for a reference. */
  reference?: string;
}

/** Names every page may reference without declaring them. */
const SYSTEM_NAMES = new Set(['today', 'thisYear', 'thisMonth', 'connected', 'user', 'url', 'server', 'platform', 'translate', 'item']);

export interface KnownNames {
  /** Names the page's scope holds already (results handed over, records). */
  present?: Iterable<string>;
}

/**
 * The data sources, references and script calls of a definition that name something no block
 * (by alias or result name), component or page variable of the definition has. A reference
 * to a component of a repeat by its per-row name (the name followed by digits) counts as known.
 */
export function unknownAliasUses(nodes: unknown, known: KnownNames = {}): UnknownAliasUse[] {
  const aliases = new Set(definitionBlocks(nodes).map((b) => b.alias));
  const results = new Set([...aliases].map(resultName));
  const present = new Set(known.present ?? []);
  const names = definitionNames(nodes);
  const isName = (name: string) =>
    names.has(name) || present.has(name) || results.has(name) || aliases.has(name) || SYSTEM_NAMES.has(name) ||
    /hour/i.test(name) || names.has(name.replace(/\d+$/, ''));
  const found: UnknownAliasUse[] = [];
  visitAliasTexts(nodes, (slot) => {
    if (slot.kind === 'dataSource') {
      const alias = slot.text.replace('#', '').trim();
      if (alias !== '' && !aliases.has(alias) && !results.has(resultName(alias)) && !present.has(resultName(alias))) {
        found.push({ kind: 'dataSource', owner: slot.owner, place: slot.place, alias });
      }
      return undefined;
    }
    if (slot.kind === 'script' || slot.kind === 'columnScript') {
      for (const alias of scriptCalls(slot.text)) {
        if (!aliases.has(alias)) found.push({ kind: 'call', owner: slot.owner, place: slot.place, alias });
      }
    }
    if (slot.kind === 'text' || slot.kind === 'script') {
      for (const ref of findReferences(referencesByResultName(slot.text, [...aliases]))) {
        const name = getCompNameAndAttribute(ref.inner).componentName;
        if (name !== '' && !isName(name)) {
          found.push({ kind: 'reference', owner: slot.owner, place: slot.place, alias: name, reference: '@(' + ref.inner + ')' });
        }
      }
    }
    return undefined;
  });
  return found;
}

const quoted = (text: string) => JSON.stringify(text);
/** A text of the definition in a line of its own: control characters escaped. */
const inLine = (text: string) => quoted(text).slice(1, -1);

/** The console line of an unknown name: it names the component, its property and the name. */
export function unknownAliasLine(use: UnknownAliasUse): string {
  const where = `${inLine(use.owner)} (${inLine(use.place)})`;
  if (use.kind === 'dataSource') return `${where}: the data source ${quoted(use.alias)} names no procedure block of the page.`;
  if (use.kind === 'call') return `${where}: the script calls ${quoted('#' + use.alias)}, and no procedure block of the page has that alias.`;
  return `${where}: the reference ${quoted(use.reference ?? use.alias)} names ${quoted(use.alias)}, which no procedure block, component or variable of the page has.`;
}

// ---- renaming an alias ----

/** A text of the definition a rename changed. */
export interface AliasChange {
  owner: string;
  place: string;
  before: string;
  after: string;
}

/** What a rename changed and left; `clash` says why the new result name is not the block's alone. */
export interface AliasRename {
  changed: AliasChange[];
  left: AliasLeft[];
  clash?: string;
}

/** A use a rename left as it was, and why. */
export interface AliasLeft {
  owner: string;
  place: string;
  text: string;
  reason: string;
}

/**
 * Renames a block's alias in the texts that use it: data sources, script calls, references
 * and parameter bindings, in place. A use that names the block by its result name is written
 * with the new result name, except where that name is not the block's alone (another block
 * stores its answer under it, or a component or variable has it): such uses are left and
 * listed. Uses by the whole alias keep that form.
 */
export function renameAliasUses(nodes: unknown, from: string, to: string): AliasRename {
  const changed: AliasChange[] = [];
  const left: AliasLeft[] = [];
  if (from === to || from === '' || to === '') return { changed, left };
  const fromResult = resultName(from);
  const toResult = resultName(to);
  const blocks = definitionBlocks(nodes);
  const names = definitionNames(nodes);
  // The result name is not the block's alone: its uses by that name cannot be told apart.
  const sharedByBlock = blocks.some((b) => b.alias !== from && b.alias !== to && resultName(b.alias) === fromResult);
  const sharedByName = names.has(fromResult);
  const reason = sharedByBlock
    ? `another procedure block stores its answer under ${quoted(fromResult)} too`
    : `a component or variable is named ${quoted(fromResult)} too`;
  const byResult = fromResult !== from;
  const call = new RegExp(String.raw`(^|[^\w.'"])#` + escapeRe(from) + String.raw`(?![\w.])`, 'g');
  const aliasRef = referencePattern(from);
  const resultRef = referencePattern(fromResult);
  const namesResult = (text: string) => findReferences(text).some((r) => getCompNameAndAttribute(r.inner).componentName === fromResult);

  visitAliasTexts(nodes, (slot) => {
    let text = slot.text;
    let leave = false;
    if (slot.kind === 'dataSource') {
      const alias = text.replace('#', '').trim();
      if (alias === from) text = text.replace(from, to);
      else if (alias === fromResult) {
        if (sharedByBlock) leave = true;
        else text = text.replace(fromResult, toResult);
      }
    } else if (slot.kind === 'parameter') {
      if (text === from) text = to;
    } else {
      if (slot.kind === 'script' || slot.kind === 'columnScript') text = text.replace(call, `$1#${to}`);
      if (slot.kind !== 'columnScript') {
        // By result name first (a reference by the whole alias never reads as one by it).
        if (namesResult(text)) {
          if (sharedByBlock || sharedByName) leave = true;
          else text = text.replace(resultRef, `$1${toResult}`);
        }
        if (byResult) text = text.replace(aliasRef, `$1${to}`);
      }
    }
    if (leave) left.push({ owner: slot.owner, place: slot.place, text: slot.text, reason });
    if (text !== slot.text) changed.push({ owner: slot.owner, place: slot.place, before: slot.text, after: text });
    return text;
  });
  const clash = blocks.some((b) => b.alias !== from && b.alias !== to && resultName(b.alias) === toResult)
    ? `another procedure block stores its answer under ${quoted(toResult)} too`
    : names.has(toResult) ? `a component or variable is named ${quoted(toResult)} too` : undefined;
  return clash ? { changed, left, clash } : { changed, left };
}

/** The console lines of a rename: what it changed, and what it left and why. */
export function renameLines(from: string, to: string, result: AliasRename): string[] {
  const head = `The procedure alias ${quoted(from)} is now ${quoted(to)}`;
  const lines: string[] = [];
  const count = result.changed.length;
  if (count === 0 && result.left.length === 0) lines.push(`${head}; nothing on the page used it.`);
  else lines.push(`${head}; ${count} ${count === 1 ? 'use was' : 'uses were'} changed${result.left.length ? `, ${result.left.length} left` : ''}.`);
  if (result.clash) lines.push(`  Its answer is read under ${quoted(resultName(to))}, but ${result.clash}.`);
  for (const c of result.changed) lines.push(`  ${inLine(c.owner)} (${inLine(c.place)}): ${quoted(c.before)} -> ${quoted(c.after)}`);
  for (const l of result.left) lines.push(`  Left as it was, since ${l.reason}: ${inLine(l.owner)} (${inLine(l.place)}): ${quoted(l.text)}`);
  return lines;
}
