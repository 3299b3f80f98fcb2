/*
 * Checks that screens can be reached by address alone: after a reload, from a link, or opened cold
 * as a guest or a signed-in user. The recurring pattern is to check address and content, reload,
 * check both again, and then use the screen's own Back button, which must lead to the first screen
 * of its tab although the reload has emptied the page's memory. `survivesReload` does this for
 * screens that belong to the feed, and the table in the last test does it for the other tabs as
 * well. Names and ids are mostly read from the page as the test goes, while users such as `avery`
 * and `demo` must exist in the service.
 */
import { expect, type Page, test } from '@playwright/test';

import { cardWithComments, feedDrawn, signInAsDemo, tab, tabBar } from './signIn';

/**
 * Returns the assertion's promise, so callers have to await it. The `tab` parameter hides the
 * imported helper of that name inside this function.
 */
const selected = (page: Page, tab: string) =>
  expect(tabBar(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');

/**
 * Checks the screen at `address`, reloads the page and checks it again; then Back (the
 * screen's own) leads to the first screen of its tab.
 */
async function survivesReload(page: Page, address: RegExp, shown: () => Promise<void>) {
  await expect(page).toHaveURL(address);
  // `shown` runs before and after the reload, so it must only look at the screen and not change
  // it.
  await shown();
  await page.reload();
  await expect(page).toHaveURL(address);
  await shown();
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Holds only for screens whose tab starts at the feed. Waiting for a card with comments leaves
  // the page ready for the caller's next click on one.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText(/View all \d+ comments/).first()).toBeVisible();
}

test.describe('every screen has an address', () => {
  test('a thread, a movie, a profile and a hashtag search open again after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await feedDrawn(page);
    const card = cardWithComments(page);
    // Read while the feed is on screen, because the profile heading is compared with it much
    // later, after other screens and a reload. Trimmed because `textContent` keeps the whitespace
    // of the markup.
    const author = (await card.locator('header').getByRole('button').first().textContent())?.trim();
    const title = page.getByRole('heading', { level: 1, name: /'s post$/ });

    await card.getByText(/View all \d+ comments/).click();
    await survivesReload(page, /\/post\/\d+$/, async () => {
      await expect(title).toBeVisible();
      await expect(
        page.getByPlaceholder('Leave a comment...').filter({ visible: true }),
      ).toBeVisible();
    });

    const movieButton = cardWithComments(page)
      .getByRole('button', { name: / \d{4}$/ })
      .first();
    await movieButton.click();
    await survivesReload(page, /\/movie\/\d+$/, async () => {
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Up vote' }).first()).toBeVisible();
    });

    await cardWithComments(page).locator('header').getByRole('button').first().click();
    await survivesReload(page, /\/u\/[^/]+$/, async () => {
      await expect(page.getByRole('heading', { level: 1, name: author })).toBeVisible();
      // Exact, because a substring match would also accept names such as "Following" or
      // "Followers".
      await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    });

    await page.goto('/hashtag/funny');
    await expect(page.getByRole('button', { name: 'Hashtag: #funny' })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Hashtag: #funny' })).toBeVisible();
  });

  test('a search keeps its query and mode in the address', async ({ page }) => {
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search$/);
    await page.getByRole('searchbox', { name: 'Search movie or user' }).fill('Orbitfall');
    // Typing alone puts the query into the address, with no submit step; the reload then has
    // nothing but that address to rebuild the field and its results from.
    await expect(page).toHaveURL(/\/search\?q=Orbitfall$/);
    await page.reload();
    await selected(page, 'Search');
    await expect(page.getByRole('searchbox', { name: 'Search movie or user' })).toHaveValue(
      'Orbitfall',
    );
    await expect(page.getByRole('button', { name: 'Orbitfall' })).toBeVisible();
  });

  test('notifications open again after a reload, signed in', async ({ page }) => {
    await signInAsDemo(page);
    await tabBar(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.reload();
    await selected(page, 'Notifications');
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  });

  test('browser Back with a sheet open closes only the sheet', async ({ page }) => {
    await page.goto('/');
    await feedDrawn(page);
    await cardWithComments(page)
      .getByText(/View all \d+ comments/)
      .click();
    await expect(page).toHaveURL(/\/post\/\d+$/);
    const address = page.url();
    // A guest's heart opens the sign-in sheet.
    await page
      .getByRole('button', { name: /^Like post/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Sign In' });
    await expect(sheet).toBeVisible();
    // This passes only if the open sheet holds a history entry of its own at the thread's address:
    // the first Back uses that up, and the second one below leaves the thread for the feed.
    // Without such an entry the first Back would already leave the thread.
    await page.goBack();
    await expect(sheet).toBeHidden();
    // `toBe` on a plain string does not retry, so it comes after the wait for the sheet to go.
    expect(page.url()).toBe(address);
    await expect(page.getByRole('heading', { level: 1, name: /'s post$/ })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a share link opens the post for a guest in a fresh browser', async ({ browser, page }) => {
    await page.goto('/');
    await feedDrawn(page);
    await cardWithComments(page)
      .getByText(/View all \d+ comments/)
      .click();
    const id = /\/post\/(\d+)$/.exec(page.url())?.[1];
    expect(id).toBeDefined();

    // A new context shares no cookies or storage with the first page, so the link is opened by a
    // true guest.
    const fresh = await (await browser.newContext()).newPage();
    await fresh.goto(`/watch/sharing/${id}`);
    // The share path must end at the post's own address: with id 42, `/watch/sharing/42` becomes
    // `/post/42`.
    await expect(fresh).toHaveURL(new RegExp(`/post/${id}$`));
    await expect(fresh.getByRole('heading', { level: 1, name: /'s post$/ })).toBeVisible();
    // No outcome of going back is required here, and a rejected navigation is swallowed.
    await fresh.goBack().catch(() => undefined);
  });

  test('an unknown post shows the not-found state with a way to the feed', async ({ page }) => {
    await page.goto('/post/99999999');
    await expect(page.getByRole('heading', { name: 'This post could not be found' })).toBeVisible();
    await page.getByRole('button', { name: 'Go to the feed' }).click();
    await expect(page).toHaveURL(/\/$/);
    await feedDrawn(page);
  });
});

test('a guest opens a list, followers and likes of another user by address, sending no token', async ({
  page,
}) => {
  const tokens: string[] = [];
  page.on('request', (request) => {
    // Playwright gives header names in lower case, so the lookup must be in lower case too. The
    // listener is in place before the first navigation, so start-up requests are covered as well.
    if (request.headers()['x-authtoken']) tokens.push(request.url());
  });
  await page.goto('/list/1');
  // Waits until the heading has text. The two checks after it are for absence and would pass at
  // once on a screen that is still empty, so this one has to come first.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
  await expect(page.getByText('This list could not be found')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Sign in' })).toHaveCount(0);
  for (const address of ['/u/avery/followers', '/u/avery/likes']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { level: 1 })).toContainText('avery');
    await expect(page.getByRole('dialog', { name: 'Sign in' })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/$/);
  expect(tokens).toEqual([]);
});

test('screens opened from what another screen holds open cold with their content', async ({
  page,
  browser,
}) => {
  await signInAsDemo(page);
  // One of the own lists, found as a person finds it.
  await tab(page, 'Profile').click();
  // List buttons are told from the others by the count that ends their name, as in "Some list
  // (12)".
  await page
    .getByRole('button', { name: /\(\d+\)$/ })
    .first()
    .click();
  // Keeps only the path, which becomes a row of the table below; the assertion after it stops the
  // test if no own list was opened.
  const ownList = /\/me\/list\/\d+$/.exec(page.url())?.[0];
  expect(ownList).toBeDefined();
  const listName = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';

  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  // One row for each screen: its address, the tab that must be marked, the address Back leads to,
  // and a check of its content. `back` is set only where the leaving button is not called "Back".
  const rows: {
    address: string;
    tab: string;
    root: RegExp;
    shown: () => Promise<void>;
    back?: string;
  }[] = [
    {
      address: '/u/avery/followers',
      tab: 'Feed',
      root: /\/$/,
      shown: async () => {
        await expect(heading("avery's followers")).toBeVisible();
        // Relies on `demo` following `avery`; the row for `/me/followers` relies on the reverse.
        await expect(page.getByRole('button', { name: 'demo', exact: true })).toBeVisible();
      },
    },
    {
      address: '/u/avery/likes',
      tab: 'Feed',
      root: /\/$/,
      shown: async () => {
        await expect(heading("avery's likes")).toBeVisible();
        // Asks only that loading has ended, not that any post is listed.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
      },
    },
    {
      address: '/genre/10',
      tab: 'Search',
      root: /\/search$/,
      shown: async () => {
        await expect(
          page.getByText('Horror', { exact: true }).filter({ visible: true }),
        ).toBeVisible();
        // A genre without a hashtag offers hashtags to choose from; the next row adds one to the
        // address and expects posts instead.
        await expect(page.getByRole('button', { name: '#funny' })).toBeVisible();
      },
    },
    {
      address: '/genre/10?hashtag=terrifying',
      tab: 'Search',
      root: /\/search$/,
      shown: async () => {
        await expect(page.getByRole('button', { name: 'Genre: Horror' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Hashtag: #terrifying' })).toBeVisible();
        await expect(page.getByRole('article').first()).toBeVisible();
      },
    },
    {
      address: '/me/edit',
      tab: 'Profile',
      root: /\/me$/,
      back: 'Cancel',
      shown: async () => {
        await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
        await expect(page.getByRole('img', { name: 'demo' })).toBeVisible();
      },
    },
    {
      address: '/me/followers',
      tab: 'Profile',
      root: /\/me$/,
      shown: async () => {
        await expect(heading("demo's followers")).toBeVisible();
        await expect(page.getByRole('button', { name: 'avery', exact: true })).toBeVisible();
      },
    },
    {
      address: '/me/likes',
      tab: 'Profile',
      root: /\/me$/,
      shown: async () => {
        await expect(heading("demo's likes")).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
      },
    },
    {
      address: ownList ?? '',
      tab: 'Profile',
      root: /\/me$/,
      shown: async () => {
        await expect(heading(listName)).toBeVisible();
        await expect(page.getByRole('button', { name: 'List menu' })).toBeVisible();
      },
    },
  ];

  for (const row of rows) {
    // Each row is a named step, so a report shows which address failed. The rows share one page
    // and one session and run in order, and a failing row ends the test.
    await test.step(row.address, async () => {
      await page.goto(row.address);
      await row.shown();
      await selected(page, row.tab);
      await page.reload();
      // In a pattern an unescaped question mark would make the character before it optional, so
      // `/genre/10?hashtag=terrifying` would not match itself. The escape restores the literal
      // mark, and the end anchor rules out anything added after the address.
      await expect(page).toHaveURL(new RegExp(`${row.address.replace(/[?]/g, '\\?')}$`));
      await row.shown();
      await page
        .getByRole('button', { name: row.back ?? 'Back', exact: true })
        .first()
        .click();
      await expect(page).toHaveURL(row.root);
      // The tab is checked again because going back must stay within the tab the cold screen was
      // opened under.
      await selected(page, row.tab);
    });
  }

  // A guest is asked to sign in first, and then sees the screen.
  const guest = await (await browser.newContext()).newPage();
  await guest.goto('/me/likes');
  const sheet = guest.getByRole('dialog', { name: 'Sign in' });
  await sheet.getByRole('textbox', { name: 'Username' }).fill('demo');
  await sheet
    .getByRole('textbox', { name: 'Password' })
    .fill(process.env.DEMO_PASSWORD ?? 'reelmates-demo');
  await sheet.getByRole('button', { name: 'Sign In', exact: true }).click();
  // Signing in must keep the address that was asked for rather than drop the user on the feed.
  await expect(guest).toHaveURL(/\/me\/likes$/);
  await expect(guest.getByRole('heading', { level: 1, name: "demo's likes" })).toBeVisible();
});
