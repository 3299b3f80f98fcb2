/*
 * Checks the lint rules on imports between folders by linting one small module per case, given as
 * text under a probe path. A row names the importing file, the path it imports and the number of
 * errors expected: 1 where the import is forbidden, 0 where it is allowed. Static imports and
 * `import()` calls are reported by different rules, so each kind has its own helper.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the working directory, so the tests have to be started from
 * the project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(file: string, from: string): Promise<number> {
  // `filePath` decides which parts of the configuration apply; the text is linted as given, so no
  // such file has to exist.
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: file,
  });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').length;
}

async function restrictedDynamicImports(file: string, from: string): Promise<number> {
  const [result] = await eslint.lintText(`export const load = () => import('${from}');\n`, {
    filePath: file,
  });
  // Only messages of this one rule are counted, so other complaints about the probe text do not
  // disturb the result.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('import boundaries', () => {
  // The rows with 0 guard the other side: they fail if a pattern grows so broad that it forbids
  // `core`, the post pieces or a folder's own files.
  it.each([
    ['a screen folder into another', 'source/feed/Probe.ts', '../comments/CommentsScreen', 1],
    ['a screen folder into accounts', 'source/search/Probe.ts', '../accounts/SignInSheet', 1],
    ['core into a screen folder', 'source/core/ui/Probe.ts', '../../feed/FeedScreen', 1],
    ['core into the post pieces', 'source/core/Probe.ts', '../posts/PostCard', 1],
    ['the post pieces into a screen', 'source/posts/Probe.ts', '../comments/CommentsScreen', 1],
    ['a screen into core', 'source/feed/Probe.ts', '../core/records', 0],
    ['a screen into the post pieces', 'source/movies/Probe.ts', '../posts/PostCard', 0],
    ['a screen within its folder', 'source/feed/Probe.ts', './feedPaging', 0],
    ['the app into any screen', 'source/app/Probe.ts', '../accounts/SignInSheet', 0],
  ])('%s', async (_case, file, from, errors) => {
    expect(await restrictedImports(file, from)).toBe(errors);
  });

  it.each([
    ['a screen folder into another', 'source/feed/Probe.ts', '../comments/CommentsScreen', 1],
    [
      'core into a screen folder',
      'source/core/navigation/Probe.ts',
      '../../people/ProfileScreen',
      1,
    ],
    ['the post pieces into a screen', 'source/posts/Probe.ts', '../movies/MovieScreen', 1],
    ['a screen within its folder', 'source/feed/Probe.ts', './FeaturedCarousel', 0],
    ['the app into any screen', 'source/app/Probe.ts', '../comments/CommentsScreen', 0],
    ['a screen into core', 'source/search/Probe.ts', '../core/ui/Sheet', 0],
  ])('dynamic import(): %s', async (_case, file, from, errors) => {
    expect(await restrictedDynamicImports(file, from)).toBe(errors);
  });

  // The first and last rows aim at the same client module, `core/records`: a route may not import
  // it, while `service/shared.ts` may.
  it.each([
    ['the service into the client', 'service/routes/Probe.ts', '../../source/core/records', 1],
    ['the service into its shared module', 'service/routes/Probe.ts', '../shared', 0],
    ['the shared module into the client', 'service/shared.ts', '../source/core/records', 0],
  ])('%s', async (_case, file, from, errors) => {
    expect(await restrictedImports(file, from)).toBe(errors);
  });
});
