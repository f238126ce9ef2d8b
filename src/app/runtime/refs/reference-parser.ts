/** A component reference, parsed. Parts that do not occur are "". */
export interface ParsedReference {
  componentName: string;
  attributeName: string[] | '';
  hold: string;
  configName: string[] | '';
  position: string;
}

/** A parameter of a redirect or back list, parsed. Parts that do not occur are absent. */
export interface ParameterReference {
  componentName?: string;
  attributeList?: string[];
  position?: number;
  alias?: string;
  isOptional?: boolean;
}

const NAME_RE = /^\w+(?:-\w+)?/;

/** Parses a reference text (without "@(" and ")"). */
export function getCompNameAndAttribute(text: unknown): ParsedReference {
  const ref = String(text ?? '');
  const name = NAME_RE.exec(ref)?.[0] ?? '';
  const rest = ref.slice(name.length);
  const position = /\[([^\]]*)\]/.exec(rest)?.[1] ?? '';
  // Dots inside a position do not start attributes.
  const outside = rest.replace(/\[[^\]]*\]/g, '');
  const attribute = /\.([\w,]+)/.exec(outside)?.[1];
  const config = /\*([\w,]+)/.exec(outside)?.[1];
  const further = [...outside.matchAll(/\.(\w+)/g)].map((m) => m[1]);
  return {
    componentName: name,
    attributeName: attribute ? attribute.split(',').filter((a) => a !== '') : '',
    hold: further.length > 1 ? further[further.length - 1] : '',
    configName: config ? config.split(',').filter((c) => c !== '') : '',
    position,
  };
}

/** Parses one redirect or back parameter: name(attr,attr)[n]:alias? */
export function generateComponentProperty(text: unknown): ParameterReference {
  const param = String(text ?? '');
  const out: ParameterReference = {};
  const name = /^\w+/.exec(param)?.[0];
  if (name !== undefined) out.componentName = name;
  const open = param.indexOf('(');
  const close = param.lastIndexOf(')');
  if (open >= 0 && close > open) out.attributeList = param.slice(open + 1, close).split(',');
  const pos = /\[(\d+)\]/.exec(param);
  if (pos) out.position = Number(pos[1]);
  const colon = param.indexOf(':');
  const alias = colon >= 0 ? /^\w+/.exec(param.slice(colon + 1))?.[0] : undefined;
  if (alias !== undefined) out.alias = alias;
  else if (name !== undefined) out.alias = name;
  out.isOptional = param.endsWith('?');
  return out;
}

/** A reference occurrence in a text. */
export interface ReferenceMatch {
  /** The whole occurrence, "@(" included, with an action call when there is one. */
  text: string;
  /** The text between "@(" and the first ")". */
  inner: string;
  index: number;
}

// A balanced round-bracket group nested at most three deep.
const GROUP = String.raw`\((?:[^()]|\((?:[^()]|\((?:[^()])*\))*\))*\)`;
const REFERENCE_RE = new RegExp(String.raw`@\(([^)]*)\)(?:\.\w+` + GROUP + ')?', 'g');

/** Every reference of a text, in order. */
export function findReferences(text: unknown): ReferenceMatch[] {
  const src = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  return [...src.matchAll(REFERENCE_RE)].map((m) => ({ text: m[0], inner: m[1], index: m.index ?? 0 }));
}

/** The reference texts of a text, in order. */
export function getExpressionFromString(text: unknown): string[] {
  return findReferences(text).map((m) => m.text);
}

/** An action call "@(" name ")." action "(" args ")": its parts; undefined otherwise. */
export function parseActionCall(text: string): { component: string; action: string; parameters: string[] } | undefined {
  const m = /^@\((\w+)\)\.(\w+)\(/.exec(text);
  if (!m) return undefined;
  const start = m[0].length - 1;
  let depth = 0;
  let end = -1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) {
      end = i;
      break;
    }
  }
  const inner = end < 0 ? text.slice(start + 1) : text.slice(start + 1, end);
  return { component: m[1], action: m[2], parameters: inner.split(',').map((p) => p.trim()) };
}
