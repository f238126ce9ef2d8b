import { InjectionToken } from '@angular/core';
import { BROWSER_FILES, BrowserFiles } from '../../runtime/files/browser-files';

/** How library components save files: the browser's file download, replaceable in tests. */
export const FILE_SAVER = new InjectionToken<Pick<BrowserFiles, 'save'>>('file saver', {
  providedIn: 'root',
  factory: () => BROWSER_FILES,
});
