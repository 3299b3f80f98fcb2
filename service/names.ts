import CONFUSABLES_DATA from 'unhomoglyph/data.json';

const CONFUSABLES: Readonly<Record<string, string>> = CONFUSABLES_DATA;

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
// other than the plain space, letters that draw nothing, and every code point Unicode says to
// ignore when drawing: the combining grapheme joiner, variation selectors, fillers.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\p{Variation_Selector}\u115f\u1160\u3164\uffa0\u2800]|(?! )\p{Zs}/u;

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

/**
 * The confusable skeleton of Unicode's security mechanisms (TS #39): decomposed, each code point
 * replaced by the prototype it is confused with, decomposed again. The table is Unicode's
 * confusables data as the unhomoglyph package ships it.
 */
export function skeleton(text: string): string {
  let result = '';
  for (const character of text.normalize('NFD')) result += CONFUSABLES[character] ?? character;
  return result.normalize('NFD');
}

/** Letters of one name with more than one possible prototype that are tried both ways. */
const MOST_AMBIGUOUS = 6;

/**
 * What a name is compared by when it could pass for another: its skeletons, folded. A letter
 * and its capital can have different prototypes (Cyrillic "ӏ" is taken for "i", "Ӏ" for "l"), so
 * each letter stands for the prototypes of its own, its capital and its small form, and the name
 * for every way of choosing among them.
 */
export function lookAlikeKeys(name: string): Set<string> {
  let keys = [''];
  let ambiguous = 0;
  for (const letter of normalName(name).normalize('NFD')) {
    const own = skeleton(letter).toLowerCase();
    const choices = new Set([own]);
    for (const changed of [letter.toUpperCase(), letter.toLowerCase()]) {
      const prototype = skeleton(changed);
      if (prototype !== changed) choices.add(prototype.toLowerCase());
    }
    const options = choices.size > 1 && ambiguous < MOST_AMBIGUOUS ? [...choices] : [own];
    if (options.length > 1) ambiguous += 1;
    keys = keys.flatMap((key) => options.map((option) => key + option));
  }
  return new Set(keys.map((key) => key.normalize('NFD')));
}

/** Whether two names would be taken for each other on screen. */
export function looksAlike(a: Set<string>, b: Set<string>): boolean {
  for (const key of a) if (b.has(key)) return true;
  return false;
}

/**
 * An e-mail address as it is kept: compatibility characters folded (a full-width "ｄ" is a "d")
 * and the ends trimmed; null when that is not plain ASCII, whose look-alike letters (a Cyrillic
 * "о" in "demо@example.com") would let one address pass for another.
 */
export function emailForm(address: string): string | null {
  const folded = address.normalize('NFKC').trim();
  return /^[\x21-\x7e]*$/.test(folded) ? folded : null;
}
