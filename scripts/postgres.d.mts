/**
 * Types the search for PostgreSQL's programs and the choice of what to do when they are missing.
 */
export const PROGRAMS: string[];
/**
 * Each option replaces one contact with the real machine, so a search can run against an invented
 * one.
 */
export function findPostgres(options?: {
  env?: Record<string, string | undefined>;
  base?: string;
  list?: (path: string) => string[];
  runnable?: (path: string) => boolean;
}): string | undefined;
/**
 * `found` wins over the other two, which matter only when no server was found.
 */
export function installStep(state: {
  found: boolean;
  root: boolean;
  aptGet: boolean;
}): 'ready' | 'install' | 'ask';
