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
          },
        },
        {
          test: {
            name: 'scripts',
            root: '.',
            include: ['scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
