/*
 * Checks how the start page is served with its first view already in it: data blocks, poster
 * preload, early script, style sheet, drawn markup and the first card's pictures. The first groups
 * call the string functions directly on small pages, where text such as `$&` or a closing tag
 * would show a careless replacement. The last two groups start real services on temporary client
 * folders and compare the served page with what the API answers, and its inline code with the
 * hashes in the content security policy.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Service } from './context';
import {
  allowingScripts,
  allowingStyles,
  FIRST_VIEW_READS,
  pageEarlyScript,
  pageWithFirstView,
  styleHashes,
} from './firstView';
import { firstCardPictures, pictureInPage, withPicturesWritten } from './pagePictures';
import { startTestService, TEST_KEY, type TestService } from './testing';

/**
 * Holds the two places the page is filled at: an async early script in the head and an empty root
 * in the body.
 */
const template =
  '<!doctype html><html><head><script type="module" async src="/assets/early-x.js"></script></head>' +
  '<body><div id="root"></div></body></html>';

/** The data blocks of a page, by path, read back as a browser reads them. */
function blocks(page: string): Record<string, unknown> {
  const found: Record<string, unknown> = {};
  // The lazy match ends a block at the first closing script tag, as a browser does. User text that
  // closed its block early would leave cut-off JSON, and the parse below would throw.
  for (const match of page.matchAll(
    /<script type="application\/json" data-reply="([^"]+)">(.*?)<\/script>/g,
  )) {
    found[match[1] ?? ''] = JSON.parse(match[2] ?? '');
  }
  return found;
}

describe('the page with the first view in it', () => {
  it('keeps user text inside its data block, whatever it holds', () => {
    const hostile = {
      status: 'success',
      // `$&` and `$'` would be read as replacement patterns by a string replace.
      data: [{ review: "</script><script>alert(1)</script><!-- $& $' $`" }],
    };
    const page = pageWithFirstView(template, {
      replies: { [FIRST_VIEW_READS.feed]: JSON.stringify(hostile) },
      poster: null,
    });
    // One is the template's early script, the other the single data block. A third would mean that
    // the review text had opened an element of its own.
    expect(page.match(/<script/g)).toHaveLength(2);
    // Whatever escaping the block uses must vanish in JSON parsing, so the client gets the review
    // back character for character.
    expect(blocks(page)).toEqual({ [FIRST_VIEW_READS.feed]: hostile });
    // The mark is read by the early script, so it comes before it.
    expect(page.indexOf('reelmates-first-view')).toBeLessThan(page.indexOf('early-x.js'));
    // Without a poster there is nothing to preload, and no empty link may be left behind.
    expect(page).not.toContain('rel="preload"');
  });

  // A drawn poster exists in two widths, so its preload offers both, letting the browser pick the
  // file its slot will use. An outside address has no known widths: it goes straight from href to
  // fetchpriority, with `&` and quotes escaped so that they cannot end the attribute.
  it.each([
    [
      '/media/posters/7-320w.webp',
      'href="/media/posters/7-320w.webp" imagesrcset="/media/posters/7-160w.webp 160w, /media/posters/7-320w.webp 320w" imagesizes="100px"',
    ],
    [
      'https://pictures.example/p?a=1&b="2"',
      'href="https://pictures.example/p?a=1&#38;b=&#34;2&#34;" fetchpriority',
    ],
  ])('preloads the first featured poster %s as its slot takes it', (poster, expected) => {
    const page = pageWithFirstView(template, { replies: {}, poster });
    expect(page).toContain(expected);
  });
});

