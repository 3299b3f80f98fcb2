/*
 * Sends writes with and without an `idempotency-key` header to a running test service and checks
 * how often each takes effect. Setup starts one service, signs in two accounts and picks a seeded
 * post with a recommendation, whose ids the comments are written against. The tests share that
 * service's database and clock, so the comment tests use texts of their own and count rows by
 * text, which shows what was written and not just what was answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { FeedItem } from './shared';
import { call, signIn, startTestService } from './testing';
import type { TestService } from './testing';

let service: TestService;
let demo: string;
let chloe: string;
let postId: number;
let movieId: number;

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service.app, 'demo');
  chloe = await signIn(service.app, 'chloe');
  const feed = await call<FeedItem[]>(service.app, 'GET', '/v1/newsfeed/recent/20/0');
  // A comment is sent with both the post's id and its recommended movie's id, so an item without a
  // recommendation is no use here.
  const post = feed.data?.find((item) => item.recommendation);
  if (!post?.recommendation) throw new Error('the seed has no recommendation');
  postId = post.id;
  movieId = post.recommendation.movie.id;
});

afterAll(() => service.close());

let keys = 0;
/**
 * The counter keeps two keys made in the same millisecond apart.
 */
const freshKey = () => `key-${Date.now()}-${(keys += 1)}`;

/**
 * The form goes into the request's fingerprint: the same key and text make a repeat, the same key
 * with another text a different request.
 */
function comment(token: string, key: string, text: string) {
  return call(service.app, 'POST', `/v1/newsfeed/${postId}/comments`, {
    token,
    form: { comment: text, movieId: String(movieId) },
    headers: { 'idempotency-key': key },
  });
}

/**
 * Counts rows of every account and post, so a text reused by another test would spoil the count.
 */
async function commentRows(text: string): Promise<number> {
  const rows = await service.app.service.db
    .selectFrom('comments')
    .select('id')
    .where('comment', '=', text)
    .execute();
  return rows.length;
}

async function liked(login: string): Promise<boolean> {
  const row = await service.app.service.db
    .selectFrom('post_likes')
    .innerJoin('users', 'users.id', 'post_likes.user_id')
    .select('post_likes.post_id')
    .where('users.login', '=', login)
    .where('post_likes.post_id', '=', postId)
    .executeTakeFirst();
  return row !== undefined;
}

describe('Idempotency-Key', () => {
  it('answers a repeated key with the first answer and writes one row', async () => {
    const key = freshKey();
    const first = await comment(demo, key, 'sent twice from a tunnel');
    const second = await comment(demo, key, 'sent twice from a tunnel');
    expect(first.code).toBe(200);
    expect(second.code).toBe(first.code);
    expect(second.body).toBe(first.body);
    expect(await commentRows('sent twice from a tunnel')).toBe(1);
  });

  it('does one write when the repeat arrives before the first is answered', async () => {
    const key = freshKey();
    // Neither call is awaited before the other starts. Whichever claims the key first does the
    // write; the other waits for it, then finds the kept answer.
    const [first, second] = await Promise.all([
      comment(demo, key, 'sent twice at once'),
      comment(demo, key, 'sent twice at once'),
    ]);
    expect(second.body).toBe(first.body);
    expect(await commentRows('sent twice at once')).toBe(1);
  });

  it('does not do a write again after later writes changed its effect', async () => {
    const likeKey = freshKey();
    const like = () =>
      call(service.app, 'POST', `/v1/newsfeed/${postId}/likes`, {
        token: chloe,
        headers: { 'idempotency-key': likeKey },
      });
    await like();
    // The removal needs its own key: under `likeKey` its different method would change the
    // fingerprint and get 422.
    await call(service.app, 'DELETE', `/v1/newsfeed/${postId}/likes`, {
      token: chloe,
      headers: { 'idempotency-key': freshKey() },
    });
    await like();
    // The second like only replays the first answer. Had it been done again, the like would be
    // back.
    expect(await liked('chloe')).toBe(false);
  });

  it("keeps each account's keys apart", async () => {
    const key = freshKey();
    await comment(demo, key, 'same key, two people');
    const other = await comment(chloe, key, 'same key, two people');
    expect(other.code).toBe(200);
    // Kept answers are looked up by account and key together, so the second account finds none and
    // writes its own row.
    expect(await commentRows('same key, two people')).toBe(2);
  });

  it('refuses a key used again for another request, doing nothing', async () => {
    const key = freshKey();
    await comment(demo, key, 'the first use of a key');
    const reused = await comment(demo, key, 'another use of the key');
    expect(reused.code).toBe(422);
    expect(await commentRows('another use of the key')).toBe(0);
  });

  // The two cases sit either side of the 24-hour lifetime of 86,400,000 ms: 23.9 hours is
  // 86,040,000 ms, so the kept answer is still found; 24.1 hours is 86,760,000 ms, so the write is
  // done anew.
  it.each([
    { hoursLater: 23.9, rows: 1 },
    { hoursLater: 24.1, rows: 2 },
  ])('after $hoursLater hours a repeat makes $rows row(s)', async ({ hoursLater, rows }) => {
    const key = freshKey();
    const text = `remembered for a day, ${hoursLater}`;
    await comment(demo, key, text);
    // The clock is not put back afterwards, so later tests run at the advanced time.
    service.advance(hoursLater * 60 * 60 * 1000);
    await comment(demo, key, text);
    expect(await commentRows(text)).toBe(rows);
  });

  it('does a write without a key each time it is sent', async () => {
    const text = 'no key, so twice';
    const plain = () =>
      call(service.app, 'POST', `/v1/newsfeed/${postId}/comments`, {
        token: demo,
        form: { comment: text, movieId: String(movieId) },
      });
    await plain();
    await plain();
    expect(await commentRows(text)).toBe(2);
  });
});
