import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the loader module (it keeps its promise for the run) and a document of its own. */
async function fresh() {
  vi.resetModules();
  const loader = await import('./monaco-loader');
  const doc = document;
  // Replacing the head also removes script elements left there by the test before, and the base
  // fixes the address the assets resolve against.
  doc.head.innerHTML = '<base href="http://app.test/">';
  // A require function left by an earlier test would make a loader that never started look
  // started.
  delete (window as { require?: unknown }).require;
  const scripts = () => [...doc.querySelectorAll('script')] as HTMLScriptElement[];
  return { loader, doc, scripts };
}

describe('loading the editor platform', () => {
  it('adds its loader once, points it at the assets and shares one promise', async () => {
    const { loader, doc, scripts } = await fresh();
    const first = loader.loadMonaco(doc);
    const second = loader.loadMonaco(doc);
    expect(second).toBe(first);
    expect(loader.monacoLoaderPresent()).toBe(true);
    expect(scripts().map((s) => s.src)).toEqual(['http://app.test/assets/monaco/min/vs/loader.js']);
    const api = { editor: {} };
    const config = vi.fn();
    const amd = Object.assign((modules: string[], loaded: (m: unknown) => void) => {
      expect(modules).toEqual(['vs/editor/editor.main']);
      loaded(api);
    }, { config });
    // Must be set before the load event, which is when the loader looks for it.
    (window as { require?: unknown }).require = amd;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(api);
    expect(config).toHaveBeenCalledWith({ paths: { vs: 'http://app.test/assets/monaco/min/vs' } });
  });

  it('a failed load rejects, and the next editor tries again', async () => {
    const { loader, doc, scripts } = await fresh();
    const first = loader.loadMonaco(doc);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('The code editor could not be loaded');
    // The failed script element is gone and the promise is not kept, so the next call adds a new
    // element.
    expect(scripts()).toHaveLength(0);
    const again = loader.loadMonaco(doc);
    expect(again).not.toBe(first);
    expect(scripts()).toHaveLength(1);
  });

  it('a loader that does not start rejects', async () => {
    const { loader, doc, scripts } = await fresh();
    const first = loader.loadMonaco(doc);
    // The script arrives but has put no require function on the window.
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).rejects.toThrow('The code editor loader did not start');
  });

  it('registers the language once per run', async () => {
    const { loader } = await fresh();
    const register = vi.fn();
    loader.registerOnce(register);
    loader.registerOnce(register);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
