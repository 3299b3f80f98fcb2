import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(file: string, from: string): Promise<number> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: file,
  });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('import boundaries', () => {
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
});