describe('the early script written into the page', () => {
  const early = '<script type="module" async crossorigin src="/assets/early-x.js"></script>';
  // Code is taken only when it can stand inside a script element unchanged. A closing tag in any
  // letter case or a comment opener rules it out, as do two async scripts, where the choice would
  // be ambiguous, and a file that cannot be read. Null then leaves the tag as it is.
  it.each([
    ['one early script', `<head>${early}</head>`, 'start();', 'start();'],
    ['code that could end its element', `<head>${early}</head>`, 'a("</SCRIPT>")', null],
    ['code that could open a comment', `<head>${early}</head>`, 'a("<!--")', null],
    ['two async scripts', `<head>${early}${early}</head>`, 'start();', null],
    ['a missing file', `<head>${early}</head>`, null, null],
  ])('takes the code of %s: %j', (_, page, code, taken) => {
    // The callback plays the part of reading the script's file, with null for a missing one.
    expect(pageEarlyScript(page, () => code)?.code ?? null).toBe(taken);
  });

  it('replaces the tag with the code, which the policy then allows by its hash', () => {
    // As a replacement string, `$&` would insert the matched tag into the code. The hash in the
    // policy would then no longer fit the text on the page.
    const script = { tag: early, code: "fetch('/v1/x?$&')" };
    const page = pageWithFirstView(
      `<html><head>${early}</head><body><div id="root"></div></body></html>`,
      {
        replies: {},
        poster: null,
        script,
      },
    );
    // The src and crossorigin attributes go, since nothing is fetched any more, while module and
    // async stay and keep the script's timing.
    expect(page).toContain(`<script type="module" async>${script.code}</script>`);
    expect(page).not.toContain('early-x.js');
    // The early script looks for the mark when it runs, so the mark must precede the inlined code
    // just as it precedes the linked one.
    expect(page.indexOf('reelmates-first-view')).toBeLessThan(page.indexOf('<script'));
    // The hash joins script-src alone; the neighbouring directives come through untouched.
    expect(
      allowingScripts("default-src 'self'; script-src 'self'; style-src 'self'", ["'sha256-a'"]),
    ).toBe("default-src 'self'; script-src 'self' 'sha256-a'; style-src 'self'");
  });
});

describe("the first card's pictures written into the page", () => {
  const img = (src: string) => `<img src="${src}" srcSet="${src} 2x" sizes="40px" alt="x"/>`;
  // Poster 3 stands both in the list before the cards and inside the first card, and avatar 22
  // twice within that card. This separates matching by address from matching by place, and shows
  // whether repeats are handled.
  const markup =
    `<ul>${img('/media/posters/3-320w.webp')}</ul>` +
    `<article aria-label="one" data-post-card="">${img('/media/avatars/22-240w.webp')}${img('/media/posters/3-320w.webp')}${img('https://i.ytimg.com/a.jpg')}${img('/media/avatars/22-240w.webp')}</article>` +
    `<article data-post-card="">${img('/media/avatars/6-240w.webp')}</article>`;

  it('finds the pictures of the first card only, each once', () => {
    // Order of appearance is kept, and the second avatar 22 is dropped. Avatar 6 belongs to the
    // next card and poster 3 of the list is not what puts it here.
    expect(firstCardPictures(markup)).toEqual([
      '/media/avatars/22-240w.webp',
      '/media/posters/3-320w.webp',
      'https://i.ytimg.com/a.jpg',
    ]);
    expect(firstCardPictures('<main>no cards</main>')).toEqual([]);
  });

  it('writes in the given ones, without their sets, and leaves every other picture', () => {
    // The outside picture is left out of the map on purpose, and one value carries `$&` to show
    // that data is inserted literally.
    const written = new Map([
      ['/media/avatars/22-240w.webp', 'data:image/webp;base64,QQ=='],
      ['/media/posters/3-320w.webp', 'data:image/webp;base64,$&'],
    ]);
    const result = withPicturesWritten(markup, written);
    const card = /<article aria-label="one"[\s\S]*?<\/article>/.exec(result)?.[0] ?? '';
    // With src directly followed by alt, srcSet and sizes must be gone. A set left in place would
    // win over the written picture and bring back the request. Both uses of the avatar are
    // replaced.
    expect(card.match(/src="data:image\/webp;base64,QQ==" alt="x"/g)).toHaveLength(2);
    expect(card).toContain('<img src="data:image/webp;base64,$&" alt="x"/>');
    expect(card).toContain(img('https://i.ytimg.com/a.jpg'));
    // The carousel before the card, and the cards after it, keep their addresses.
    expect(result.startsWith(`<ul>${img('/media/posters/3-320w.webp')}</ul>`)).toBe(true);
    // The second card is outside the first view's pictures, so its markup must end the result
    // unchanged.
    expect(
      result.endsWith(`<article data-post-card="">${img('/media/avatars/6-240w.webp')}</article>`),
    ).toBe(true);
    expect(withPicturesWritten('<main></main>', written)).toBe('<main></main>');
  });

  // Only the first address yields data: the base64 of its kept bytes. Poster 3 is kept but too
  // large at 5000 bytes, and avatar 7 is well formed but not kept. The rest have an unknown width,
  // an unknown folder, a path that climbs, or another host.
  it.each([
    ['/media/avatars/22-240w.webp', 'data:image/webp;base64,c21hbGw='],
    ['/media/posters/3-320w.webp', null],
    ['/media/avatars/7-240w.webp', null],
    ['/media/avatars/22-241w.webp', null],
    ['/media/uploads/22-240w.webp', null],
    ['/media/avatars/../avatars/22-240w.webp', null],
    ['https://pictures.example/media/avatars/22-240w.webp', null],
  ])('gives %s as %j: only drawn pictures already kept, and small', async (address, data) => {
    const kept: Record<string, Buffer> = {
      'drawn/avatars/22-240w.webp': Buffer.from('small'),
      'drawn/posters/3-320w.webp': Buffer.alloc(5000),
    };
    // Records each key asked of the media store, so the test sees the reads as well as the
    // results.
    const asked: string[] = [];
    const service = {
      media: {
        read: async (key: string) => {
          asked.push(key);
          return kept[key] ?? null;
        },
      },
    } as unknown as Service;
    expect(await pictureInPage(service, address)).toBe(data);
    // Keys are built from the parsed kind, id and width, never from the raw address. Addresses
    // turned down before any read leave the list empty, which passes as well.
    expect(asked.every((key) => /^drawn\/(avatars|posters)\/\d+-\d+w\.webp$/.test(key))).toBe(true);
  });
});

