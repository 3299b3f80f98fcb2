/*
 * Drives the search screens in a browser as a guest: finding a movie, finding a user, browsing
 * posts by genre and hashtag, and tapping a hashtag on a feed card. Before the tests, the demo
 * account adds posts straight through the API, so that the browse test has a second page to scroll
 * to; afterwards they are found again by their marker text and deleted with the same token. Those
 * API calls go through Playwright's own request context, apart from the page, which therefore
 * stays signed out. Axe runs at several steps, each time over whatever is drawn at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { LOCAL_DEVELOPMENT_API_KEY } from '../config/settings';
import type { FeedItem, Movie } from '../source/core/records';

/**
 * Sent as X-ApiKey with each API request this file makes itself; it has to be a key that the
 * service under test accepts.
 */
const key = process.env.API_KEY ?? LOCAL_DEVELOPMENT_API_KEY;
const password = process.env.DEMO_PASSWORD ?? 'reelmates-demo';
/** Marks the posts this file adds, so that it removes exactly those. */
const marker = 'Creaks all night long (search test)';

/**
 * A string name matches part of the accessible name, ignoring case, so a tab is still found when
 * its name goes on with a count.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
/**
 * A locator looks the field up afresh on each use, so it still works after the screen has been
 * left and come back to.
 */
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search movie or user' });

/**
 * Gets `path` and unwraps the `data` member of the JSON reply. A status outside 200-299 fails the
 * calling test or hook here. `T` is only the caller's claim about the shape; nothing checks it at
 * run time.
 */
async function api<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'X-ApiKey': key };
  if (token) headers['X-AuthToken'] = token;
  const reply = await request.get(path, { headers });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * axe over what the search screens draw. The tab bar and the post cards are shared pieces
 * checked on their own screens, and the page's landmarks are the shell's.
 */
async function expectNoAxeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .exclude('nav[aria-label="Tabs"]')
    .exclude('[data-post-card]')
    .disableRules(['region'])
    .analyze();
  // One string for each broken rule, with the elements it hit, so that a failing comparison with
  // the empty list prints what to look for.
  const found = violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
  );
  expect(found).toEqual([]);
}

