// A client that builds requests the way the app does: ProcedureEntry records keyed script1..N,
// parameters p1..pN, the envelope enciphered into the form field "params".
import { TextCipher } from '../src/cipher.js';
import { loadSettings } from '../src/settings.js';

export const settings = loadSettings();
export const cipher = new TextCipher(settings.cipher.key, settings.cipher.iv);

export type Param = [name: string, direction: 'IN' | 'OUT', type: string, value?: string];

export interface Entry {
  parameters: Record<string, { name: string; direction: string; type: string; value?: string }>;
  function: string;
  object?: string;
}

export function procedure(fn: string, params: Param[] = [], object?: string): Entry {
  const parameters: Entry['parameters'] = {};
  params.forEach(([name, direction, type, value], i) => {
    parameters[`p${i + 1}`] = { name, direction, type, ...(value === undefined ? {} : { value }) };
  });
  return { parameters, function: fn, ...(object ? { object } : {}) };
}

export function envelopeText(entries: Entry[], user: string, token?: string): string {
  const list: Record<string, Entry> = {};
  entries.forEach((e, i) => (list[`script${i + 1}`] = e));
  return JSON.stringify({ strJson: JSON.stringify(list), user, ...(token ? { token } : {}), dbConfigs: {} });
}

/** The body as the app's transport escapes it: "%", "+" and "&" escaped, nothing else. */
export function formBody(params: string): string {
  return 'params=' + params.replace(/%/g, '%25').replace(/\+/g, '%2B').replace(/&/g, '%26');
}

export async function postRaw(base: string, context: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/ws/${context}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
    body,
  });
  return { status: res.status, headers: res.headers, json: (await res.json()) as any };
}

export async function call(base: string, context: string, entries: Entry[], user: string, token?: string) {
  const r = await postRaw(base, context, formBody(cipher.encrypt(envelopeText(entries, user, token))));
  if (r.status !== 200) throw new Error(`HTTP ${r.status}: ${JSON.stringify(r.json)}`);
  return r.json;
}

export async function login(base: string, user: string, password: string) {
  const answer = await call(base, 'login/', [procedure('builder.login', [['p_usuario', 'IN', 'VARCHAR', user], ['p_password', 'IN', 'VARCHAR', cipher.encrypt(password)]])], user);
  return { answer, token: answer.token as string | undefined };
}

/**
 * A test service for the file's tests with the demo user signed in: started before them,
 * closed after them. `asDemo` sends a batch on "tunel/" as that user.
 */
export async function startDemoService(): Promise<{
  server: import('../src/server.js').RunningServer;
  asDemo: (entries: Entry[]) => Promise<any>;
}> {
  const { startServer } = await import('../src/server.js');
  const server = await startServer({ port: 0, mode: 'test' });
  const token = (await login(server.url, 'demo', settings.server.demoPassword)).token!;
  return { server, asDemo: (entries) => call(server.url, 'tunel/', entries, 'demo', token) };
}
