import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { readClientSettings } from './config/settings.ts';

export default defineConfig({
  root: 'source',
  publicDir: false,
  plugins: [react()],
  define: {
    __REELMATES_SETTINGS__: JSON.stringify(readClientSettings(process.env)),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: { port: 5173 },
  preview: { port: 8080 },
});
