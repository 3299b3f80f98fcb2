import type { Generated } from 'kysely';

import { stamp } from '../context';
import type { Database } from '../db/schema';
import type { CatalogueEntry } from './catalogue';
import type { SeedUser } from './people';
import type { Random } from './random';

/** A table's row as the seed writes it: ids included. */
export type Row<T extends keyof Database> = {
  [K in keyof Database[T]]: Database[T][K] extends Generated<infer V> ? V : Database[T][K];
};

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
export const DEMO_ID = 1;
/** The profile benchmark's busy profile. */
export const BUSY_AUTHOR = 2;

/**
 * What every table's builder draws from. The builders share one generator, so they run in a
 * fixed order: each draw moves every later one.
 */
export interface SeedWorld {
  random: Random;
  large: boolean;
  now: number;
  catalogue: CatalogueEntry[];
  people: SeedUser[];
}

/** A moment as stored, never in the future. */
export function at(world: SeedWorld, ms: number): string {
  return stamp(new Date(Math.min(ms, world.now)));
}

/** A moment after `from`, at most `most` minutes later and never in the future. */
export function later(world: SeedWorld, from: number, most: number): number {
  return from + world.random.next() * Math.max(0, Math.min(most * MINUTE, world.now - from));
}
