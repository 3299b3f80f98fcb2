import type { Service } from './context';
import { keptDrawnPicture } from './drawnPictures';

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

/** A picture at most this large is written into the page rather than asked for. */
const PICTURE_IN_PAGE_BYTES = 4096;

/** The `data:` address of a drawn picture small enough to be written into the page, or null. */
export async function pictureInPage(service: Service, address: string): Promise<string | null> {
  const body = await keptDrawnPicture(service, address);
  return body !== null && body.length <= PICTURE_IN_PAGE_BYTES
    ? `data:image/webp;base64,${body.toString('base64')}`
    : null;
}
