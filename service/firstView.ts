import type { Service } from './context';
import { readDrawnName } from './drawnPictures';
import { feedPageReply } from './feedOrder';
import { success } from './http';
import { featuredMovies } from './views';

/** The two reads the feed makes for everyone when it opens, as the page's script sends them. */
export const FIRST_VIEW_READS = {
  feed: '/v1/newsfeed/recent/10/0',
  featured: '/v1/movie/featured',
} as const;

export interface FirstView {
  /** The reply of each read, by path, as the service would send it. */
  replies: Record<string, string>;
  /** The first featured poster, the largest picture of the first view. */
  poster: string | null;
}

/** The first view's replies for a guest, which is what the page's own reads would get. */
export async function firstView(service: Service): Promise<FirstView> {
  const [feed, featured] = await Promise.all([
    feedPageReply(service, null, 10, 0),
    featuredMovies(service, null),
  ]);
  return {
    replies: {
      [FIRST_VIEW_READS.feed]: feed.toString(),
      [FIRST_VIEW_READS.featured]: JSON.stringify(success(featured)),
    },
    poster: featured[0]?.posterPath ?? null,
  };
}

/** `<` never appears outside a string in JSON, and escaped it cannot end the script element. */
const scriptSafe = (json: string) => json.replaceAll('<', '\\u003c');

const attribute = (text: string) =>
  text.replace(/[&"<>]/g, (character) => `&#${character.charCodeAt(0)};`);

/** The preload of a poster, with the set and size of its carousel slot (100 px across). */
function posterPreload(poster: string): string {
  const file = /\/media\/posters\/([^/]+)$/.exec(poster)?.[1];
  const drawn = file ? readDrawnName('posters', file) : null;
  const set = drawn
    ? ` imagesrcset="${attribute(poster.replace(/-\d+w\.webp$/, `-${drawn.width / 2}w.webp`))} ${drawn.width / 2}w, ${attribute(poster)} ${drawn.width}w" imagesizes="100px"`
    : '';
  return `<link rel="preload" as="image" href="${attribute(poster)}"${set} fetchpriority="high">`;
}

/**
 * The page with the first view's data in it: a mark in the head that tells the page's early
 * script to take the replies from the page rather than ask for them, the replies as JSON data
 * blocks at the end of the body (so that they do not hold up the head's scripts and styles), and
 * a preload of the first featured poster.
 */
export function pageWithFirstView(page: string, view: FirstView): string {
  const head = [
    '<meta name="reelmates-first-view" content="in-page">',
    view.poster ? posterPreload(view.poster) : '',
  ].join('');
  const data = Object.entries(view.replies)
    .map(
      ([path, body]) =>
        `<script type="application/json" data-reply="${attribute(path)}">${scriptSafe(body)}</script>`,
    )
    .join('');
  // The mark comes first, before the early script that reads it.
  return page.replace('<head>', `<head>${head}`).replace('</body>', `${data}</body>`);
}
