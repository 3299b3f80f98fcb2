/**
 * The keyword a hashtag chip searches for: what follows its first "#", punctuation and all
 * ("#funny," searches "funny,"; "Great#movie" searches "movie"). An ask's chip hands over the
 * bare name, which is the keyword as it stands; dropping its first letter would search another
 * word.
 */
export function hashtagKeyword(chip: string): string {
  const mark = chip.indexOf('#');
  return mark === -1 ? chip : chip.slice(mark + 1);
}
