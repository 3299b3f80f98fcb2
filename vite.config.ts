import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import { readClientSettings } from './config/settings.ts';

/**
 * `early.ts` is an entry of its own, named first in the built page, so that its requests go
 * out while the client's main script is still on its way.
 */
function earlyRequests(): Plugin {
  return {
    name: 'reelmates-early-requests',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const early = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.name === 'early',
        );
        if (!early) return [];
        // Async: it runs as soon as it has arrived, not after the main script.
        const attrs = { type: 'module', async: true, crossorigin: true, src: `/${early.fileName}` };
        return [{ tag: 'script', attrs, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  root: 'source',
  publicDir: false,
  plugins: [react(), earlyRequests()],
  define: {
    __REELMATES_SETTINGS__: JSON.stringify(readClientSettings(process.env)),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: { index: 'source/index.html', early: 'source/early.ts' } },
  },
  server: { port: 5173 },
  preview: { port: 8080 },
});
