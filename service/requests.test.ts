/*
 * Drives the service through injected requests and checks how it answers malformed bodies,
 * requests without a key, oversized pictures, look-alike user names and cached feeds. One service
 * and one token for demo are made before the tests and shared by them, so a rename or like in one
 * test is seen by those after it. Several cache tests therefore bump the shared cache or note its
 * version before they measure it. The byte-limit test starts a second service with a smaller
 * cache, and the name helpers and ReplyCache are also called directly.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { FeedItem, UserInfo } from './shared';
import { ReplyCache } from './context';
import { MAX_UPLOAD_BYTES } from './media';
import { legibleName, nameKey, normalName } from './names';
import { call, signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

let service: TestService;
let demo: string;

beforeAll(async () => {
  // The service must be up before the sign-in, which goes through its app.
  service = await startTestService();
  demo = await signIn(service.app, 'demo');
});

afterAll(async () => {
  await service.close();
});

describe('bodies of the wrong shape', () => {
  // Each payload goes to three routes, so one that lets a bad shape through fails the case even if
  // the other two refuse it.
  it.each([
    ['a member that is an object', { comment: { length: 1 } }],
    ['a nested list', { comment: [['a']] }],
    ['a number', { comment: 5 }],
    ['a list with a number', { comment: ['a', 1] }],
    ['null', { comment: null }],
    ['a top-level list', [1, 2]],
    ['a top-level text', 'comment'],
  ])('are answered 400 for %s', async (_, payload) => {
    for (const url of [
      '/v1/newsfeed/1/comments',
      '/v1/user/myprofile/profile',
      '/v1/newsfeed/recommendation',
    ]) {
      const reply = await service.app.inject({
        method: 'POST',
        url,
        headers: { 'x-apikey': TEST_KEY, 'x-authtoken': demo, 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
      expect(reply.statusCode).toBe(400);
      // The refusal must keep the usual envelope, with a message that holds at least one word
      // character.
      expect(reply.json()).toEqual({
        status: 'error',
        data: null,
        message: expect.stringMatching(/\w/),
      });
    }
  });
});

describe('the key check', () => {
  // These spell the genres path in other ways: %76%31 decodes to v1 and %67 to g. No x-apikey is
  // sent, so a route reached by such a spelling must still ask for the key.
  it.each([
    '/%76%31/movie/genres',
    '/v%31/movie/genres',
    '/v1/movie/%67enres',
    '/v1//movie/genres',
    '/v1/./movie/genres',
  ])('holds for %s', async (url) => {
    const reply = await service.app.inject({ method: 'GET', url });
    // Either answer will do: 401 when the spelling reaches the key check, 404 when it matches no
    // route. What counts is that no genre list comes back.
    expect([401, 404]).toContain(reply.statusCode);
    expect(reply.body).not.toContain('Drama');
  });
});

describe('uploads', () => {
  function multipart(content: Buffer) {
    // The boundary must not occur in the content. The pictures made below are a short signature
    // and a run of 1 bytes, so it cannot.
    const boundary = 'reelmatesboundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { body, type: `multipart/form-data; boundary=${boundary}` };
  }
  // The eight signature bytes count towards the size, so png(n) is exactly n bytes long and n must
  // be at least 8. The signature gets the picture past the type check, which leaves size as the
  // only ground for refusal.
  const png = (bytes: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(bytes - 8, 1),
    ]);
  const uploads = () => readdirSync(join(service.dir, 'media', 'uploads'));

  // One byte or 4096 bytes over still fits the 16 KiB the route allows for the multipart envelope,
  // so a declared length does not give these away; they are caught when the parser cuts the file
  // off.
  it.each([
    ['one byte over the limit', MAX_UPLOAD_BYTES + 1, false],
    ['well over the limit, the size declared', MAX_UPLOAD_BYTES * 3, false],
    ['over the limit, sent without a declared size', MAX_UPLOAD_BYTES + 4096, true],
  ])('refuses a picture %s with 413 and keeps no file', async (_, bytes, chunked) => {
    // Listed anew for each case, so pictures kept by other tests do not matter.
    const before = uploads();
    const { body, type } = multipart(png(bytes));
    const headers: Record<string, string> = {
      'x-apikey': TEST_KEY,
      'x-authtoken': demo,
      'content-type': type,
    };
    if (chunked) headers['transfer-encoding'] = 'chunked';
    const reply = await service.app.inject({
      method: 'POST',
      url: '/v1/user/myprofile/image',
      headers,
      payload: body,
    });
    expect(reply.statusCode).toBe(413);
    expect(uploads()).toEqual(before);
  });

  it('keeps a picture right at the limit, whole', async () => {
    // The whole body is longer than the limit here, because boundaries and part headers come on
    // top. It must pass all the same: the limit is on the file.
    const { body, type } = multipart(png(MAX_UPLOAD_BYTES));
    const reply = await service.app.inject({
      method: 'POST',
      url: '/v1/user/myprofile/image',
      headers: { 'x-apikey': TEST_KEY, 'x-authtoken': demo, 'content-type': type },
      payload: body,
    });
    expect(reply.statusCode).toBe(200);
    const address = reply.json<{ data: { profileImageUrl: string } }>().data.profileImageUrl;
    const stored = await service.app.inject({ method: 'GET', url: address });
    // Comparing the length shows that the last byte was not cut off.
    expect(stored.rawPayload.byteLength).toBe(MAX_UPLOAD_BYTES);
  });
});

describe('user names', () => {
  const rename = (username: string) =>
    call<UserInfo>(service.app, 'POST', '/v1/user/myprofile/profile', {
      token: demo,
      form: { username },
    });

  // The 409 names become a taken name once normalised or folded, so they fail the comparison with
  // other users. The 400 names are refused earlier, by the legibility check, before any
  // comparison.
  it.each([
    ['a trailing space', 'avery ', 409],
    ['a leading space', ' avery', 409],
    ['another case', 'AVERY', 409],
    ['a no-break space', 'avery\u00a0', 409],
    ['full-width letters', 'ａｖｅｒｙ', 409],
    ['a zero-width space', 'ave\u200bry', 400],
    ['a Cyrillic о', 'av\u0435ry', 400],
    ['a right-to-left override', '\u202eyreva', 400],
    ['a word joiner', 'ave\u2060ry', 400],
    ['a Hangul filler', 'avery\u3164', 400],
  ])('refuses one that looks like another: %s', async (_, name, code) => {
    expect((await rename(name)).code).toBe(code);
  });

  it('keeps a name in its normal form', async () => {
    // The full-width first letter becomes a plain D and the outer spaces go, while the inner space
    // and the capitals stay.
    const reply = await rename('  Ｄemo Reel  ');
    expect(reply.data?.login).toBe('Demo Reel');
    // Gives the account its old name back; the like test further down looks for the user demo.
    expect((await rename('demo')).data?.login).toBe('demo');
  });

  // Scripts that are written together may mix, as kanji and hiragana do in the third name; Latin
  // with Cyrillic may not.
  it.each([
    ['Ünal', true],
    ['Дмитрий', true],
    ['山田たろう', true],
    ['김민준', true],
    ['Mixed Дм', false],
  ])('reads %s as legible: %s', (name, legible) => {
    expect(legibleName(normalName(name))).toBe(legible);
  });

  it('folds case beyond ASCII', () => {
    // Lower-casing alone would not do: it gives strasse for the first and leaves ß in the second.
    expect(nameKey('STRASSE')).toBe(nameKey('straße'));
    expect(nameKey('ΣΟΦΟΣ')).toBe(nameKey('σοφος'));
  });
});

describe('the reply cache', () => {
  it('builds a reply once for requests that ask while it is built, and anew after a change', async () => {
    const cache = new ReplyCache(1024 * 1024);
    let builds = 0;
    const make = async () => {
      builds += 1;
      // Taken before the wait, since builds can move on meanwhile: the second build would
      // otherwise call itself 3.
      const which = builds;
      // Keeps the build open long enough for the second request, or the bump, to arrive while it
      // runs.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return Buffer.from(`built ${which}`);
    };
    const [first, second] = await Promise.all([cache.reply('k', make), cache.reply('k', make)]);
    expect(builds).toBe(1);
    // The very same Buffer, not an equal one.
    expect(second).toBe(first);
    const during = cache.reply('k2', make);
    // Falls while build 2 is running. The request that began it still gets its result, but the
    // next one must start build 3.
    cache.bump();
    const after = await cache.reply('k2', make);
    expect(builds).toBe(3);
    expect((await during).toString()).toBe('built 2');
    expect(after.toString()).toBe('built 3');
    // A reply built across a change is not kept.
    expect(cache.get('k')).toBeUndefined();
    expect(cache.get('k2')?.toString()).toBe('built 3');
  });

  // A failed call reads as an empty feed, so a test built on this sees missing posts and not an
  // error code.
  const feed = async (size: number, token?: string) =>
    (await call<FeedItem[]>(service.app, 'GET', `/v1/newsfeed/recent/${size}/0`, { token })).data ??
    [];

  it('stays within its bytes however many page sizes are asked for', async () => {
    const small = await startTestService({ replyCacheBytes: 256 * 1024 });
    try {
      for (let size = 1; size <= 60; size += 1) {
        await call(small.app, 'GET', `/v1/newsfeed/recent/${size}/0`);
      }
      expect(small.app.service.cache.size()).toBeLessThanOrEqual(256 * 1024);
      // Without this, a cache that kept nothing would pass the check above.
      expect(small.app.service.cache.size()).toBeGreaterThan(0);
    } finally {
      await small.close();
    }
  });

  it('holds one copy of a feed however many page sizes are cut from it', async () => {
    const cache = service.app.service.cache;
    // Makes the 60-post feed below be built afresh, so that held is measured with it in the cache.
    cache.bump();
    const whole = await feed(60);
    const held = cache.size();
    for (let size = 1; size < 60; size += 1) {
      expect((await feed(size)).map((post) => post.id)).toEqual(
        whole.slice(0, size).map((post) => post.id),
      );
    }
    // Had any of the 59 smaller pages been stored as a reply of its own, the size would have
    // grown.
    expect(cache.size()).toBe(held);
  });

  it('is kept by a refused write and dropped by one that succeeded', async () => {
    const cache = service.app.service.cache;
    await feed(10);
    const version = cache.current();
    expect((await call(service.app, 'POST', '/v1/newsfeed/1/likes')).code).toBe(401);
    expect(
      (await call(service.app, 'POST', '/v1/newsfeed/999999/likes', { token: demo })).code,
    ).toBe(404);
    // Neither the 401 nor the 404 changed data, so replies already built stay valid.
    expect(cache.current()).toBe(version);
    expect((await call(service.app, 'POST', '/v1/newsfeed/2/likes', { token: demo })).code).toBe(
      200,
    );
    expect(cache.current()).toBeGreaterThan(version);
  });

  it('keeps the curated page per viewer, and a like shows in the next one', async () => {
    const chloe = await signIn(service.app, 'chloe');
    const mine = await feed(10, demo);
    const theirs = await feed(10, chloe);
    expect(mine.map((post) => post.id)).not.toEqual(theirs.map((post) => post.id));
    expect(await feed(10, demo)).toEqual(mine);
    const likedByDemo = (item: FeedItem | undefined) =>
      item?.likes.some((like) => (like as { user?: string }).user === 'demo') ?? false;
    // A post demo already likes would pass the last check even if the new like never showed.
    const post = mine.find((item) => !likedByDemo(item));
    if (!post) throw new Error('every post is liked');
    await call(service.app, 'POST', `/v1/newsfeed/${post.id}/likes`, { token: demo });
    const after = await feed(10, demo);
    // A post that has dropped off the page counts as not liked, so this also fails if the like
    // pushes it out.
    expect(likedByDemo(after.find((item) => item.id === post.id))).toBe(true);
  });

  it.each([
    ['guest', undefined],
    ['curated', 'demo'],
  ])('pages the %s feed alike whether or not the page before was asked for', async (_, who) => {
    const token = who === undefined ? undefined : demo;
    const ids = async (number: number) =>
      (
        (await call<FeedItem[]>(service.app, 'GET', `/v1/newsfeed/recent/3/${number}`, { token }))
          .data ?? []
      ).map((post) => post.id);
    // The reference order: twelve posts in one page, to be matched by four pages of three.
    const all =
      (await call<FeedItem[]>(service.app, 'GET', '/v1/newsfeed/recent/12/0', { token })).data ??
      [];
    // Drops what the twelve-post request left behind, so page 2 is built without an earlier page
    // to lean on.
    service.app.service.cache.bump();
    const jumped = await ids(2);
    service.app.service.cache.bump();
    const paged = [...(await ids(0)), ...(await ids(1)), ...(await ids(2)), ...(await ids(3))];
    expect(paged).toEqual(all.map((post) => post.id));
    // Pages count from 0, so page 2 of three posts covers positions 6, 7 and 8.
    expect(jumped).toEqual(paged.slice(6, 9));
  });
});
