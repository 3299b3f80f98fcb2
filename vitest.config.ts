import { defineConfig, mergeConfig } from 'vitest/config';

import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      root: '.',
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            root: '.',
            include: ['source/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            setupFiles: ['source/test/setup.ts'],
            // Screens draw long lists in timed batches; on a busy machine a whole screen test
            // can take longer than the default five seconds without being wrong.
            testTimeout: 15_000,
          },
        },
        {
          test: {
            name: 'service',
            root: '.',
            include: ['service/**/*.test.ts'],
            environment: 'node',
            provide: { postgresUrl: '' },
          },
        },
        {
          // The same tests on a throwaway PostgreSQL server, but for those about the SQLite file.
          test: {
            name: 'service on postgres',
            root: '.',
            include: ['service/**/*.test.ts'],
            exclude: ['service/persistence.test.ts', 'service/db/open.test.ts'],
            environment: 'node',
            globalSetup: ['service/db/postgresRun.ts'],
            testTimeout: 15_000,
            hookTimeout: 30_000,
          },
        },
        {
          test: {
            name: 'scripts',
            root: '.',
            include: ['scripts/**/*.test.ts', 'config/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
