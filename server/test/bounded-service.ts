import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../src/server.js';
import type { ServerSettings } from '../src/settings.js';
import { settings } from './client.js';

/** The file's test service, read while its tests run. */
export type BoundedService = Pick<RunningServer, 'url' | 'service' | 'storage'>;

/**
 * A test service for the file's tests whose bounds differ from the settings file's (small
 * ones, so that a test reaches them with a few calls): started before them, closed after them.
 */
export function useBoundedService(bounds: Partial<ServerSettings>): BoundedService {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, mode: 'test', settings: { ...settings, server: { ...settings.server, ...bounds } } });
  });
  afterAll(() => server?.close());
  const running = () => {
    if (!server) throw new Error('The service runs only while the file\'s tests run');
    return server;
  };
  return {
    get url() {
      return running().url;
    },
    get service() {
      return running().service;
    },
    get storage() {
      return running().storage;
    },
  };
}
