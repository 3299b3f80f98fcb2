/*
 * Checks the converter on the client file that is installed, so a React upgrade that changes the
 * file's shape fails here as well as in a build. It then feeds the converter two invented sources,
 * which must be refused rather than half converted.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { reactDomClientAsModule } from './reactDomAsModule';

/**
 * The production file is found as the plugin finds it, by its path beside the resolved
 * `react-dom/client` entry, so the text tested is the one a build converts.
 */
const installed = join(
  dirname(createRequire(import.meta.url).resolve('react-dom/client')),
  'cjs/react-dom-client.production.js',
);

describe('reactDomClientAsModule', () => {
  it('turns the installed client into a module with the same exports', () => {
    const module = reactDomClientAsModule(readFileSync(installed, 'utf8'));
    expect(module).toContain('import * as React from "react";');
    expect(module).toContain('import * as ReactDOM from "react-dom";');
    for (const name of ['createRoot', 'hydrateRoot', 'version']) {
      expect(module).toContain(`export const ${name} =`);
    }
  });

  // The two sources fail at different points. The first lacks the joined three-part `require`
  // head, so the first rewrite changes nothing and throws. The second passes all four rewrites and
  // is stopped by the closing scan, which still finds `exports.` before `flushSync`.
  it.each([
    ['a require it does not know', 'var Scheduler = require("scheduler");\nexports.version = "1";'],
    [
      'an export it does not know',
      'var Scheduler = require("scheduler"),\n  React = require("react"),\n  ReactDOM = require("react-dom");\n' +
        'exports.createRoot = function () {};\nexports.hydrateRoot = function () {};\n' +
        'exports.version = "1";\nexports.flushSync = function () {};',
    ],
  ])('refuses a client with %s', (_, source) => {
    expect(() => reactDomClientAsModule(source)).toThrow(/React DOM's client/);
  });
});
