/** The first post card of drawn markup: its pictures are in view as the page opens. */
const FIRST_CARD = /<article\b[^>]*\sdata-post-card=""[^>]*>[\s\S]*?<\/article>/;
const SOURCE = /\ssrc="([^"]*)"/;

/** The addresses of the pictures that the first post card of `markup` shows, each once. */
export function firstCardPictures(markup: string): string[] {
  const card = FIRST_CARD.exec(markup)?.[0] ?? '';
  const sources = [...card.matchAll(/<img\b[^>]*>/g)].map((tag) => SOURCE.exec(tag[0])?.[1]);
  return [...new Set(sources.filter((source): source is string => source !== undefined))];
}

/**
 * The markup with the first post card's pictures of `written` (address → `data:` address) written
 * into it, in place of their addresses and sets: each would otherwise wait for a connection of
 * its own while the page's scripts and posters hold them all.
 */
export function withPicturesWritten(markup: string, written: ReadonlyMap<string, string>): string {
  const card = FIRST_CARD.exec(markup);
  if (!card || written.size === 0) return markup;
  const drawn = card[0].replace(/<img\b[^>]*>/g, (tag) => {
    const data = written.get(SOURCE.exec(tag)?.[1] ?? '');
    if (data === undefined) return tag;
    return tag.replace(/\s(?:srcSet|sizes)="[^"]*"/g, '').replace(SOURCE, () => ` src="${data}"`);
  });
  return markup.slice(0, card.index) + drawn + markup.slice(card.index + card[0].length);
}
