import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { readClientSettings } from './config/settings.ts';

/**
 * The service's build of the app's first view (`source/server.tsx`), run after the client's:
 * the same components, class names and asset addresses, as one module in `dist/render` that the
 * service imports to draw the page it serves. React and the rest are bundled in, as production
 * builds.
 */
export default defineConfig({
  root: 'source',
  publicDir: false,
  plugins: [react()],
  define: {
    __REELMATES_SETTINGS__: JSON.stringify(readClientSettings(process.env)),
    'process.env.NODE_ENV': JSON.stringify('production'),
  },
  ssr: { noExternal: true },
  build: {
    ssr: 'server.tsx',
    outDir: '../dist/render',
    emptyOutDir: false,
    target: 'node20',
    copyPublicDir: false,
    rollupOptions: {
      // Reached only by the offline parts, which load in the browser once the first view is shown.
      external: ['virtual:pwa-register'],
      output: { entryFileNames: 'firstView.js' },
    },
  },
});
