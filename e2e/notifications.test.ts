import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Page, test } from '@playwright/test';

const password = process.env.DEMO_PASSWORD ?? 'reelmates-demo';

async function signedInPage(browser: Browser, login: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await page.getByRole('textbox', { name: 'Email' }).fill(login);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
  return page;
}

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
  await avery.mouse.move(195, 500);
  for (let step = 0; step < 80 && !(await card.isVisible()); step += 1) {
    await avery.mouse.wheel(0, 1200);
    await avery.waitForTimeout(100);
  }
  await expect(card).toBeVisible();
  const demoPicture = await card
    .locator('header')
    .getByRole('button', { name: 'demo', exact: true })
    .locator('img')
    .getAttribute('src');
  // Pinned by its place in the list: once liked it no longer matches the search above.
  const index = await card.locator('xpath=ancestor::*[@data-index][1]').getAttribute('data-index');
  const pinned = avery.locator(`[data-index="${index}"]`);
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
  const tab = demo.getByRole('navigation', { name: 'Tabs' }).getByRole('button', {
    name: /Notifications/,
  });
  const badge = tab.getByRole('status');
  await expect(badge).toHaveText(/^[1-9]\d*$/);
  const before = Number(await badge.textContent());
  await tab.click();

  const row = demo
    .getByRole('button', { name: /^avery\s+liked my review: / })
    .filter({ visible: true })
    .first();
  await expect(row).toBeVisible();
  const unread = row.locator('xpath=..').getByRole('img', { name: 'Unread' });
  await expect(unread).toBeVisible();
  const audit = await new AxeBuilder({ page: demo }).include('[data-virtual-scroller]').analyze();
  expect(audit.violations).toEqual([]);
  await row.click();
  await expect(badge).toHaveText(String(before - 1));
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