/** The small seed holds one Horror post with #terrifying; a second page needs eleven more. */
async function postTerrifyingHorror(request: APIRequestContext) {
  const { authToken } = await api<{ authToken: string }>(
    request,
    `/v1/login?login=demo&password=${encodeURIComponent(password)}`,
  );
  const [movie] = await api<Movie[]>(request, `/v1/movie/search?keyword=Night%20Shift`);
  // An empty search result leaves `movie` undefined, and this check then stops the setup before
  // any post is sent.
  expect(movie?.genres).toContain('Horror');
  // With the seeded post this makes twelve matches: at ten to a page, page 0 is full and page 1
  // has at least two rows.
  for (let index = 1; index <= 11; index += 1) {
    // Written as the client writes forms: percent-encoded, a blank as %20.
    const form = [
      ['movieId', String(movie?.id)],
      ['ratings', '8'],
      ['review', `${marker} ${index} #terrifying`],
    ];
    // The body is joined by hand and sent as it stands, so the content type has to be named.
    // Encoding matters for the hashtag: "1 #terrifying" goes out as "1%20%23terrifying".
    const reply = await request.post('/v1/newsfeed/recommendation', {
      headers: {
        'X-ApiKey': key,
        'X-AuthToken': authToken,
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      data: form.map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`).join('&'),
    });
    expect(reply.ok()).toBe(true);
  }
  return authToken;
}

test.describe('search', () => {
  // Filled by beforeAll and read by afterAll, so that the posts are deleted by the account that
  // wrote them.
  let token = '';
  test.beforeAll(async ({ request }) => {
    token = await postTerrifyingHorror(request);
  });
  // Searches by the hashtag all the added posts carry; a page of 50 has ample room for the eleven.
  test.afterAll(async ({ request }) => {
    const found = await api<FeedItem[]>(
      request,
      '/v1/newsfeed/search?keyword=terrifying&pagesize=50&pagenum=0',
    );
    // Items without a recommendation give undefined here and are passed over, as is the seeded
    // post, whose review lacks the marker.
    for (const post of found.filter((item) => item.recommendation?.review.startsWith(marker))) {
      await request.delete(`/v1/newsfeed/recommendation/${post.recommendation?.id}`, {
        headers: { 'X-ApiKey': key, 'X-AuthToken': token },
      });
    }
  });

  test('a guest finds a movie, opens it, and comes back to the text and results', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'Search').click();
    await expect(
      page.getByRole('heading', { name: 'Or start by choosing your genre!' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Horror' })).toBeVisible();
    await expectNoAxeViolations(page);

    await field(page).pressSequentially('Orbit');
    const poster = page.getByRole('button', { name: 'Orbitfall' });
    await expect(poster).toBeVisible();
    // Looked up inside main, so that a status region elsewhere on the page cannot match. The text
    // must be the whole "1 result".
    await expect(page.getByRole('main').getByRole('status')).toHaveText('1 result');
    await expectNoAxeViolations(page);
    await poster.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Orbitfall' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back must restore the typed text as well as the results, without a new search by the
    // guest.
    await expect(field(page)).toHaveValue('Orbit');
    await expect(poster).toBeVisible();
  });

  test('a guest finds a user and opens the profile', async ({ page }) => {
    await page.goto('/');
    await tab(page, 'Search').click();
    await field(page).pressSequentially('br');
    await page.getByRole('tab', { name: 'User Profile' }).click();
    // Puts the caret behind "br" after the switch of tabs, so that the next key makes "bru".
    await field(page).press('End');
    await field(page).pressSequentially('u');
    const row = page.getByRole('button', { name: 'bruno' });
    // The row opens the profile once its picture's profile has come.
    await expect(row.locator('img')).toHaveAttribute('src', /^\/media\//);
    await row.click();
    // The field going away shows that the search screen has been left before the heading is looked
    // at.
    await expect(field(page)).toBeHidden();
    await expect(page.getByRole('heading', { level: 1 })).toContainText(/bruno|UserProfile/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'User Profile', selected: true })).toBeVisible();
    await expect(row).toBeVisible();
  });

  test('a guest browses Horror posts with #terrifying past the first page', async ({ page }) => {
    const pages: string[] = [];
    // Set up before the page opens, so that no search request is missed; the query strings are
    // kept in the order they were sent.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v1/newsfeed/search') pages.push(url.search);
    });
    await page.goto('/');
    await tab(page, 'Search').click();
    await page.getByRole('button', { name: 'Horror' }).click();
    await page.getByRole('button', { name: '#terrifying' }).click();
    await expect(page.getByRole('button', { name: '#terrifying' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The tab bar has a Search button too; the selector leaves out buttons inside nav, and the
    // pattern takes only the exact word.
    await page.locator('button:not(nav button)', { hasText: /^Search$/ }).click();
    await expect(page.getByRole('button', { name: 'Genre: Horror' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hashtag: #terrifying' })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectNoAxeViolations(page);

    // The list is virtualised: a row of the second page is drawn only once scrolled to.
    // Rows 10 and on came with the second page; an ask among them (another test's) is not drawn.
    const secondPageRow = page
      .locator('[data-virtual-scroller]')
      .filter({ has: page.getByRole('button', { name: 'Genre: Horror' }) })
      .locator('[data-index="10"], [data-index="11"], [data-index="12"]')
      .filter({ has: page.locator('article[data-post-card]') })
      .first();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
    // halfway across the 390 px viewport.
    await page.mouse.move(195, 500);
    // Scrolls on until the second page has come and its row is drawn, however slow the machine.
    await expect
      .poll(
        async () => {
          // Each turn scrolls first and then looks once, without waiting; the poll supplies the
          // repeats.
          await page.mouse.wheel(0, 1200);
          return secondPageRow.isVisible();
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Genre: Horror' })).toBeInViewport();
    // Only the first two requests are compared, as the scrolling may already have asked for
    // further pages.
    expect(pages.slice(0, 2)).toEqual([
      '?keyword=terrifying&genre=10&pagesize=10&pagenum=0',
      '?keyword=terrifying&genre=10&pagesize=10&pagenum=1',
    ]);

    await page.getByRole('button', { name: 'Hashtag: #terrifying' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose your hashtag' });
    await expectNoAxeViolations(page);
    await sheet.getByRole('button', { name: '#dark' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Hashtag: #dark' })).toBeVisible();
    // The request may follow the changed header, hence the poll. The genre must stay as it was
    // while the hashtag changes.
    await expect.poll(() => pages.at(-1)).toContain('keyword=dark&genre=10');
  });

  test('a guest taps a hashtag on a feed card and sees only posts with it', async ({ page }) => {
    await page.goto('/');
    const chip = page.getByRole('article').getByRole('button', { name: /^#/ }).first();
    await expect(chip).toBeVisible();
    const text = (await chip.textContent()) ?? '';
    // The bare tag in lower case, for comparing without regard to case: a chip "#SlowBurn" gives
    // "slowburn", while the header is looked up with the chip's own spelling.
    const tag = (/#([\p{L}\p{N}_-]+)/u.exec(text)?.[1] ?? '').toLowerCase();
    await chip.click();
    const header = page.getByRole('button', { name: `Hashtag: #${text.slice(1)}` });
    await expect(header).toBeVisible();
    // The feed stays mounted under the search; only the search's own list is looked at.
    // Post cards only: the comment rows of their previews are articles too.
    const cards = page
      .locator('[data-virtual-scroller]')
      .filter({ has: header })
      .locator('article[data-post-card]');
    await expect(cards.first()).toBeVisible();
    // all() does not wait for matches, so the first card has to be visible before this; otherwise
    // the loop could run over nothing and pass.
    for (const card of await cards.all()) {
      const chips = await card.getByRole('button', { name: /^#/ }).allTextContents();
      // One matching chip on the card is enough; its other hashtags may be anything.
      expect(chips.map((chipText) => chipText.toLowerCase())).toContainEqual(
        expect.stringContaining(`#${tag}`),
      );
    }
    await expectNoAxeViolations(page);
  });
});
