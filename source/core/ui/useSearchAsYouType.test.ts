/*
 * Calls the function the hook returns directly, as a field's change handler would, and checks
 * which texts reach the search and what each search's `isLatest` answers afterwards.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useSearchAsYouType } from './useSearchAsYouType';

describe('useSearchAsYouType', () => {
  it('sends nothing below 3 characters and once for every change from 3 on', () => {
    const search = vi.fn();
    const { result } = renderHook(() => useSearchAsYouType(search));
    for (const text of ['a', 'al', 'ali', 'alie', 'ali', 'al']) result.current(text);
    expect(search.mock.calls.map(([text]) => text)).toEqual(['ali', 'alie', 'ali']);
  });

  it('tells an older search that a later change came, also one below 3 characters', () => {
    const checks: (() => boolean)[] = [];
    const { result } = renderHook(() =>
      useSearchAsYouType((_text, isLatest) => checks.push(isLatest)),
    );
    result.current('ali');
    result.current('alie');
    const [first, second] = checks;
    expect([first?.(), second?.()]).toEqual([false, true]);
    // Two characters start no search but still raise the generation, which turns the check handed
    // to 'alie' false.
    result.current('al');
    expect(second?.()).toBe(false);
  });

  it('runs the search of the latest render', () => {
    const before = vi.fn();
    const after = vi.fn();
    const { result, rerender } = renderHook(({ search }) => useSearchAsYouType(search), {
      initialProps: { search: before },
    });
    // The layout effect has run when `rerender` returns, so the unchanged callback already finds
    // `after` in the ref.
    rerender({ search: after });
    result.current('alien');
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith('alien', expect.any(Function));
  });
});
