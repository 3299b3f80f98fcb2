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
      ],
    },
  }),
);
