import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';

import type { Dialect } from './open';

/**
 * Whether `column` holds `keyword`, case-blind. A keyword's "%" or "_" is a character to find,
 * not a wildcard, so this is a position search rather than LIKE.
 */
export function holds(dialect: Dialect, column: string, keyword: string): RawBuilder<boolean> {
  const position = dialect === 'postgres' ? sql.raw('strpos') : sql.raw('instr');
  return sql<boolean>`${position}(lower(${sql.ref(column)}), ${keyword.toLowerCase()}) > 0`;
}

/** A LIKE pattern that finds `keyword` anywhere, its wildcards escaped with "\\". */
export function anywhere(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
