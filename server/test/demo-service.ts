import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import { call, login, procedure, settings } from './client.js';

/** A web service of its own for one test file, with the demo user signed in. */
export interface DemoService {
  readonly url: string;
  readonly token: string;
  readonly server: RunningServer;
  /** Signs the demo user in again (after a reset dropped the sessions). */
  signIn(): Promise<void>;
  /** A batch on "tunel/" as the demo user. */
  asDemo(entries: ReturnType<typeof procedure>[]): Promise<any>;
}

/** Starts the service before the file's tests and closes it after them. */
export function useDemoService(): DemoService {
  let server: RunningServer | undefined;
  let token = '';
  const signIn = async () => {
    token = (await login(server!.url, 'demo', settings.server.demoPassword)).token!;
  };
  beforeAll(async () => {
    server = await startServer({ port: 0, mode: 'test' });
    await signIn();
  });
  afterAll(() => server?.close());
  return {
    get url() {
      return server!.url;
    },
    get token() {
      return token;
    },
    get server() {
      return server!;
    },
    signIn,
    asDemo: (entries) => call(server!.url, 'tunel/', entries, 'demo', token),
  };
}