describe('the first view drawn into the page', () => {
  it('puts the markup into the root, with the moment it was drawn in the head', () => {
    // Both `$&` and `$1` have a meaning in replacement strings and must reach the root as plain
    // text.
    const markup = '<main><p>$& costs $1</p></main>';
    const page = pageWithFirstView(template, { replies: {}, poster: null, markup, drawnAt: 42 });
    expect(page).toContain(`<div id="root">${markup}</div>`);
    expect(page).toContain('<meta name="reelmates-drawn-at" content="42">');
    // The moment is tied to the markup: a page that was not drawn carries no such meta element.
    expect(pageWithFirstView(template, { replies: {}, poster: null })).not.toContain('drawn-at');
  });

  // The form a content security policy expects for a hash: the base64 digest, prefixed with its
  // algorithm, in single quotes.
  const hash = (value: string) => `'sha256-${createHash('sha256').update(value).digest('base64')}'`;

  it('allows exactly the style attributes drawn, as the browser reads them', () => {
    const markup =
      '<div style="padding-top:0;padding-bottom:3200px"><svg style="stroke-width:2"></svg>' +
      '<p style="font-family:&quot;A&amp;B&quot;">style="not an attribute"</p>' +
      '<i style="stroke-width:2"></i></div>';
    // Three hashes for four style attributes, because the repeated stroke width counts once.
    // Entities are decoded before hashing, as the browser hashes the attribute's value and not its
    // source, and the words in the paragraph's text that look like an attribute are passed over.
    expect(styleHashes(markup)).toEqual([
      hash('padding-top:0;padding-bottom:3200px'),
      hash('stroke-width:2'),
      hash('font-family:"A&B"'),
    ]);
    const policy = "default-src 'self';style-src 'self';img-src 'self'";
    // Browsers apply hashes to style attributes only when 'unsafe-hashes' stands beside them;
    // without it they cover style elements alone.
    expect(allowingStyles(policy, styleHashes('<i style="a:b"></i>'))).toBe(
      `default-src 'self';style-src 'self' 'unsafe-hashes' ${hash('a:b')};img-src 'self'`,
    );
    // With nothing to allow, the policy must not gain 'unsafe-hashes' either.
    expect(allowingStyles(policy, [])).toBe(policy);
  });
});

