import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

/** The CommonJS heads and tails of React DOM's client, and what each becomes in a module. */
const REWRITES: readonly (readonly [string | RegExp, string])[] = [
  [
    /var Scheduler = require\("scheduler"\),\s*React = require\("react"\),\s*ReactDOM = require\("react-dom"\);/,
    'import * as Scheduler from "scheduler";\nimport * as React from "react";\nimport * as ReactDOM from "react-dom";',
  ],
  ['exports.createRoot = function', 'export const createRoot = function'],
  ['exports.hydrateRoot = function', 'export const hydrateRoot = function'],
  ['exports.version =', 'export const version ='],
];

/**
 * React DOM's production client, written as an ES module: its `require`s become imports and its
 * exports named exports. Throws when the file no longer has the shape this expects (a new
 * React), rather than building something half converted.
 */
export function reactDomClientAsModule(source: string): string {
  let module = source;
  for (const [from, to] of REWRITES) {
    const next = module.replace(from, to);
    if (next === module) throw new Error(`React DOM's client no longer has "${String(from)}"`);
    module = next;
  }
  const left = /\brequire\(|\bexports\.|\bmodule\.exports\b/.exec(module);
  if (left) throw new Error(`React DOM's client still has "${left[0]}" once converted`);
  return module;
}

const CLIENT = 'react-dom/client';
const PRODUCTION_FILE = 'cjs/react-dom-client.production.js';

/**
 * Builds React DOM's client as an ES module. As CommonJS it is bundled into one function that
 * runs when first required, and the error objects it makes at load then cost a browser with
 * developer tools attached (as in every benchmark) a second parse of that whole function and of
 * the chunk around it, to find their stack's source positions. As a module, its code runs in
 * the chunk's own top level. Builds only: tests use the package as it is.
 */
export function reactDomAsModule(): Plugin {
  let production: string | undefined;
  return {
    name: 'reelmates-react-dom-as-module',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== CLIENT) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      production = join(dirname(resolved.id), PRODUCTION_FILE);
      return production;
    },
    transform(code, id) {
      if (id !== production) return null;
      return { code: reactDomClientAsModule(code), map: null };
    },
  };
}
