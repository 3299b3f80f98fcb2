import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { reactDomAsModule } from './config/reactDomAsModule.ts';
import { SERVICE_PATHS } from './config/servicePaths.ts';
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

/** The module that starts the client, and imports its steps with `import()`, one task each. */
const BOOT = '/source/main.tsx';

/**
 * The chunks the start-up imports one step at a time are asked for with the page, as module
 * preloads: fetched and compiled at once, evaluated only when their step comes.
 */
function preloadStartUp(): Plugin {
  return {
    name: 'reelmates-preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.name === 'index');
        if (!entry) return [];
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // The page's own scripts: the entry and what it imports, where the start-up module is.
        const page = [entry.fileName, ...entry.imports];
        const wanted = new Set<string>();
        const visit = (fileName: string) => {
          if (wanted.has(fileName) || page.includes(fileName)) return;
          wanted.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
        };
        for (const step of page.flatMap((fileName) => byName.get(fileName)?.dynamicImports ?? [])) {
          visit(step);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const PICTURE_DAYS = 30;

/**
 * Chunks of the crash reporter, loaded only by a build that reports crashes and useless without
 * a connection: the service worker does not keep them.
 */
const reporterChunks = new Set<string>();
function noteReporterChunks(): Plugin {
  return {
    name: 'reelmates-reporter-chunks',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isDynamicEntry) continue;
        if (output.facadeModuleId?.includes('/node_modules/@sentry/')) {
          reporterChunks.add(output.fileName);
        }
      }
    },
  };
}

/**
 * The installable app: its manifest, and a service worker that keeps the shell and every
 * screen's chunk, answers every screen's address with the page (so a deep link opens without a
 * connection) and keeps the pictures it has shown. The service's replies always go to the
 * network: what the app keeps of them, it keeps itself.
 */
function installableApp() {
  const servicePaths = SERVICE_PATHS.map((prefix) => new RegExp(`^${prefix}`));
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app itself, once the first card is on screen.
    injectRegister: false,
    includeAssets: ['favicon.ico', 'favicon.svg', 'apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'Reelmates',
      short_name: 'Reelmates',
      description: 'Movie and TV show recommendations from people you follow.',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
      navigateFallback: '/index.html',
      // Matched against the path and the query; a path whose last segment has an extension names a file.
      navigateFallbackDenylist: [...servicePaths, /^[^?]*\/[^/?]*\.[A-Za-z0-9]+(\?|$)/],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter((entry) => !reporterChunks.has(entry.url.replace(/^\//, ''))),
          warnings: [],
        }),
      ],
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          // Written into the worker as text: it can use nothing from this file.
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            // Opaque replies are padded to megabytes each in the storage quota: only readable
            // pictures are kept.
            cacheableResponse: { statuses: [200] },
            expiration: {
              maxEntries: 400,
              maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60,
              purgeOnQuotaError: true,
            },
          },
        },
      ],
    },
  });
}

/**
 * Every built text file also as `.br` (brotli at its best) and `.gz`, written once at build
 * time: the service sends those as they are, smaller than what it could compress per request.
 */
function precompressed(): Plugin {
  return {
    name: 'reelmates-precompressed',
    apply: 'build',
    writeBundle(options) {
      const folder = options.dir;
      if (!folder) return;
      const files = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? files(path) : [path];
        });
      for (const file of files(folder)) {
        if (!/\.(js|css|html|svg)$/.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        const best = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: best }));
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/** The screen folders: each is one lazy chunk (with its styles), whatever number of screens. */
const SUBSYSTEMS = [
  'accounts',
  'onboarding',
  'comments',
  'posting',
  'movies',
  'search',
  'people',
  'notifications',
];

interface ModuleGraph {
  getModuleInfo(id: string): {
    importers: readonly string[];
    dynamicImporters: readonly string[];
    isEntry: boolean;
  } | null;
}

/**
 * Lazy chunks by subsystem: a screen folder's modules go to that folder's chunk, and the shared
 * pieces that only lazy screens use (core, posts) to one chunk of their own, so that the build
 * is a handful of files rather than one per screen and per shared piece. Whatever the first
 * view loads stays where the bundler puts it.
 */
function chunkOf(id: string, graph: ModuleGraph): string | null {
  const path = id.replaceAll('\\', '/');
  // The entries keep their own chunks: `early.ts` must stay tiny.
  if (graph.getModuleInfo(id)?.isEntry) return null;
  if (eager(id, graph, new Set())) return 'app';
  const within = /\/source\/([a-z]+)\//.exec(path)?.[1];
  if (!within) return null;
  return SUBSYSTEMS.includes(within) ? within : 'screens';
}

/**
 * Whether a module is loaded by an entry's static imports, before any `import()`, or by the
 * steps of start-up.
 */
function eager(id: string, graph: ModuleGraph, seen: Set<string>): boolean {
  if (seen.has(id)) return false;
  seen.add(id);
  const info = graph.getModuleInfo(id);
  if (!info) return false;
  return (
    info.isEntry ||
    info.dynamicImporters.some((importer) => importer.replaceAll('\\', '/').endsWith(BOOT)) ||
    info.importers.some((importer) => eager(importer, graph, seen))
  );
}

export default defineConfig({
  root: 'source',
  // Served as they are at the site's root (icons, robots.txt).
  publicDir: 'public',
  plugins: [
    react(),
    reactDomAsModule(),
    earlyRequests(),
    preloadStartUp(),
    noteReporterChunks(),
    installableApp(),
    precompressed(),
  ],
  define: {
    __REELMATES_SETTINGS__: JSON.stringify(readClientSettings(process.env)),
  },
  build: {
    // One style sheet for every screen, written into the page by the service: a screen's own
    // sheet, added when it is first loaded (or fetched ahead), had the whole page's style
    // worked out again.
    cssCodeSplit: false,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: 'source/index.html', early: 'source/early.ts' },
      // The lazy modules' own dependencies stay where they are: what the first view loads must
      // not be pulled into a lazy chunk.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'index',
              tags: ['$initial'],
              test: (id) => !id.endsWith('/early.ts'),
              priority: 1,
            },
            {
              debugName: 'subsystems',
              name: (id, graph) => chunkOf(id, graph),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 8080 },
});
