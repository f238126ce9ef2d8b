import { existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.spec.ts'],
          environment: 'jsdom',
          globals: true,
          globalSetup: ['scripts/vitest-global-setup.mjs'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      ...(existsSync('server/vitest.config.ts') ? ['server/vitest.config.ts'] : []),
    ],
  },
});
