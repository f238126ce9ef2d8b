/** How files reach the browser; replaceable in tests. */
export interface BrowserFiles {
  /** The browser's file download of a file object under a name. */
  save(blob: Blob, fileName: string): void;
  /** Opens an address in a new window; null when the window could not open. */
  open(address: string, windowName: string): Window | null;
  createObjectURL(blob: Blob): string;
}

export const BROWSER_FILES: BrowserFiles = {
  save(blob, fileName) {
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  open(address, windowName) {
    return window.open(address, windowName.replace(/[^\w.-]/g, '_'));
  },
  createObjectURL(blob) {
    return URL.createObjectURL(blob);
  },
};
