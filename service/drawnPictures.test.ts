/*
 * Fetches drawn posters and avatars from one running test service and decodes the bytes with
 * sharp, so the checks rest on the real image rather than on headers alone. The addresses come out
 * of API replies, from the feed to a post's poster and on to its author's profile and avatar, and
 * the smaller width is derived from the larger. The tests share the service, and with it the media
 * folder where drawn files are kept.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { call, startTestService, type TestService } from './testing';
import type { FeedItem, UserInfo } from './shared';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const get = (url: string) => service.app.inject({ method: 'GET', url });

describe('drawn posters and avatars', () => {
  it('are raster WebP files in the two widths of their slots, drawn once', async () => {
    const feed = await call<FeedItem[]>(service.app, 'GET', '/v1/newsfeed/recent/10/0');
    const poster = feed.data?.find((post) => post.recommendation)?.recommendation?.movie.posterPath;
    const author = await call<UserInfo>(
      service.app,
      'GET',
      `/v1/user/profile/${feed.data?.[0]?.user}`,
    );
    const avatar = author.data?.profileImageUrl;
    expect(poster).toMatch(/^\/media\/posters\/\d+-320w\.webp$/);
    expect(avatar).toMatch(/^\/media\/avatars\/\d+-240w\.webp$/);
    // Heights follow from the aspect of each kind: 320 × 1.5 = 480 for a poster, 240 × 1 = 240 for
    // an avatar.
    for (const [url, width, height] of [
      [poster ?? '', 320, 480],
      [poster?.replace('-320w', '-160w') ?? '', 160, 240],
      [avatar ?? '', 240, 240],
      [avatar?.replace('-240w', '-120w') ?? '', 120, 120],
    ] as const) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type']).toBe('image/webp');
      const meta = await sharp(reply.rawPayload).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
      // The second answer comes from the kept file: the same bytes.
      expect((await get(url)).rawPayload.equals(reply.rawPayload)).toBe(true);
    }
  });

  // 200 is no poster width, and the svg and encoded-slash names don't fit the name pattern. The
  // 999999 names are well formed, so they reach the database and fail for want of a row.
  it.each([
    '/media/posters/1-200w.webp',
    '/media/posters/999999-320w.webp',
    '/media/avatars/999999-240w.webp',
    '/media/posters/1.svg',
    '/media/avatars/..%2F1-240w.webp',
  ])('answers %s with 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('draw an avatar without a pale patch in its corner', async () => {
    const reply = await get('/media/avatars/1-240w.webp');
    const { data, info } = await sharp(reply.rawPayload)
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => {
      // Raw pixels lie row by row with their channels side by side: in a 240 wide, three-channel
      // image, (12, 36) starts at (36 × 240 + 12) × 3 = 25956.
      const at = (y * info.width + x) * info.channels;
      return [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
    };
    // The light falls from the top: along one row, the corners carry the same colour.
    const left = pixel(12, 36);
    const right = pixel(info.width - 12, 36);
    // WebP at this quality is lossy, so channels may differ by up to 5 instead of having to be
    // equal.
    right.forEach((channel, index) =>
      expect(Math.abs(channel - (left[index] ?? 0))).toBeLessThan(6),
    );
  });
});
