/*
 * Renders the hook under faked animation frames and checks the list it hands back before and after
 * the frame. `toBe` stands where the very same array must come back, `toEqual` where equal cells
 * will do.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useFirstCells } from './useFirstCells';

const cells = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('useFirstCells', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('draws ten of a longer list first and the whole list a frame later', () => {
    // Kept in a variable because the hook compares lists by identity: a fresh `cells(12)` on each
    // render would count as a new list each time.
    const twelve = cells(12);
    const { result } = renderHook(() => useFirstCells(twelve));
    expect(result.current).toEqual(cells(10));
    act(() => vi.advanceTimersToNextFrame());
    expect(result.current).toBe(twelve);
  });

  it('hands back a short list itself, and the same first cells on a redraw', () => {
    const three = cells(3);
    expect(renderHook(() => useFirstCells(three)).result.current).toBe(three);
    const thirty = cells(30);
    const long = renderHook(() => useFirstCells(thirty));
    const first = long.result.current;
    long.rerender();
    expect(long.result.current).toBe(first);
  });

  it('starts again from ten for a new list', () => {
    const { result, rerender } = renderHook(({ items }) => useFirstCells(items), {
      initialProps: { items: cells(12) },
    });
    act(() => vi.advanceTimersToNextFrame());
    const next = cells(20);
    rerender({ items: next });
    // The state still holds the old list of 12 here; as it is not `next`, the hook falls back to
    // the first ten.
    expect(result.current).toHaveLength(10);
    act(() => vi.advanceTimersToNextFrame());
    expect(result.current).toBe(next);
  });
});
