/**
 * Returns one sorted group of paths per clash, and an empty array when there is none.
 */
export function caseClashes(files: readonly string[]): string[][];
