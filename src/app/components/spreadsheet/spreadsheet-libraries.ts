import type * as ExcelJSModule from 'exceljs';
import type * as PapaModule from 'papaparse';
import { LazyLibrary, lazyLibrary } from '../../core/lazy/lazy-library';

/** The spreadsheet library's namespace (Workbook and the rest). */
export type ExcelJS = typeof ExcelJSModule;
/** The CSV parser's namespace. */
export type PapaParse = typeof PapaModule;

/** A CommonJS or UMD bundle reaches a dynamic import as the default member, an ES module as itself. */
function moduleValue<T>(module: unknown): T {
  const withDefault = module as { default?: T };
  return (withDefault.default ?? module) as T;
}

const EXCELJS = lazyLibrary('exceljs', () => import('exceljs').then((m) => moduleValue<ExcelJS>(m)));
const PAPAPARSE = lazyLibrary('papaparse', () => import('papaparse').then((m) => moduleValue<PapaParse>(m)));

/**
 * The library through the shared loader; a failed load (already on the console) rejects,
 * so that the reading or writing in hand ends in its own error message.
 */
function required<T>(library: LazyLibrary<T>): () => Promise<T> {
  return async () => {
    const loaded = await library.load();
    if (loaded === undefined) throw new Error(`${library.name} could not be loaded`);
    return loaded;
  };
}

/** exceljs: reading and writing workbooks. */
export const loadExcelJs = required(EXCELJS);

/** papaparse: reading CSV text. */
export const loadPapaParse = required(PAPAPARSE);
