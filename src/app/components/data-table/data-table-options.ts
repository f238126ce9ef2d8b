/*
 * Turns the JSON-valued settings inputs of the data table into typed options, and those into one
 * flat set of fields that the table assigns onto itself. Each options reader parses its input
 * through jsonInput and gives undefined when no object comes out, so such an input leaves the
 * table's fields as they were. settingsFields runs the readers for one change step and merges
 * their results, renaming a field where the table already uses that name for the raw input.
 * Nothing is kept between calls. keyPairs and the constants serve the table's actions and its
 * property access by name.
 */
import { parseQuoteSwappedObject, toBoolean } from '../contract/values';
import { DEFAULT_ACTIVE_BUTTONS, PagerGroups, pagerGroups, positiveInteger } from './pagination';

/** The table's reading of its JSON-valued inputs (quote-swapped text, or an object). */
export function jsonInput(value: unknown): Record<string, unknown> | undefined {
  return parseQuoteSwappedObject(value);
}

const on = (value: unknown) => toBoolean(value);
/**
 * Absent, null and empty values take the fallback; other values become text, so 0 gives "0" and
 * false gives "false" instead of the fallback.
 */
const text = (value: unknown, fallback = '') => (value === undefined || value === null || value === '' ? fallback : String(value));

export interface PaginationOptions extends PagerGroups {
  pagination: boolean;
  qtdShowButtonsPaginationControl: number;
  /**
   * Set only while paging is on; paginationFields relies on undefined here to leave the table's
   * own page size alone.
   */
  itemsPerPage?: number;
  paginationPosition: string;
  paginationButtonAlign: string;
}

/**
 * The key is spelled "itensPerPage" in the input and has to stay so, or page sizes in existing
 * settings would no longer be found. For value true, itensPerPage "10" and maxControlButtons 0,
 * the result is ten rows per page and, 0 not being positive, the fallback of five buttons.
 */
export function paginationOptions(value: unknown): PaginationOptions | undefined {
  const json = jsonInput(value);
  if (!json) return undefined;
  const paging = on(json['value']);
  return {
    pagination: paging,
    qtdShowButtonsPaginationControl: positiveInteger(json['maxControlButtons'], 5),
    itemsPerPage: paging ? positiveInteger(json['itensPerPage'], 5) : undefined,
    paginationPosition: text(json['position'], 'down'),
    paginationButtonAlign: text(json['align'], 'center'),
    ...pagerGroups(text(json['activeButtons'], DEFAULT_ACTIVE_BUTTONS)),
  };
}

export interface EditOptions {
  editTable: boolean;
  editActions: string;
  editMode: string;
  insertNewLine: string;
}

export function editOptions(value: unknown): EditOptions | undefined {
  const json = jsonInput(value);
  if (!json) return undefined;
  // Switched-off editing gives empty texts, not undefined: settingsFields then writes them over
  // the mode and action list of earlier settings, which undefined would leave in place.
  if (!on(json['value'])) return { editTable: false, editActions: '', editMode: '', insertNewLine: '' };
  return {
    editTable: true,
    editActions: text(json['editActions'], 'update;delete;insert'),
    editMode: text(json['editMode'], 'buttonColumn'),
    insertNewLine: text(json['insertNewLine'], 'end'),
  };
}

export interface SelectOptions {
  selectRow: boolean;
  selectionFirst: boolean;
  selectionMode: string;
  showSelectionColumn: boolean;
}

/**
 * A key left out is not kept from earlier settings but takes its fallback, so the table's
 * selection fields are replaced as a set. Without a mode the table selects in "single" mode.
 */
export function selectOptions(value: unknown): SelectOptions | undefined {
  const json = jsonInput(value);
  if (!json) return undefined;
  return {
    selectRow: on(json['value']),
    selectionFirst: on(json['selectionFirst']),
    selectionMode: text(json['selectionMode'], 'single'),
    showSelectionColumn: on(json['showSelectionColumn']),
  };
}

export interface UploadOptions {
  uploadExcelFileEnabled: boolean;
  excelStartRow: number;
  /**
   * Undefined means that no end row was given. The key is still present in the result, so
   * assigning it clears an end row set before.
   */
  excelEndRow?: number;
  validateExcelFile: boolean;
  excelErrorMsg: string;
}

export function uploadOptions(value: unknown): UploadOptions | undefined {
  const json = jsonInput(value);
  if (!json) return undefined;
  // A missing end row has to be told apart from a given one before positiveInteger is called,
  // because its fallback of 1 would otherwise end the reading at the first row.
  const end = json['endRow'];
  return {
    uploadExcelFileEnabled: on(json['value']),
    excelStartRow: positiveInteger(json['startRow'], 1),
    excelEndRow: end === undefined || end === null || end === '' ? undefined : positiveInteger(end, 1),
    validateExcelFile: on(json['validateExcelFile']),
    excelErrorMsg: text(json['errorMsg']),
  };
}

