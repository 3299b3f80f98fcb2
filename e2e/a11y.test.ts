import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { cardWithComments, signInAsDemo, tabBar } from './signIn';

/** Every rule axe-core runs by default, and the WCAG 2.2 target size it leaves off. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`)
        .join(' | ')}`,
  );
}

async function feedDrawn(page: Page) {
  await expect(page.getByRole('button', { name: /^Like post/ }).first()).toBeVisible();
}

test.describe('axe-core finds nothing', () => {
  test('on the feed as a guest, and on the sign-in screen and sheet', async ({ page }) => {
    await page.goto('/');
    await feedDrawn(page);
    expect(await violations(page)).toEqual([]);

    await tabBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await tabBar(page).getByRole('button', { name: 'Feed' }).click();
    await page
      .getByRole('button', { name: /^Like post/ })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: 'Sign in' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on the feed signed in, its sheets, the create-list dialog and an alert', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAsDemo(page);
    await feedDrawn(page);
    expect(await violations(page)).toEqual([]);

    const card = cardWithComments(page);
    await card.getByRole('button', { name: 'Post options' }).click();
    const options = page.getByRole('dialog', { name: 'Options' });
    await expect(options).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await options.getByRole('button', { name: /Share this post elsewhere/ }).click();
    await expect(page.getByRole('alertdialog', { name: 'Success!' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);

    await card.getByRole('button', { name: 'Add to list' }).click();
    const lists = page.getByRole('dialog', { name: 'Add to my list' });
    await expect(lists).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await lists.getByRole('button', { name: /New List/ }).click();
    await expect(page.getByRole('dialog', { name: 'Create a new list' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on the Comments screen', async ({ page }) => {
    await signInAsDemo(page);
    await cardWithComments(page)
      .getByText(/View all \d+ comments/)
      .click();
    await expect(
      page.getByPlaceholder('Leave a comment...').filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reply' }).first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test('focus moves to the Comments title on open and back to "View all" on Back, the feed in place', async ({
  page,
}) => {
  await page.goto('/');
  await feedDrawn(page);
  const card = cardWithComments(page);
  const link = card.getByText(/View all \d+ comments/);
  await link.scrollIntoViewIfNeeded();
  const feedScroll = () =>
    page.evaluate(() => {
      const lists = [...document.querySelectorAll<HTMLElement>('main *')].filter(
        (element) => element.scrollTop > 0,
      );
      return lists.map((element) => element.scrollTop);
    });
  const before = await feedScroll();
  await link.click();

  const title = page.getByRole('heading', { level: 1, name: /'s post$/ });
  await expect(title).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(link).toBeFocused();
  expect(await feedScroll()).toEqual(before);
});

test('the Comments screen whose chunk is blocked shows a retry that works once unblocked', async ({
  page,
}) => {
  const blocked = /\/assets\/CommentsScreen-[^/]*\.js$/;
  await page.route(blocked, (route) => route.abort());
  const uncaught: Error[] = [];
  page.on('pageerror', (error) => uncaught.push(error));
  const prefetchFailed = page.waitForEvent('console', (message) =>
    message.text().includes('could not be fetched ahead'),
  );
  await page.goto('/');
  await feedDrawn(page);
  // The idle prefetch of the chunk failed, was caught and logged.
  await prefetchFailed;
  await cardWithComments(page)
    .getByText(/View all \d+ comments/)
    .click();

  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  // The app around it stays: the header, the tab bar.
  await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  await expect(tabBar(page).getByRole('button', { name: 'Feed' })).toBeVisible();

  await page.unroute(blocked);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByPlaceholder('Leave a comment...').filter({ visible: true })).toBeVisible();
  expect(uncaught).toEqual([]);
});
