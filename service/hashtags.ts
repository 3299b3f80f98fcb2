/** Hashtag words of a text: "#" followed by letters, digits, "-" or "_", lower-cased. */
export function hashtagsIn(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(/#([\p{L}\p{N}_-]+)/gu)) {
    if (match[1]) found.add(match[1].toLowerCase());
  }
  return [...found];
}

/**
 * The hashtag a search keyword names, with or without its "#": "funny", "#Funny" and "funny,"
 * (a chip that kept the comma after it) all name "funny". Empty when it names none.
 */
export function searchedHashtag(keyword: string): string {
  return hashtagsIn(`#${keyword.replace(/^#+/, '')}`)[0] ?? '';
}
