/** A small fixed-seed generator, so that every seeded database holds the same community. */
export function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // Mixing happens on a copy: `state` itself only advances by the constant, modulo 2^32, so the
    // nth value depends on the seed and n alone.
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(5, 9) with a draw of 0.99 gives 5 + floor(4.95) = 9.
    int: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    chance: (p: number) => next() < p,
    pick<T>(items: readonly T[]): T {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('nothing to pick from');
      return item;
    },
    some<T>(items: readonly T[], count: number): T[] {
      const copy = [...items];
      // The whole copy is shuffled whatever `count` is, so a list of n items, if not empty, costs
      // n - 1 draws.
      for (let index = copy.length - 1; index > 0; index -= 1) {
        const other = Math.floor(next() * (index + 1));
        [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
      }
      return copy.slice(0, count);
    },
  };
}

export type Random = ReturnType<typeof generator>;
