/*
 * Checks in a real browser where focus and scrolling end up between the feed and the Comments
 * screen, and how the app recovers when that screen's chunk cannot be fetched. Three tests open
 * the thread from a card that has comments; the tab test stays on the feed. Focus is read from
 * locators or the active element, scrolling from offsets measured inside the page. Order matters:
 * the route block and its listeners are set before the page loads, and offsets are noted before
 * the click that could change them.
 */
import { expect, test } from '@playwright/test';

import { cardWithComments, feedDrawn, signInAsDemo, tabBar } from './signIn';

test('focus moves to the Comments title on open and back to "View all" on Back, the feed in place', async ({
  page,
}) => {
  await page.goto('/');
  await feedDrawn(page);
  const card = cardWithComments(page);
  const link = card.getByText(/View all \d+ comments/);
  // A click scrolls its target into view by itself. Doing that here first keeps the movement out
  // of the comparison between the offsets before and after.
  await link.scrollIntoViewIfNeeded();
  const feedScroll = () =>
    page.evaluate(() => {
      // Whichever element scrolls the feed need not be known: the offsets of all scrolled elements
      // in main are taken in document order. Those at 0 drop out, so an unscrolled page gives [].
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
  const blocked = /\/assets\/comments-[^/]*\.js$/;
  await page.route(blocked, (route) => route.abort());
  const uncaught: Error[] = [];
  page.on('pageerror', (error) => uncaught.push(error));
  // Left unawaited until the feed is drawn: the message may come while the page is still loading,
  // and a wait begun later could miss it.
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

  // With the route gone the next request for the chunk goes through, so the retry must really ask
  // again instead of repeating the stored failure.
  await page.unroute(blocked);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByPlaceholder('Leave a comment...').filter({ visible: true })).toBeVisible();
  expect(uncaught).toEqual([]);
});

test('tapping the selected Feed tab again scrolls the feed back to the top', async ({ page }) => {
  await page.goto('/');
  await feedDrawn(page);
  // Wheel events go to whatever lies under the pointer, so it is first moved over the feed.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  // The largest offset in main stands for the feed's. The leading 0 keeps Math.max from returning
  // -Infinity when main holds no elements.
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll<HTMLElement>('main *')].map(
          (element) => element.scrollTop,
        ),
      ),
    );
  await expect.poll(scrolled).toBeGreaterThan(1000);
  await tabBar(page).getByRole('button', { name: 'Feed' }).click();
  await expect.poll(scrolled).toBe(0);
});

test('a comment sent with Enter leaves focus in the field, the page still in reach of Tab', async ({
  page,
}) => {
  await signInAsDemo(page);
  await cardWithComments(page)
    .getByText(/View all \d+ comments/)
    .click();
  const field = page.getByPlaceholder('Leave a comment...').filter({ visible: true });
  const words = `Keyboard only ${Date.now()}`;
  await field.fill(words);
  await field.press('Enter');
  await expect(page.getByText(words)).toBeVisible();
  await expect(field).toBeFocused();
  // A send reloads the thread twice (its own reload and the comments signal); the rows are
  // drawn anew by each, so the step back waits until both have been answered.
  await page.waitForLoadState('networkidle');
  await page.keyboard.press('Shift+Tab');
  // If the focused element were removed by a redraw, focus would fall back to the body; the test
  // asks that Shift+Tab land on an element within main instead.
  const reached = await page.evaluate(() => {
    const active = document.activeElement;
    return active !== null && active !== document.body && active.closest('main') !== null;
  });
  expect(reached).toBe(true);
});