describe('the service putting the first view into the page', () => {
  let service: TestService;
  let client: string;
  beforeAll(async () => {
    client = mkdtempSync(join(tmpdir(), 'reelmates-first-view-'));
    mkdirSync(join(client, 'assets'));
    writeFileSync(join(client, 'index.html'), template);
    service = await startTestService({ clientFolder: client });
  });
  // The service is closed before the folder it was given is removed.
  afterAll(async () => {
    await service.close();
    rmSync(client, { recursive: true, force: true });
  });

  const get = (url: string) =>
    service.app.inject({ method: 'GET', url, headers: { 'x-apikey': TEST_KEY } });

  it('answers the feed address with the replies its reads would get, and preloads the poster', async () => {
    const page = (await get('/')).body;
    interface Said {
      user: string;
      replyList: Said[];
    }
    const feed = JSON.parse((await get(FIRST_VIEW_READS.feed)).body) as {
      data: (Said & { comments: Said[] })[];
    };
    const featured = JSON.parse((await get(FIRST_VIEW_READS.featured)).body) as {
      data: { posterPath: string }[];
    };
    // The profiles the first cards ask for: each author and commenter of the preview, once.
    const authors = [
      ...new Set(
        feed.data
          .flatMap((post) => {
            // A card previews its first comment with that comment's first reply, or with the
            // second comment when there is no reply. For comments A and B where A has reply R, the
            // people are the author, A and R; without R they are the author, A and B.
            const [first, second] = post.comments;
            const reply = first?.replyList[0];
            // A post with fewer than two comments leaves gaps here, which would otherwise fail at
            // reading the user.
            return [post, first, reply ?? second].filter((said) => said !== undefined);
          })
          .map((said) => said.user),
      ),
    ];
    // Guards the comparison below from passing on a feed too small to tell the profiles apart.
    expect(authors.length).toBeGreaterThan(1);
    const profiles: Record<string, unknown> = {};
    for (const login of authors) {
      const path = `/v1/user/profile/${login}`;
      profiles[path] = JSON.parse((await get(path)).body);
    }
    // Equality works both ways: a missing profile fails, and so does a block for someone the first
    // cards don't show.
    expect(blocks(page)).toEqual({
      [FIRST_VIEW_READS.feed]: feed,
      [FIRST_VIEW_READS.featured]: featured,
      ...profiles,
    });
    expect(page).toContain(`href="${featured.data[0]?.posterPath}"`);
  });

  // Only the root address gets the first view. Even the template's own file name returns it byte
  // for byte.
  it.each(['/movie/12', '/index.html'])('serves %s as the plain page', async (url) => {
    const page = (await get(url)).body;
    expect(page).toBe(template);
  });
});

