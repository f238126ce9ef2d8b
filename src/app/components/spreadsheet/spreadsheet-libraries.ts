import type * as ExcelJSModule from 'exceljs';
import type * as PapaModule from 'papaparse';

/** The spreadsheet library's namespace (Workbook and the rest). */
export type ExcelJS = typeof ExcelJSModule;
/** The CSV parser's namespace. */
export type PapaParse = typeof PapaModule;

/**
 * A library loaded by a dynamic import the first time it is asked for, then kept. A failed load
 * is forgotten, so that the next use tries again (a chunk that did not arrive while offline).
 */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** A CommonJS or UMD bundle reaches a dynamic import as the default member, an ES module as itself. */
function moduleValue<T>(module: unknown): T {
  const withDefault = module as { default?: T };
  return (withDefault.default ?? module) as T;
}

/** exceljs: reading and writing workbooks. */
export const loadExcelJs = onFirstUse(() => import('exceljs').then((m) => moduleValue<ExcelJS>(m)));

/** papaparse: reading CSV text. */
export const loadPapaParse = onFirstUse(() => import('papaparse').then((m) => moduleValue<PapaParse>(m)));
