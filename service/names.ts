/** The form a user name is kept in: compatibility characters folded (NFKC) and the ends trimmed. */
export function normalName(name: string): string {
  return name.normalize('NFKC').trim();
}

/**
 * What two names are compared by: the normal form, case-folded. Upper-casing first folds what
 * lower-casing alone does not ("ß" and "ss", the Greek final sigma).
 */
export function nameKey(name: string): string {
  return normalName(name).toUpperCase().toLowerCase().normalize('NFKC');
}

// Controls, format characters (zero-width and bidirectional marks and overrides), separators
// other than the plain space, and letters that draw nothing.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0\u2800]|(?! )\p{Zs}/u;

const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Thai',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Han',
].map((script) => ({ script, pattern: new RegExp(`\\p{Script=${script}}`, 'u') }));

/** Scripts that are written together: Japanese mixes kana with Han, Korean Hangul with Han. */
const WRITTEN_TOGETHER = [new Set(['Han', 'Hiragana', 'Katakana']), new Set(['Han', 'Hangul'])];

export function scriptsOf(name: string): Set<string> {
  const found = new Set<string>();
  for (const character of name) {
    const match = SCRIPTS.find(({ pattern }) => pattern.test(character));
    if (match) found.add(match.script);
    else if (/\p{L}/u.test(character)) found.add('other');
  }
  return found;
}

/** A name drawn in one script, or in scripts that one language writes together. */
export function singleScript(name: string): boolean {
  const scripts = scriptsOf(name);
  if (scripts.size <= 1) return true;
  return WRITTEN_TOGETHER.some((group) => [...scripts].every((script) => group.has(script)));
}

/**
 * Whether a name, already in its normal form, can be told apart from others by looking at it:
 * nothing invisible or direction-changing, and no letters mixed from different scripts (a Latin
 * name with a Cyrillic "о" in it).
 */
export function legibleName(name: string): boolean {
  return !INVISIBLE.test(name) && singleScript(name);
}
