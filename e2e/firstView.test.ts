import { expect, type Page, test } from '@playwright/test';

import { feedDrawn, signInHere, tab } from './signIn';

/**
 * Keeps the first post card of the page as the browser parsed it, before any script ran, and
 * every console line React or the app writes about the page the service drew.
 */
async function watchTakeOver(page: Page): Promise<() => string[]> {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (/hydrat|drawn again|react\.dev\/errors|Minified React/i.test(message.text())) {
      complaints.push(message.text());
    }
  });
  page.on('pageerror', (error) => complaints.push(error.message));
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      (window as unknown as { drawnCard: Element | null }).drawnCard =
        document.querySelector('[data-post-card]');
    });
  });
  return () => complaints;
}

const drawnCardIsStillShown = (page: Page) =>
  page.evaluate(() => {
    const drawn = (window as unknown as { drawnCard: Element | null }).drawnCard;
    return (
      drawn !== null && drawn.isConnected && drawn === document.querySelector('[data-post-card]')
    );
  });

test.beforeEach(async ({ page }) => {
  await page.route('https://i.ytimg.com/**', (route) => route.abort());
});

test('a guest gets the first view drawn in the page, and the app takes it over as it stands', async ({
  page,
}) => {
  const complaints = await watchTakeOver(page);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/');
  await feedDrawn(page);

  // The card parsed from the page is the one the app shows: nothing was drawn again.
  expect(await drawnCardIsStillShown(page)).toBe(true);
  const carousel = page.getByRole('region', { name: "Discover what's new this week!" });
  await expect(carousel.getByRole('listitem').first()).toBeVisible();
  // The page carries both reads of the first view.
  expect(asked).not.toContain('/v1/newsfeed/recent/10/0');
  expect(asked).not.toContain('/v1/movie/featured');

  // The app answers: a tab opens its screen.
  await tab(page, 'Search').click();
  await expect(page.getByRole('heading', { name: 'Search', level: 1 })).toBeAttached();
  expect(complaints()).toEqual([]);
});

test('signed in, the page drawn for guests gives way to the account’s own first view', async ({
  page,
}) => {
  const complaints = await watchTakeOver(page);
  await page.goto('/');
  await signInHere(page, 'demo');
  await page.reload();
  // The account's view: the mode switch only a signed-in feed has.
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
  await feedDrawn(page);
  expect(await drawnCardIsStillShown(page)).toBe(false);
  expect(complaints()).toEqual([]);
});
