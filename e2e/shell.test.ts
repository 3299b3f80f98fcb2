/*
 * Checks what the app asks of the service around sign-in, by watching its requests: a guest sends
 * no token, and a signed-in user gets the unread badge even when the first count request fails.
 * The first test only listens, while the second steps in and breaks one request.
 */
import { expect, test } from '@playwright/test';

import { signInAsDemo, tab } from './signIn';

test('a first launch is a guest on the Feed tab, sending no token', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the page opens, so the very first requests are checked too. Playwright
  // gives header names in lower case.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/v1/')) return;
    sent.push(url.pathname);
    expect(request.headers()['x-authtoken']).toBeUndefined();
  });
  await page.goto('/');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs.getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Like post' }).first()).toBeVisible();
  // Looked at once a post is drawn, when the feed's own requests have been answered.
  expect(sent).not.toContain('/v1/user/notifications/unreadcount');
  expect(sent).not.toContain('/v1/movie/votes');

  for (const tab of ['Notifications', 'Profile']) {
    await tabs.getByRole('button', { name: tab }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In Later' })).toBeVisible();
  }
});

test('the unread badge comes after a failed first count request, once the service answers', async ({
  page,
}) => {
  // The fake clock must be in place before the page loads, so that the app's timers run on it.
  await page.clock.install();
  const COUNT = '**/v1/user/notifications/unreadcount';
  let asked = 0;
  await page.route(COUNT, async (route) => {
    asked += 1;
    if (asked === 1) await route.abort('connectionrefused');
    else await route.continue();
  });
  await signInAsDemo(page);
  await expect.poll(() => asked).toBe(1);
  const notifications = tab(page, 'Notifications');
  // A string has to match the whole name, so this also proves that no count is shown yet.
  await expect(notifications).toHaveAccessibleName('Notifications');

  // Skips 61 seconds, written as minutes and seconds, instead of waiting for the retry in real
  // time.
  await page.clock.fastForward('01:01');
  await expect.poll(() => asked).toBe(2);
  await expect(notifications).toHaveAccessibleName(/^Notifications, [1-9]\d* unread$/);
});
