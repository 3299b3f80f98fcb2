import { createHash } from 'node:crypto';

import type { Service } from './context';
import { readDrawnName } from './drawnPictures';
import { feedPageReply } from './feedOrder';
import { success } from './http';
import { userByLogin } from './data/users';
import { featuredMovies, userInfo } from './views';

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
  /** The first view drawn for a guest from `replies`, for the client to take over. */
  markup?: string;
  /** When `markup` was drawn (epoch ms): the client takes it over as of that moment. */
  drawnAt?: number;
  /** The page's style sheet, written into the page in place of its link. */
  sheet?: StyleSheet;
  /** The page's early script, written into the page in place of its tag. */
  script?: InlineScript;
}

/** A style sheet of the build: the link the page names it by, and its text. */
export interface StyleSheet {
  link: string;
  css: string;
}

/**
 * The page's one style sheet of the build, to be written into the page: it holds up the first
 * paint, and a request for it costs a round trip on a slow network. None where the page links
 * another number of sheets, or the text could end its element.
 */
export function pageStyleSheet(
  page: string,
  read: (path: string) => string | null,
): StyleSheet | null {
  const links = [
    ...page.matchAll(/<link rel="stylesheet"[^>]*href="(\/assets\/[^"]+\.css)"[^>]*>/g),
  ];
  const [only] = links;
  if (links.length !== 1 || !only?.[1]) return null;
  const css = read(only[1]);
  return css === null || /<\/style/i.test(css) ? null : { link: only[0], css };
}

/** A module script of the build, to be written into the page: the tag naming it, and its code. */
export interface InlineScript {
  tag: string;
  code: string;
}

/**
 * The page's early script (its one `async` module), to be written into the page: it starts the
 * first view's reads, and a request for it would take one of the few connections that the first
 * view's pictures wait for. None where the page has another number of them, or the code could
 * end its element.
 */
export function pageEarlyScript(
  page: string,
  read: (path: string) => string | null,
): InlineScript | null {
  const tags = [
    ...page.matchAll(
      /<script type="module" async(?: crossorigin)? src="(\/assets\/[^"]+\.js)"><\/script>/g,
    ),
  ];
  const [only] = tags;
  if (tags.length !== 1 || !only?.[1]) return null;
  const code = read(only[1]);
  return code === null || /<\/script|<!--/i.test(code) ? null : { tag: only[0], code };
}

/** The policy hash of a style or script element's text. */
export const policyHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

interface Said {
  user?: unknown;
  replyList?: unknown;
}

/**
 * The people the cards of a feed page show with their pictures, in order, each once: each post's
 * author, its first comment's, and that comment's first reply's or else the second comment's: the
 * rows its comment preview draws.
 */
function peopleOf(feed: string): string[] {
  const first = (list: unknown, count: number): Said[] =>
    Array.isArray(list) ? (list.slice(0, count) as Said[]) : [];
  try {
    const { data } = JSON.parse(feed) as { data?: unknown };
    const logins = first(data, Infinity).flatMap((post: { comments?: unknown } & Said) => {
      const [comment, second] = first(post?.comments, 2);
      const [reply] = first(comment?.replyList, 1);
      return [post, comment, reply ?? second].map((said) => said?.user);
    });
    return [...new Set(logins.filter((login): login is string => typeof login === 'string'))];
  } catch {
    return [];
  }
}

/** The profile replies of `logins` as a guest gets them, by path; unknown logins have none. */
async function profileReplies(service: Service, logins: readonly string[]) {
  const replies = await Promise.all(
    logins.map(async (login) => {
      const user = await userByLogin(service.db, login);
      const info = user ? await userInfo(service, user.id) : null;
      const path = `/v1/user/profile/${encodeURIComponent(login)}`;
      return info ? ([[path, JSON.stringify(success(info))]] as const) : [];
    }),
  );
  return Object.fromEntries(replies.flat());
}

/**
 * The first view's replies for a guest, which is what the page's own reads would get: the first
 * page, the featured movies, and the profiles of the people its cards show.
 */
export async function firstView(service: Service): Promise<FirstView> {
  const [feedReply, featured] = await Promise.all([
    feedPageReply(service, null, 10, 0),
    featuredMovies(service, null),
  ]);
  const feed = feedReply.toString();
  return {
    replies: {
      [FIRST_VIEW_READS.feed]: feed,
      [FIRST_VIEW_READS.featured]: JSON.stringify(success(featured)),
      ...(await profileReplies(service, peopleOf(feed))),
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
    view.markup !== undefined && view.drawnAt !== undefined
      ? `<meta name="reelmates-drawn-at" content="${view.drawnAt}">`
      : '',
    view.poster ? posterPreload(view.poster) : '',
  ].join('');
  const data = Object.entries(view.replies)
    .map(
      ([path, body]) =>
        `<script type="application/json" data-reply="${attribute(path)}">${scriptSafe(body)}</script>`,
    )
    .join('');
  const root = view.markup === undefined ? '' : view.markup;
  const { sheet, script } = view;
  const styled = sheet ? page.replace(sheet.link, () => `<style>${sheet.css}</style>`) : page;
  const scripted = script
    ? styled.replace(script.tag, () => `<script type="module" async>${script.code}</script>`)
    : styled;
  // The mark comes first, before the early script that reads it.
  return scripted
    .replace('<head>', () => `<head>${head}`)
    .replace('<div id="root"></div>', () => `<div id="root">${root}</div>`)
    .replace('</body>', () => `${data}</body>`);
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#x27;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

/**
 * The style attributes of drawn markup as policy hashes. The policy allows no inline style, and
 * a browser drops a style attribute it does not allow, so the page's policy names exactly the
 * ones the service drew. React escapes quotes in text and values, so every ` style="` of the
 * markup opens an attribute.
 */
export function styleHashes(markup: string): string[] {
  const values = new Set<string>();
  for (const match of markup.matchAll(/ style="([^"]*)"/g)) {
    values.add(
      (match[1] ?? '').replace(/&(amp|quot|#x27|lt|gt);/g, (entity) => ENTITIES[entity] ?? entity),
    );
  }
  return [...values].map(policyHash);
}

/** The content security policy `policy` with `sources` added to its `directive`. */
function withSources(policy: string, directive: string, sources: readonly string[]): string {
  return policy.replace(
    new RegExp(`(^|;)(\\s*${directive}(?=[\\s;]|$)[^;]*)`),
    (_, start: string, found: string) => `${start}${found} ${sources.join(' ')}`,
  );
}

/** The content security policy `policy` with the style attributes of `hashes` allowed. */
export function allowingStyles(policy: string, hashes: readonly string[]): string {
  return hashes.length === 0
    ? policy
    : withSources(policy, 'style-src', ["'unsafe-hashes'", ...hashes]);
}

/** The content security policy `policy` with the script elements of `hashes` allowed. */
export function allowingScripts(policy: string, hashes: readonly string[]): string {
  return hashes.length === 0 ? policy : withSources(policy, 'script-src', hashes);
}
