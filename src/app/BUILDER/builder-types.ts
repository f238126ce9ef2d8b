import { PageNode } from '../runtime/template/page-node';

/** Object type codes. */
export const PAGE_TYPE_CODE = 7860;
export const CARD_TYPE_CODE = 8470;
export const DASHBOARD_TYPE_CODE = 8480;

/** A card's cell in the preview grid: lanes and rows, column and row. */
export interface DashPosition {
  w?: number;
  h?: number;
  xSm?: number;
  ySm?: number;
  y: number;
  x: number;
}

/** The object open in the builder; `{}` until one is open. */
export interface ObjectDescriptor {
  /** The object code, for example "KOVA0000". */
  objNome?: string;
  /** "PAGE" for a page; "CARD" for a card or a dashboard. */
  tipoObjeto?: string;
  /** 7860 page, 8470 card, 8480 dashboard. */
  tipoObjetoCaract?: number | string;
  /** "FMWK" for a framework object, "SYST" for a system object (designed without a connection of its own). */
  objExtensao?: string;
  aplicacao?: string;
  descricao?: string;
  isNew?: number;
  /** A card's size word: "small", "medium" or "large". */
  descr_caract?: string;
  dashPosition?: DashPosition;
  /** On a freshly created object: "existing" (a copy of the model) or "blank". */
  objectTemplate?: string;
  objectTemplateModel?: { objeto_nome: string; objeto_status: number | string };
}

/** A working definition: a list holding exactly one root node. */
export type PageDefinition = PageNode[];

/** One row of the component palette: a type that may be placed inside the asked type. */
export interface ComponentPaletteRow {
  component: string;
  [member: string]: unknown;
}

/** One editable property of one component type. */
export interface PropertyDescriptor {
  component: string;
  /** The palette kind that lists the row: "html", "css" or "event". */
  pallete: string;
  property: string;
  label: string;
  /** The node list that keeps the value: "html", "css", "event", or "label" for the node's label. */
  type: string;
  palette_comp: string;
  listvalues: string;
  started_value: string;
  /** Set by the builder the first time an advanced editor asks for it. */
  subOptions?: SubOptionRow[];
  [member: string]: unknown;
}

/** One setting inside an advanced property. */
export interface SubOptionRow {
  property: string;
  label: string;
  palette_comp: string;
  listvalues: string;
  start_value: string;
  [member: string]: unknown;
}

/** One parameter of one procedure the object may call. */
export interface ProcedureParameterRow {
  procedure_name: string;
  overload?: string;
  parameter_name: string;
  direction: string;
  type: string;
  ordem: number | string;
  off_line: string;
  [member: string]: unknown;
}

/** Component type to palette kind ("component", "html", "css", "event") to rows. */
export type PaletteRepository = Record<string, Record<string, (ComponentPaletteRow | PropertyDescriptor)[]>>;

/** One step of the way from the root to the selected node. */
export interface PathEntry {
  groupId: number[];
  /** Nodes in the list that holds this one (its siblings and itself). */
  count: number;
  component: string;
}

/** The edit buffer of the selected node. */
export interface EditBuffer {
  html: Record<string, string>;
  css: Record<string, string>;
  event: Record<string, string>;
  label: string;
  component: string;
}

export function emptyEditBuffer(component = ''): EditBuffer {
  return { html: {}, css: {}, event: {}, label: '', component };
}

/** A preview device. */
export interface PreviewSize {
  width: string;
  height: string;
  type?: string;
  descr?: string;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of the first script of an answer, or undefined when the answer carries no script. */
export function scriptRows<T = Record<string, unknown>>(answer: unknown): T[] | undefined {
  if (!isRecord(answer) || !('script1' in answer)) return undefined;
  const script = answer['script1'];
  const rows = Array.isArray(script) ? script : isRecord(script) ? script['response'] : undefined;
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : [];
}

/** A deep copy of plain data. */
export const deepCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));
