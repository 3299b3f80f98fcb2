/*
 * Pins down which lists of paths count as clashing by case, each row giving the files and the
 * exact groups expected back. The comparison respects order, so the paths of a group are written
 * sorted, with `Time` before `time`.
 */
import { describe, expect, it } from 'vitest';

import { caseClashes } from './path-case.mjs';

describe('caseClashes', () => {
  // Clashes are counted by spelling, not by file: `ui/time.ts` and `ui/time.tsx` both shorten to
  // `ui/time`, one spelling and no clash, while `ui/Time.tsx` and `ui/time.ts` shorten to two.
  it.each<[string, string[], string[][]]>([
    ['distinct names', ['source/a.ts', 'source/b.ts'], []],
    [
      'two files one case apart',
      ['core/ui/RelativeTime.tsx', 'core/ui/relativeTime.tsx'],
      [['core/ui/RelativeTime.tsx', 'core/ui/relativeTime.tsx']],
    ],
    [
      'a component and its rules, imported alike without extension',
      ['ui/Time.tsx', 'ui/time.ts'],
      [['ui/Time.tsx', 'ui/time.ts']],
    ],
    ['one module in two extensions, same case', ['ui/time.ts', 'ui/time.tsx'], []],
    ['a component beside its styles and tests', ['ui/Time.tsx', 'ui/Time.module.css'], []],
    ['folders one case apart', ['Feed/a.ts', 'feed/b.ts'], [['Feed', 'feed']]],
    ['one path listed twice', ['a/b.ts', 'a/b.ts'], []],
  ])('%s', (_, files, clashes) => {
    expect(caseClashes(files)).toEqual(clashes);
  });
});
