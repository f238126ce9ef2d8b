import type * as Monaco from 'monaco-editor';

/** The editor platform's API, as its main module hands it over. */
export type MonacoApi = typeof Monaco;

/** The folder of the application's assets that serves the editor platform. */
export const MONACO_BASE = 'assets/monaco/min/vs';

interface AmdRequire {
  (modules: string[], loaded: (...values: unknown[]) => void, failed?: (error: unknown) => void): void;
  config(options: { paths: Record<string, string> }): void;
}

let loading: Promise<MonacoApi> | undefined;
let languageRegistered = false;

/** Whether the platform's loader has been put into the document by an earlier editor. */
export function monacoLoaderPresent(): boolean {
  return loading !== undefined;
}

/**
 * Loads the editor platform once per run: its loader script from the assets, then its main
 * module. Every editor shares the one promise; a failed load is forgotten, so a later editor
 * tries again.
 */
export function loadMonaco(doc: Document = document): Promise<MonacoApi> {
  loading ??= new Promise<MonacoApi>((resolve, reject) => {
    const base = new URL(MONACO_BASE, doc.baseURI).href;
    const start = () => {
      const amd = (doc.defaultView as unknown as { require?: AmdRequire } | null)?.require;
      if (typeof amd?.config !== 'function') {
        reject(new Error('The code editor loader did not start'));
        return;
      }
      amd.config({ paths: { vs: base } });
      amd(['vs/editor/editor.main'], (api) => resolve(api as MonacoApi), reject);
    };
    const script = doc.createElement('script');
    script.src = base + '/loader.js';
    script.async = true;
    script.onload = start;
    script.onerror = () => {
      script.remove();
      reject(new Error('The code editor could not be loaded'));
    };
    doc.head.appendChild(script);
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Registers a thing of the run (the language and the theme) the first time only. */
export function registerOnce(register: () => void): void {
  if (languageRegistered) return;
  register();
  languageRegistered = true;
}