describe('the service drawing the first view with the build’s renderer', () => {
  const sheetLink = '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">';
  const sheet = 'main{padding:0 4px}';
  const earlyCode = 'window.started = true;';
  let service: TestService;
  let failing: TestService;
  let client: string;
  let failingClient: string;
  // Writes the module that the service loads from the client folder to draw the view, standing in
  // for the build's output.
  const draw = (folder: string, body: string) => {
    mkdirSync(join(folder, 'render'), { recursive: true });
    writeFileSync(join(folder, 'render', 'firstView.js'), body);
  };
  beforeAll(async () => {
    client = mkdtempSync(join(tmpdir(), 'reelmates-first-view-drawn-'));
    mkdirSync(join(client, 'assets'));
    // The link is added here alone, so the earlier groups keep a template without a style sheet.
    writeFileSync(join(client, 'index.html'), template.replace('</head>', `${sheetLink}</head>`));
    writeFileSync(join(client, 'assets', 'index-a1.css'), sheet);
    writeFileSync(join(client, 'assets', 'early-x.js'), earlyCode);
    // Draws the number of posts it was given, styled.
    draw(
      client,
      `export function renderFirstView(replies, at) {
        const posts = JSON.parse(replies['${FIRST_VIEW_READS.feed}']).data.length;
        return '<main style="padding-bottom:' + posts + 'px" data-at="' + at + '">' + posts + ' posts</main>';
      }`,
    );
    service = await startTestService({ clientFolder: client });
    failingClient = mkdtempSync(join(tmpdir(), 'reelmates-first-view-failing-'));
    mkdirSync(join(failingClient, 'assets'));
    writeFileSync(join(failingClient, 'index.html'), template);
    // The module loads normally and throws only when called, so the failure happens while a page
    // is being answered.
    draw(failingClient, `export function renderFirstView() { throw new Error('broken'); }`);
    failing = await startTestService({ clientFolder: failingClient });
  });
  afterAll(async () => {
    await service.close();
    await failing.close();
    rmSync(client, { recursive: true, force: true });
    rmSync(failingClient, { recursive: true, force: true });
  });

  // The service is chosen through a function because both variables are assigned in beforeAll,
  // after this line has run.
  const get = (url: string, from = () => service) =>
    from().app.inject({ method: 'GET', url, headers: { 'x-apikey': TEST_KEY } });

  it('leaves the page to the client when drawing fails, with its data and the plain policy', async () => {
    const reply = await get('/', () => failing);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<div id="root"></div>');
    expect(reply.body).not.toContain('drawn-at');
    expect(Object.keys(blocks(reply.body))).toContain(FIRST_VIEW_READS.feed);
    // The semicolon right after 'self' shows that neither a hash nor 'unsafe-hashes' was added.
    expect(reply.headers['content-security-policy']).toContain("style-src 'self';");
  });

  it('serves the drawn view in the root, its style allowed by the page’s policy alone', async () => {
    const reply = await get('/');
    const posts = (JSON.parse((await get(FIRST_VIEW_READS.feed)).body) as { data: unknown[] }).data
      .length;
    // Read from the meta element and looked for in the markup below, which proves that the
    // renderer and the head were given the same moment.
    const drawnAt = /reelmates-drawn-at" content="(\d+)"/.exec(reply.body)?.[1];
    expect(reply.body).toContain(
      `<div id="root"><main style="padding-bottom:${posts}px" data-at="${drawnAt}">${posts} posts</main></div>`,
    );
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const allowed = hash(`padding-bottom:${posts}px`);
    // One directive covers both kinds of inline style: the hash of the drawn attribute first, then
    // that of the whole style sheet.
    expect(reply.headers['content-security-policy']).toContain(
      `style-src 'self' 'unsafe-hashes' ${allowed} ${hash(sheet)}`,
    );
    // The style sheet is written into the page, which needs no request for it.
    expect(reply.body).toContain(`<style>${sheet}</style>`);
    expect(reply.body).not.toContain(sheetLink);
    // Pages without a drawn view keep the link, so the sheet is still fetched there.
    expect((await get('/movie/12')).body).toContain(sheetLink);
    // So is the early script, allowed by its hash; other pages still ask for it.
    expect(reply.body).toContain(`<script type="module" async>${earlyCode}</script>`);
    // The hash is taken over the file's exact text, so any change to the code while inlining it
    // would make the browser refuse to run it.
    expect(reply.headers['content-security-policy']).toContain(
      `script-src 'self' ${hash(earlyCode)}`,
    );
    expect((await get('/movie/12')).body).toContain('src="/assets/early-x.js"');
    expect((await get('/movie/12')).headers['content-security-policy']).toContain(
      "script-src 'self';",
    );
    // The data blocks still come, for the client's first render.
    expect(Object.keys(blocks(reply.body)).slice(0, 2)).toEqual([
      FIRST_VIEW_READS.feed,
      FIRST_VIEW_READS.featured,
    ]);
    // Other pages, and other replies, keep the policy without inline styles.
    expect((await get('/movie/12')).headers['content-security-policy']).toContain(
      "style-src 'self';",
    );
    // The renderer lies inside the client folder, yet it is meant for the service and must not be
    // reachable as a static file.
    expect((await get('/render/firstView.js')).statusCode).toBe(404);
  });
});