export interface DownloadOptions {
  downloadExcelFileEnabled: boolean;
  excelFileName: string;
  excelSheetName: string;
  excelUseAliasOnHeader: boolean;
}

/**
 * File and sheet name fall back to empty text, the value the table's fields start with, so
 * settings without them undo names given earlier.
 */
export function downloadOptions(value: unknown): DownloadOptions | undefined {
  const json = jsonInput(value);
  if (!json) return undefined;
  return {
    downloadExcelFileEnabled: on(json['value']),
    excelFileName: text(json['fileName']),
    excelSheetName: text(json['sheetName']),
    excelUseAliasOnHeader: on(json['useAliasOnHeader']),
  };
}

/**
 * Key-match parameters of row actions: "column=value" or "column:value"; the column runs to
 * the first "=" or ":", the value to the next one. Pairs with an empty value are left out.
 */
export function keyPairs(parameters: unknown[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (const parameter of parameters) {
    if (typeof parameter !== 'string') continue;
    // Splitting at both signs makes "id=2" into id and "2", and "qty:1,0" into qty and "1,0". In
    // "a=b=c" the third part is ignored. The column is trimmed below but the value is not, so
    // spaces after the sign stay part of it.
    const parts = parameter.split(/[=:]/);
    if (parts.length < 2) continue;
    const column = parts[0].trim();
    const value = parts[1];
    if (column === '' || value === '') continue;
    pairs.push([column, value]);
  }
  return pairs;
}

/** The table's state that getProperty reads besides its inputs. */
export const STATE_FIELDS: readonly string[] = [
  'items', 'showItems', 'listLineConfigs', 'selectedItemList', 'currentPage', 'qtdPages', 'itemsPerPage', 'groupByItems',
  'activeGroupBy', 'loadingFilter', 'dataSourceHash', 'activeEditButtons', 'dataTableUpdate', 'dataTableInsert',
  'dataTableDelete', 'aditionalClass', 'uploadExcelFileEnabled', 'downloadExcelFileEnabled',
];

/** The spreadsheet fields that stand for their inputs in setProperty. */
export const FIELD_INPUTS: Record<string, string> = {
  uploadExcelFile: 'uploadExcelFileInput', uploadExcelFileEnabled: 'uploadExcelFileInput', downloadExcelFileEnabled: 'downloadExcelFile',
};

/** The pagination fields under the table's own names. */
export function paginationFields(value: unknown): Record<string, unknown> {
  const options = paginationOptions(value);
  if (!options) return {};
  // The table's `pagination` property is the raw input, so the parsed flag has to travel as
  // paginationOn; under its own name it would overwrite the input when the fields are assigned.
  const { pagination, itemsPerPage, ...rest } = options;
  const fields: Record<string, unknown> = { ...rest, paginationOn: pagination };
  if (itemsPerPage !== undefined) fields['itemsPerPage'] = itemsPerPage;
  return fields;
}

/** The settings inputs of a table, as a change step gives them. */
export interface SettingsInputs {
  selectColor: unknown;
  pagination: unknown;
  uploadExcelFileInput: unknown;
  downloadExcelFile: unknown;
  editTable: unknown;
  selectRow: unknown;
}

/**
 * The table's fields that the settings inputs of one change step give, under the table's own
 * names: the selection colour, paging, the spreadsheet buttons, editing and selection. An
 * input that did not arrive, or does not read as settings, gives nothing.
 */
export function settingsFields(arrived: (input: keyof SettingsInputs) => boolean, inputs: SettingsInputs): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (arrived('selectColor')) fields['rowStyle'] = { background: String(inputs.selectColor) };
  if (arrived('pagination')) Object.assign(fields, paginationFields(inputs.pagination));
  // Object.assign skips an undefined source, so settings that could not be read add no fields here
  // and need no check of their own.
  if (arrived('uploadExcelFileInput')) Object.assign(fields, uploadOptions(inputs.uploadExcelFileInput));
  if (arrived('downloadExcelFile')) Object.assign(fields, downloadOptions(inputs.downloadExcelFile));
  const edit = arrived('editTable') ? editOptions(inputs.editTable) : undefined;
  // Picked by hand because the names differ: `editTable` is the raw input on the table and must
  // not be overwritten by the parsed flag.
  if (edit) Object.assign(fields, { editActionsList: edit.editActions, editMode: edit.editMode, insertNewLine: edit.insertNewLine });
  const select = arrived('selectRow') ? selectOptions(inputs.selectRow) : undefined;
  if (select) {
    // selectionFirst is given twice because the build clears it once the first row was selected;
    // initDataTable restores it from lastSelectionFirst, so new data gets its first row selected
    // again.
    Object.assign(fields, {
      selectRowOn: select.selectRow,
      selectionFirst: select.selectionFirst,
      lastSelectionFirst: select.selectionFirst,
      selectionMode: select.selectionMode,
      showSelectionColumn: select.showSelectionColumn,
    });
  }
  return fields;
}
