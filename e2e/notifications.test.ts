/*
 * Follows one like from the account that gives it to the account that is told of it. Two signed-in
 * pages take part: avery likes a review by demo, then demo is opened, finds the badge and the row,
 * and follows the row to the post. The picture read on avery's card is kept until the end, where
 * it proves whose face the post shows. The like must be answered before demo's page opens, as the
 * unread count is read from there.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { scrollUntilVisible, signedInPage, tab, unreadCount } from './signIn';

test('avery likes a review of demo; demo sees the badge and the row, taps it and lands on the post', async ({
  browser,
}) => {
  const avery = await signedInPage(browser, 'avery');
  // A review by demo that avery has not liked yet, somewhere down the feed.
  const card = avery
    .getByRole('article')
    .filter({ has: avery.locator('header').getByRole('button', { name: 'demo', exact: true }) })
    .filter({ has: avery.getByRole('button', { name: 'Like post', pressed: false }) })
    .filter({ hasText: /View all \d+ comments/ })
    .first();
  await scrollUntilVisible(avery, card);
  const demoPicture = await card
    .locator('header')
    .getByRole('button', { name: 'demo', exact: true })
    .locator('img')
    .getAttribute('src');
  // Pinned by its place in the list: once liked it no longer matches the search above.
  const index = await card.locator('xpath=ancestor::*[@data-index][1]').getAttribute('data-index');
  const pinned = avery.locator(`[data-index="${index}"]`);
  // The wait is set up before the click, so a quick answer to the POST cannot slip past it.
  const liked = avery.waitForResponse(
    (response) => response.request().method() === 'POST' && /\/likes$/.test(response.url()),
  );
  await pinned.getByRole('button', { name: /^Like post/ }).click();
  await liked;
  await expect(pinned.getByRole('button', { name: /^Like post/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const demo = await signedInPage(browser, 'demo');
  const notifications = tab(demo, 'Notifications');
  // The pattern asks for a count of at least 1: "Notifications, 3 unread" passes, while a plain
  // "Notifications" or a count of 0 does not.
  await expect(notifications).toHaveAccessibleName(/^Notifications, [1-9]\d* unread$/);
  const before = await unreadCount(demo);
  await notifications.click();

  const row = demo
    .getByRole('button', { name: /^avery\s+liked my review: / })
    .filter({ visible: true })
    .first();
  await expect(row).toBeVisible();
  // The unread mark is looked for from the row's parent, since it need not sit inside the button
  // itself.
  const unread = row.locator('xpath=..').getByRole('img', { name: 'Unread' });
  await expect(unread).toBeVisible();
  const audit = await new AxeBuilder({ page: demo }).include('[data-virtual-scroller]').analyze();
  expect(audit.violations).toEqual([]);
  await row.click();
  // Opening one row lowers the count by one: 3 becomes "Notifications, 2 unread", and 1 becomes
  // the bare name, without a zero.
  await expect(notifications).toHaveAccessibleName(
    before === 1 ? 'Notifications' : `Notifications, ${before - 1} unread`,
  );
  await expect(demo.getByRole('heading', { name: "demo's post" })).toBeVisible();
  await expect(demo.getByRole('textbox', { name: 'Leave a comment...' })).toBeVisible();
  // The author row shows the author, not avery who caused the notification.
  const author = demo
    .getByRole('article', { name: "demo's post" })
    .filter({ visible: true })
    .getByRole('button', { name: 'demo', exact: true })
    .first();
  await expect(author.locator('img')).toHaveAttribute('src', demoPicture ?? '');
});
