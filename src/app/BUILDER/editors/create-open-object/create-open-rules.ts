import { ObjectDescriptor } from '../../builder-types';

/** The record the create wizard fills and emits on Finish; made afresh each time the panel opens. */
export interface NewObjectRequest {
  objectType: number;
  objectCaracVlAlfa: string;
  objectTemplate: 'blank' | 'existing' | string;
  objectTemplateModel?: ModelPageRow | '';
  application: string;
  extension: string;
  objectName: string;
  objectDescr: string;
  objectAllowAllApplications: boolean;
  createShortcut: boolean;
}

export interface ModelPageRow {
  objeto_nome?: string;
  objeto_descr?: string;
  objeto_status?: number;
  [key: string]: unknown;
}

export const PAGE_TYPE = 7860;
export const CARD_TYPE = 8470;
export const DASHBOARD_TYPE = 8480;

export const MSG_NAME_TAKEN = 'There is an object with this name. Please choose another name.';
export const MSG_NAME_SPECIAL = "It's not possible to create an object with name contains special char. Please choose another name.";
export const OBJECT_NAME_MAX = 24;
export const OBJECT_NAME_RULE = /^[_a-zA-Z]\w*$/;

export function newObjectRequest(): NewObjectRequest {
  return {
    objectType: PAGE_TYPE,
    objectCaracVlAlfa: 'small',
    objectTemplate: 'blank',
    objectTemplateModel: undefined,
    application: '',
    extension: 'FMWK',
    objectName: '',
    objectDescr: '',
    objectAllowAllApplications: false,
    createShortcut: false,
  };
}

/** Objects of the application "KOVA" are system objects. */
export function extensionOf(application: string): string {
  return application === 'KOVA' ? 'SYST' : 'FMWK';
}

/** A typed code as stored: upper case, at most 24 characters. */
export function normaliseObjectName(text: string): string {
  return text.toLocaleUpperCase().slice(0, OBJECT_NAME_MAX);
}

export function keepsNameRule(code: string): boolean {
  return OBJECT_NAME_RULE.test(code);
}

/** The step Next leads to, with the fields it changes; undefined where Next is disabled. */
export function nextStep(step: number, request: NewObjectRequest): number | undefined {
  if (step === 1) {
    if (request.objectType === CARD_TYPE) return 2;
    if (request.objectType === DASHBOARD_TYPE) {
      request.createShortcut = true;
      return 4;
    }
    return 3;
  }
  if (step === 2 || step === 3) return 4;
  return undefined;
}

/** The step Back leads to, with the fields it changes; undefined at step 1. */
export function backStep(step: number, request: NewObjectRequest): number | undefined {
  if (step === 2) return 1;
  if (step === 3) {
    request.objectTemplate = 'blank';
    return 1;
  }
  if (step === 4) {
    if (request.objectType === CARD_TYPE) return 2;
    if (request.objectType === DASHBOARD_TYPE) return 1;
    if (request.objectTemplate === 'existing') request.objectTemplateModel = '';
    return 3;
  }
  return undefined;
}

/** The count of objects with a code as a number; the empty text is 0 (free); no value is not free. */
export function nameCount(valid: unknown): number | undefined {
  if (valid === '') return 0;
  if (valid === undefined || valid === null) return undefined;
  const n = Number(valid);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Whether the code in the field is known to be free: a check answered for that very code (or
 * the server's own proposal for it) with a count below 1. A count answered for another code,
 * or before the code was edited, never counts.
 */
export function codeIsFree(code: string, checkedCode: string | undefined, valid: unknown): boolean {
  const count = nameCount(valid);
  return code !== '' && checkedCode === code && count !== undefined && count < 1;
}

export function isFormComplete(request: NewObjectRequest, free: boolean): boolean {
  const model = request.objectTemplateModel;
  const modelChosen = !!model && typeof model === 'object' && !!model.objeto_nome;
  return !!request.objectName && !!request.objectDescr && !!request.application && free && (request.objectTemplate !== 'existing' || modelChosen);
}

/** The descriptor of a row of the open panel's object table. */
export function descriptorOfRow(row: Record<string, unknown>): ObjectDescriptor {
  return {
    objNome: row['objeto_nome'] as string,
    tipoObjeto: row['tipo_objeto'] as string,
    isNew: 0,
    tipoObjetoCaract: row['tipo_objeto_caract'] as number,
    objExtensao: row['objeto_extensao'] as string,
    descricao: row['objeto_descricao'] as string,
    aplicacao: row['objeto_aplicacao'] as string,
    descr_caract: row['descr_caract'] as string,
  };
}

// ---- the column configurations handed to the pickers and the table ----

interface Column {
  component?: string;
  typeComp?: string;
  /** Properties by name, in order; written as the column map's {property, value} entries. */
  html?: Record<string, string>;
  css?: Record<string, string>;
}

const entries = (props: Record<string, string> = {}) => Object.entries(props).map(([property, value]) => ({ property, value }));

function refs(columns: Record<string, Column>): string {
  const map = Object.fromEntries(
    Object.entries(columns).map(([name, c]) => [
      name,
      { component: c.component ?? 'default', config: { typeComp: c.typeComp ?? 'text', html: entries(c.html), css: entries(c.css), event: [] } },
    ]),
  );
  return JSON.stringify(map).replace(/"/g, "'");
}

export const APPLICATIONS_REFS = refs({ codigo: { html: { rowKey: 'true', display: 'true' } }, descricao: {} });
export const MODEL_PAGE_REFS = refs({ objeto_nome: { html: { rowKey: 'true', display: 'true' } }, objeto_descr: { html: { display: 'false' } } });

/** The shown columns of the open panel's table, in order (hidden columns are left out). */
export const OBJECT_TABLE_COLUMNS = [
  { key: 'objeto_nome', width: '15%', align: 'left' },
  { key: 'objeto_descricao', width: undefined, align: 'left' },
  { key: 'icon', width: '5%', align: 'center', icon: true, color: '#028bca' },
  { key: 'tipo_objeto', width: '10%', align: 'center' },
] as const;
export const OBJECT_TABLE_PAGE_SIZE = 9;
export const OBJECT_TABLE_MAX_BUTTONS = 5;

/** The page buttons around the current page: at most five numbers. */
export function pageNumbers(current: number, pages: number, max = OBJECT_TABLE_MAX_BUTTONS): number[] {
  if (pages <= 0) return [];
  const first = Math.max(0, Math.min(current - Math.floor(max / 2), pages - max));
  return Array.from({ length: Math.min(max, pages) }, (_, i) => first + i);
}
