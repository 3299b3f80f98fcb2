import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settings } from '../config';
import { percentEncode, uploadFileName, uploadMediaType } from './encode';
import * as api from './endpoints';
import { buildAddress, buildInit } from './request';
import { startRun } from './run';
import { serveApi } from '../../test/kit';

interface Seen {
  url: URL;
  headers: [string, string][];
  body: string;
}

const seen: Seen[] = [];
const { server } = serveApi();

afterEach(() => {
  seen.length = 0;
  vi.restoreAllMocks();
});

/** Answers every request with `reply` and records what went out. */
function answer(reply: () => Response) {
  server.use(
    http.all('*', async ({ request }) => {
      seen.push({
        url: new URL(request.url),
        headers: [...request.headers.entries()],
        body: await request.text(),
      });
      return reply();
    }),
  );
}

describe('percent-encoding', () => {
  it.each([
    ['a b', 'a%20b'],
    ['fish & chips', 'fish%20%26%20chips'],
    ['c++', 'c%2B%2B'],
    ['#funny', '%23funny'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é', '%C3%A9'],
    ['a=b', 'a%3Db'],
  ])('%s → %s', (raw, encoded) => {
    expect(percentEncode(raw)).toBe(encoded);
  });
});

describe('signing out', () => {
  it('sends the token to /v1/logout, and the request outlives the run it began in', async () => {
    answer(() => HttpResponse.json({ status: 'success', data: null }));
    const sent = api.logout('tok-out');
    startRun();
    expect(await sent).toBe(true);
    expect(seen[0]?.url.pathname).toBe('/v1/logout');
    expect(seen[0]?.headers).toContainEqual(['x-authtoken', 'tok-out']);
    expect(seen[0]?.body).toBe('');
  });
});

describe('requests on the wire', () => {
  it('sends a keyword with a space, &, + and # so the service decodes it unchanged', async () => {
    answer(() => HttpResponse.json({ data: [] }));
    await api.searchUsers('tom & jerry+#1');
    expect(seen[0]?.url.search).toBe('?keyword=tom%20%26%20jerry%2B%231');
    expect(seen[0]?.url.searchParams.get('keyword')).toBe('tom & jerry+#1');
  });

  it('keeps & and = of a password inside its query value', async () => {
    answer(() => HttpResponse.json({ data: { authToken: 't' } }));
    await api.login('anna', 'p&ss=word');
    expect(seen[0]?.url.pathname).toBe('/v1/login');
    expect(seen[0]?.url.search).toBe('?login=anna&password=p%26ss%3Dword');
  });

  it('writes an e-mail with + intact in both the query and the path', async () => {
    answer(() => HttpResponse.json({ status: 'success', data: {} }));
    await api.register('a+b@x.io', 'pw');
    await api.requestEmailCode('a+b@x.io');
    expect(seen[0]?.url.search).toBe('?email=a%2Bb%40x.io&password=pw');
    expect(seen[1]?.url.pathname).toBe('/v1/user/profile/a%2Bb%40x.io/emailcode');
  });

  it('repeats a query key once per value, in order', async () => {
    answer(() => new HttpResponse('ok'));
    await api.saveHashtags('tok', ['#5', '#13', '#16']);
    expect(seen[0]?.url.search).toBe('?hashtag=%235&hashtag=%2313&hashtag=%2316');
  });

  it('puts the search keys in catalogue order', async () => {
    answer(() => HttpResponse.json({ data: [] }));
    await api.searchFeed({ keyword: 'dark', genre: 4, pagesize: 10, pagenum: 0 });
    expect(seen[0]?.url.search).toBe('?keyword=dark&genre=4&pagesize=10&pagenum=0');
  });

  it('sends the key, then the token, then the content type, with or without charset', () => {
    const charset = buildInit({
      method: 'POST',
      path: '/v1/user/watchlist',
      token: 'tok',
      form: [['name', 'Night & day']],
      charset: true,
      read: 'none',
    });
    expect(charset.headers).toEqual([
      ['X-ApiKey', settings.apiKey],
      ['X-AuthToken', 'tok'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ]);
    expect(charset.body).toBe('name=Night%20%26%20day');
    const plain = buildInit({
      method: 'POST',
      path: '/v1/movie/votes',
      form: [
        ['movieId', 3],
        ['upvote', false],
      ],
      read: 'json',
    });
    expect(plain.headers).toEqual([
      ['X-ApiKey', settings.apiKey],
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ]);
    expect(plain.body).toBe('movieId=3&upvote=false');
  });

  it('sends every write to the service with a key of its own, and no read or outside request', async () => {
    answer(() => HttpResponse.json({ data: null }));
    await api.likePost(5, 'tok');
    await api.likePost(5, 'tok');
    await api.getRecentFeed(10, 0, null);
    await api.graphMe('fb-token');
    const keys = seen.map(({ headers }) => new Map(headers).get('idempotency-key'));
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys.slice(2)).toEqual([undefined, undefined]);
  });

  it('sends the key a queued write was given, after the content type', () => {
    const init = buildInit({
      method: 'POST',
      path: '/v1/movie/votes',
      token: 'tok',
      form: [['movieId', 3]],
      read: 'json',
      idempotencyKey: 'queued-1',
    });
    expect(init.headers).toEqual([
      ['X-ApiKey', settings.apiKey],
      ['X-AuthToken', 'tok'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Idempotency-Key', 'queued-1'],
    ]);
  });

  it('leaves the token off when none is given', async () => {
    answer(() => HttpResponse.json({ data: [] }));
    await api.getRecentFeed(10, 0, null);
    expect(seen[0]?.url.pathname).toBe('/v1/newsfeed/recent/10/0');
    expect(seen[0]?.headers.map(([name]) => name)).not.toContain('x-authtoken');
  });

  it('sends the Graph request without the service key', async () => {
    answer(() => HttpResponse.json({ id: '42', email: 'a@b.c' }));
    const profile = await api.graphMe('fb-token');
    expect(profile).toEqual({ id: '42', email: 'a@b.c' });
    expect(seen[0]?.url.pathname).toBe('/graph/me');
    expect(seen[0]?.url.searchParams.get('fields')).toBe('id,name,email,picture.height(500)');
    expect(seen[0]?.headers.map(([name]) => name)).not.toContain('x-apikey');
  });

  it('addresses the service under the base address', () => {
    expect(
      buildAddress({
        method: 'DELETE',
        path: '/v1/newsfeed/{postId}/comments/{commentId}',
        params: { postId: 5, commentId: 9 },
        read: 'text',
      }),
    ).toBe(`${settings.apiBaseUrl}/v1/newsfeed/5/comments/9`);
  });
});

describe('upload part', () => {
  it.each([
    ['/storage/DCIM/photo.jpg', 'photo.jpg', 'image/jpg'],
    ['file:///pictures/me.PNG', 'me.PNG', 'image/PNG'],
    ['/pictures/avatar', 'avatar', 'image'],
    ['/pictures/odd.', 'odd.', 'image'],
  ])('%s is sent as %s with %s', (location, name, type) => {
    expect(uploadFileName(location)).toBe(name);
    expect(uploadMediaType(name)).toBe(type);
  });

  it('sends one multipart part named file, with its name and media type', () => {
    const init = buildInit({
      method: 'POST',
      path: '/v1/user/myprofile/image',
      token: 'tok',
      file: { content: new Blob(['png-bytes']), location: '/x/photo.jpg' },
      read: 'json',
    });
    const form = init.body as FormData;
    const part = form.get('file') as File;
    expect([...form.keys()]).toEqual(['file']);
    expect(part.name).toBe('photo.jpg');
    expect(part.type).toBe('image/jpg');
    // The browser writes the multipart content type with its boundary.
    expect(init.headers).toEqual([
      ['X-ApiKey', settings.apiKey],
      ['X-AuthToken', 'tok'],
    ]);
  });
});

describe('replies', () => {
  it('reads an error status with a JSON body like any other reply', async () => {
    answer(() => HttpResponse.json({ status: 'error', data: null }, { status: 401 }));
    expect(await api.login('anna', 'wrong')).toEqual({ status: 'error', data: null });
  });

  it('fails a body that is not JSON, logging without the values sent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(() => new HttpResponse('<html>oops</html>', { status: 200 }));
    expect(await api.login('anna', 'secret-pw')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-pw');
    expect(JSON.stringify(warn.mock.calls)).toContain('GET /v1/login');
  });

  it('fails a request that cannot be sent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.use(http.all('*', () => HttpResponse.error()));
    expect(await api.getGenres()).toBeUndefined();
  });

  it('reads text replies as text and leaves unread replies unread', async () => {
    answer(() => new HttpResponse('success'));
    expect(await api.deleteComment(1, 2, 'tok')).toBe('success');
    expect(
      await api.saveRecommendation('tok', {
        movieId: 1,
        ratings: 7,
        review: 'r',
        youtubereview: '',
      }),
    ).toBe(true);
  });

  it('drops the reply of a request whose run ended while it was in flight', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/v1/movie/genres', async () => {
        await gate;
        return HttpResponse.json({ data: [{ id: 1, name: 'Drama' }] });
      }),
    );
    const pending = api.getGenres();
    startRun();
    release();
    expect(await pending).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});
