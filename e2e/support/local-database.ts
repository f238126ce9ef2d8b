import type { BrowserContext, Page } from 'playwright-core';
import { block, node } from './pages';

/** The key-value store's database, store and the key of the local database's text. */
export const STORE = { database: 'vexlo', store: 'settings', key: 'storageBuilderRepository' } as const;

/**
 * A device whose network the test switches: the bridge object and a network plug-in whose
 * connection type is "none" while `window.vexloTestNetwork` is "none". The network starts in
 * the state given; `setDeviceNetwork` changes it and fires the plug-in's event. The bridge's
 * "deviceready" is sticky: a listener added after start-up still hears it.
 */
export async function switchableDevice(context: BrowserContext, network: 'wifi' | 'none'): Promise<void> {
  await context.addInitScript((initial: string) => {
    const w = window as unknown as { cordova: unknown; vexloTestNetwork: string };
    w.cordova = { platformId: 'android', version: '12.0.0', plugins: {} };
    w.vexloTestNetwork = initial;
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: {
        get type() {
          return w.vexloTestNetwork;
        },
      },
    });
    const add = document.addEventListener.bind(document);
    document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
      add(type, listener, options);
      if (type === 'deviceready') setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
    }) as typeof document.addEventListener;
  }, network);
}

export async function setDeviceNetwork(page: Page, network: 'wifi' | 'none'): Promise<void> {
  await page.evaluate((type) => {
    (window as unknown as { vexloTestNetwork: string }).vexloTestNetwork = type;
    document.dispatchEvent(new Event(type === 'none' ? 'offline' : 'online'));
  }, network);
}

/** The text the key-value store holds under a key, read in the page (null when absent). */
export function storedText(page: Page, key: string = STORE.key): Promise<string | null> {
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise<string | null>((done, fail) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            done(null);
            return;
          }
          const read = db.transaction(store).objectStore(store).get(key);
          read.onsuccess = () => {
            db.close();
            done(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => fail(read.error);
        };
      }),
    { ...STORE, key },
  );
}

/** The records of one collection of a stored database text. */
export function collectionOf<T = Record<string, unknown>>(text: string | null, name: string): T[] {
  const saved = JSON.parse(text ?? '{"collections":[]}') as { collections: { name: string; data: T[] }[] };
  return saved.collections.find((c) => c.name === name)?.data ?? [];
}

/**
 * A form with a load call, a call on a button and a save flagged for the offline queue, each
 * procedure's answer shown in a text. Once the save's call is made (or queued), "state" shows
 * the name it sent.
 */
export function cachedCallsPage() {
  const clientes = block('clientes', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'filtro']], [['p_lista', 'CURSOR']]);
  const busca = block('busca', 'demo.rec_clientes', [['p_filtro', 'VARCHAR', 'filtro2']], [['p_lista', 'CURSOR']]);
  const salvar = block('salvar', 'demo.salvar_cliente', [['p_nome', 'VARCHAR', 'nome'], ['p_cidade', 'VARCHAR', 'cidade']], []);
  salvar.off_line = '1';
  const children = [
    node('input', { name: 'filtro', type: 'text', value: 'Ana' }),
    node('input', { name: 'filtro2', type: 'text', value: 'Bruno' }),
    node('text', { name: 'first', value: '@(clientes.nome)' }),
    node('button', { name: 'find' }, { click: '#busca;' }, { label: 'Find' }),
    node('text', { name: 'second', value: '@(busca.nome)' }),
    node('input', { name: 'nome', type: 'text' }),
    node('input', { name: 'cidade', type: 'text' }),
    node('input', { name: 'state', type: 'text', value: 'idle' }),
    node('button', { name: 'save' }, { click: '#salvar|@(state)=@(nome);' }, { label: 'Save' }),
  ];
  return node('block', { name: 'root' }, { load: '#clientes;' }, { 'block-fnc': [clientes, busca, salvar] }, children);
}
