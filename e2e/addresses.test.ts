import { expect, type Page, test } from '@playwright/test';

import { cardWithComments, feedDrawn, signInAsDemo, tabBar } from './signIn';

const selected = (page: Page, tab: string) =>
  expect(tabBar(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');

/**
 * Checks the screen at `address`, reloads the page and checks it again; then Back (the
 * screen's own) leads to the first screen of its tab.
 */
async function survivesReload(page: Page, address: RegExp, shown: () => Promise<void>) {
  await expect(page).toHaveURL(address);
  await shown();
  await page.reload();
  await expect(page).toHaveURL(address);
  await shown();
  await page.getByRole('button', { name: 'Back' }).first().click();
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
    await page.goBack();
    await expect(sheet).toBeHidden();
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

    const fresh = await (await browser.newContext()).newPage();
    await fresh.goto(`/watch/sharing/${id}`);
    await expect(fresh).toHaveURL(new RegExp(`/post/${id}$`));
    await expect(fresh.getByRole('heading', { level: 1, name: /'s post$/ })).toBeVisible();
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

test('a guest opening a list is asked to sign in, and once signed in sees the list', async ({
  page,
}) => {
  await page.goto('/list/1');
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await expect(sheet.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Username' }).fill('demo');
  await sheet
    .getByRole('textbox', { name: 'Password' })
    .fill(process.env.DEMO_PASSWORD ?? 'reelmates-demo');
  await sheet.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/list\/1$/);
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
  await expect(page.getByText('This list could not be found')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/$/);
});
