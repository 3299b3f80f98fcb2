import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { noteFirstCardPainted } from './firstCard';
import { useAfterFirstView } from './firstView';

/** Lets `count` animation frames and the tasks queued after them go by. */
async function frames(count: number) {
  await act(async () => {
    for (let frame = 0; frame < count; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('useAfterFirstView', () => {
  it('stays false while the list loads, and turns true only after the frame that shows it', async () => {
    const { result, rerender } = renderHook(({ settled }) => useAfterFirstView(settled), {
      initialProps: { settled: false },
    });
    await frames(4);
    expect(result.current).toBe(false);

    rerender({ settled: true });
    expect(result.current).toBe(false);
    await frames(3);
    expect(result.current).toBe(true);
    // Once shown, it does not go back when the list loads again (a reload, a mode switch).
    rerender({ settled: false });
    expect(result.current).toBe(true);
  });

  it('is true from the first render once the page has painted its first card', () => {
    noteFirstCardPainted();
    const { result } = renderHook(() => useAfterFirstView(false));
    expect(result.current).toBe(true);
  });
});
