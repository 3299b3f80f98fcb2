/*
 * Checks the statement cache on an in-memory database: object identity shows whether a statement
 * was kept or compiled again, and repeated runs show that parameters do not stick.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { keepingStatements } from './open';

describe('keepingStatements', () => {
  const sqlite = new SQLite(':memory:');

  it('hands back the kept statement for the same text and drops the least recently used', () => {
    const kept = keepingStatements(sqlite, 2);
    const one = kept.prepare('select 1');
    const two = kept.prepare('select 2');
    expect(kept.prepare('select 1')).toBe(one);
    // "select 2" is now the least recently used, so a third text pushes it out.
    kept.prepare('select 3');
    expect(kept.prepare('select 1')).toBe(one);
    // Identity tells the cases apart: the text pushed out is compiled anew, so its statement is a
    // different object even though the SQL is equal.
    expect(kept.prepare('select 2')).not.toBe(two);
  });

  it('runs kept statements again with new parameters', () => {
    const kept = keepingStatements(sqlite);
    const results = [1, 2, 3].map(
      (n) => kept.prepare('select ? * 2 as v').all([n])[0] as { v: number },
    );
    expect(results.map((row) => row.v)).toEqual([2, 4, 6]);
  });
});
