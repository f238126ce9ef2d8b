import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../../server/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The development web service in test mode, serving the production build. */
    productionUrl: string;
    /** The same, serving the development build and accepting its built-in user. */
    developmentUrl: string;
  }
}

/**
 * One in-memory web service per build, shared by every browser test: each instance costs
 * half a gigabyte, so tests reset its data through the test controls instead of starting
 * their own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers: RunningServer[] = [];
  servers.push(await startServer({ port: 0, mode: 'test', appDir: resolve('dist/vexlo/browser') }));
  servers.push(await startServer({ port: 0, mode: 'test', devUser: true, appDir: resolve('dist/vexlo-dev/browser') }));
  project.provide('productionUrl', servers[0].url + '/');
  project.provide('developmentUrl', servers[1].url + '/');
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
