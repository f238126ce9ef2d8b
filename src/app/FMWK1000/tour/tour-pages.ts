import { Observable } from 'rxjs';
import { isRecord } from '../host-state';
import { UnzippedEntry } from './unzip-file';

/** One page of the server-defined welcome tour. */
export interface TourPage {
  w_texto_superior?: string;
  /** Base64 of a zip archive holding the image, or the image itself; a data address once read. */
  w_img?: string;
  w_texto_inferior?: string;
  [member: string]: unknown;
}

export const TOUR_IMAGE_PREFIX = 'data:image/jpeg;base64,';
export const TOUR_ID = 2;
/** Pages of the built-in tour, its last one holding only "Let's Start". */
export const BUILT_IN_TOUR_PAGES = 3;
export const TOUR_FLAG_SHOWN = 'S';

/** The row list of the answer's first script, or undefined when it holds none. */
export function tourRows(answer: unknown): TourPage[] | undefined {
  if (!isRecord(answer)) return undefined;
  const script = answer['script1'];
  const rows = Array.isArray(script) ? script : isRecord(script) ? script['response'] : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord).map((row) => ({ ...row }) as TourPage) : undefined;
}

/**
 * The pages of a server-defined tour: the rows in answer order, each image read from its
 * archive as it arrives, then one empty final page. An image that cannot be read is logged
 * and its page shows its texts alone.
 */
export function buildTourPages(rows: TourPage[], unzip: (data: unknown, name: string) => Observable<UnzippedEntry>): TourPage[] {
  for (const row of rows) {
    const source = row.w_img;
    row.w_img = '';
    if (typeof source !== 'string' || source === '') continue;
    unzip(source, 'unzippedFile').subscribe({
      next: (entry) => {
        if ('error' in entry) console.error('A tour image could not be read: ', entry.error);
        else if (entry.file) row.w_img = TOUR_IMAGE_PREFIX + entry.file;
      },
      error: (error: unknown) => console.error('A tour image could not be read: ', error),
    });
  }
  return [...rows, {}];
}

/** The next page number, up to the last page. */
export function nextTourPage(page: number, count: number): number {
  return page < count ? page + 1 : page;
}

/** The previous page number, down to 1. */
export function previousTourPage(page: number): number {
  return page > 1 ? page - 1 : 1;
}

/** Whether the tour image of a page can be shown. */
export function hasTourImage(page: TourPage | undefined): boolean {
  return typeof page?.w_img === 'string' && page.w_img.startsWith(TOUR_IMAGE_PREFIX);
}
