import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TOKEN_KEY } from '../core/platform/tokenStore';
import type { FeedItem } from '../core/records';
import { renderFirstView } from '../server';
import { askPost, movieRecord, recommendationPost } from '../test/fixtures';
import { serveApi } from '../test/kit';
import { startClient } from './startClient';

// Pictures are decoded in idle time, which outlives a test's document.
vi.mock('../core/ui/decodeAhead', () => ({ decodeAhead: () => undefined }));

const FEED = '/v1/newsfeed/recent/10/0';
const FEATURED = '/v1/movie/featured';

const { lines } = serveApi(
  http.get('*/v1/newsfeed/recent/:size/:page', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/movie/featured', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/user/watchlist', () => HttpResponse.json({ data: [] })),
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'viewer' } })),
  http.get('*/v1/user/unread/count', () => HttpResponse.json({ data: 0 })),
  http.get('*/v1/movie/votes', () => HttpResponse.json({ data: [] })),
);

// A post of a minute ago: its elapsed time reads differently a second later.
const justNow = new Date(Date.now() - 59_500).toISOString().replace('Z', '');
const page: FeedItem[] = [
  recommendationPost(1, { user: 'anna', updateTime: justNow }),
  askPost(2, { updateTime: justNow }),
  recommendationPost(3),
];
const ANNA = '/v1/user/profile/anna';
const replies = {
  [FEED]: JSON.stringify({ status: 'success', data: page }),
  [ANNA]: JSON.stringify({
    status: 'success',
    data: { login: 'anna', profileImageUrl: '/media/avatars/anna-120w.webp' },
  }),
  [FEATURED]: JSON.stringify({
    status: 'success',
    data: [movieRecord({ id: 7, title: 'Orbitfall', streamingNetworks: ['Netflix'] })],
  }),
};

/** The page as the service serves it: its head marks, the drawn markup and the data blocks. */
function servePage(markup: string, drawnAt: number) {
  document.head.innerHTML =
    '<meta name="reelmates-first-view" content="in-page">' +
    `<meta name="reelmates-drawn-at" content="${drawnAt}">`;
  const blocks = Object.entries(replies)
    .map(
      ([path, body]) =>
        `<script type="application/json" data-reply="${path}">${body.replaceAll('<', '\\u003c')}</script>`,
    )
    .join('');
  document.body.innerHTML = `<div id="root">${markup}</div>${blocks}`;
  // As the early script registers them for a page that carries its replies.
  window.__earlyReplies = Object.fromEntries(
    Object.entries(replies).map(([path, body]) => [
      `${window.location.origin}${path}`,
      Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } })),
    ]),
  );
  return document.getElementById('root') as HTMLElement;
}

let started: Root | undefined;
let complaints: string[] = [];
beforeEach(() => {
  complaints = [];
  const note = (...args: unknown[]) => complaints.push(args.map(String).join(' '));
  vi.spyOn(console, 'error').mockImplementation(note);
  vi.spyOn(console, 'warn').mockImplementation(note);
});
afterEach(() => {
  act(() => started?.unmount());
  started = undefined;
  vi.restoreAllMocks();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  window.__earlyReplies = undefined;
});

describe('taking over the first view the service drew', () => {
  it.each([
    ['as the service drew it', (markup: string) => markup, []],
    // The check itself: markup that is not what the client draws is reported.
    [
      'with a title the client does not draw',
      (markup: string) => markup.replace('Orbitfall', 'Orbitfal'),
      [/hydrat|drawn again/i],
    ],
  ])('a guest hydrates the page %s', async (_, change, expected) => {
    const drawnAt = Date.now();
    const markup = renderFirstView(replies, drawnAt);
    expect(markup).toContain('data-post-card');
    expect(markup).toContain('Orbitfall');
    const root = servePage(change(markup), drawnAt);
    const card = root.querySelector('[data-post-card]');
    const poster = root.querySelector('img[alt="Orbitfall"]');
    // The author's picture comes from the profile the page carries.
    const avatar = root.querySelector('img[src="/media/avatars/anna-120w.webp"]');
    expect(avatar).not.toBeNull();
    // A second later, when the elapsed time of the first posts reads another minute.
    vi.spyOn(Date, 'now').mockReturnValue(drawnAt + 1000);
    await act(async () => {
      started = startClient(root);
    });
    await waitFor(() => expect(root.querySelector('[data-post-card]')).not.toBeNull());
    if (expected.length === 0) {
      expect(complaints).toEqual([]);
      // The very elements the service drew are the app's now.
      expect(root.querySelector('[data-post-card]')).toBe(card);
      expect(root.querySelector('img[alt="Orbitfall"]')).toBe(poster);
      expect(root.querySelector('img[src="/media/avatars/anna-120w.webp"]')).toBe(avatar);
      // Elapsed times catch up with the clock once the page is the app's.
      await waitFor(() => expect(root.textContent).toContain('1 minute ago'));
    } else {
      for (const pattern of expected) expect(complaints.join('\n')).toMatch(pattern);
    }
    // No read the page carries goes out.
    for (const path of [FEED, FEATURED, ANNA]) expect(lines()).not.toContain(`GET ${path}`);
  });

  it('drops the guest view for a signed-in user, who starts from the splash', async () => {
    window.localStorage.setItem(TOKEN_KEY, 'token-1');
    const drawnAt = Date.now();
    const root = servePage(renderFirstView(replies, drawnAt), drawnAt);
    const guestCard = root.querySelector('[data-post-card]');
    await act(async () => {
      started = startClient(root);
    });
    expect(guestCard?.isConnected).toBe(false);
    await waitFor(() => expect(root.querySelector('[data-post-card]')).not.toBeNull());
    expect(complaints.filter((line) => /hydrat/i.test(line))).toEqual([]);
  });
});
