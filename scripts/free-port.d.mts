/**
 * Resolves to a port that was bound and released again, so another process may take it first.
 */
export function anyFreePort(): Promise<number>;
