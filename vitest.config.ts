/*
 * Splits the test run into projects with their own environments: jsdom for the app specs, Node for
 * the script specs.
 */
import { existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { inlineResources } from './scripts/vite-inline-resources.mjs';

/**
 * The server project joins only if its config exists, so the run works without that folder;
 * `existsSync` resolves the path from the working directory.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [inlineResources()],
        test: {
          name: 'app',
          include: ['src/**/*.spec.ts'],
          environment: 'jsdom',
          globals: true,
          globalSetup: ['scripts/vitest-global-setup.mjs'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      // The rules of ARCHITECTURE.md over the app's import graph.
      { test: { name: 'architecture', include: ['scripts/**/*.spec.mjs'], environment: 'node' } },
      ...(existsSync('server/vitest.config.ts') ? ['server/vitest.config.ts'] : []),
    ],
  },
});
