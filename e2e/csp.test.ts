/*
 * Runs the client under its Content-Security-Policy and fails on any violation reported along the
 * way. `watchViolations` has to be called before the first navigation; it returns a function that
 * the tests call at the end, once the feed, a video player, a provider sign-in or the outbox page
 * has loaded. The first test checks the policy header itself.
 */
import { expect, type Page, test } from '@playwright/test';

import { scrollUntilVisible, signInHere, tab } from './signIn';

/** Every Content-Security-Policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Two sources are combined. This list lives in the test and outlasts navigations, and it also
  // takes messages from frames; the list in the page starts empty with each new document. One
  // violation may therefore appear twice, which does no harm as the tests expect none.
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  // An init script runs before the page's own scripts, so the listener also hears violations
  // caused while the document loads.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
    ...console,
  ];
}

async function openSignIn(page: Page) {
  await tab(page, 'Profile').click();
}

test('the page is served under a policy that allows only what the client uses', async ({
  page,
}) => {
  const reply = await page.goto('/');
  // A missing header becomes an empty string, so the checks below fail with a readable message.
  const policy = reply?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(reply?.headers()['cache-control']).toBe('no-cache');
});

test('the feed, a video review and a password sign-in report no violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Like post' }).first()).toBeVisible();

  // Scroll to a video review, whose still comes from the video site, and start its player.
  const play = page.getByRole('button', { name: 'Play video review' }).first();
  await scrollUntilVisible(page, play);
  await play.scrollIntoViewIfNeeded();
  const videoSite = /^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//;
  // The frame starts loading once in view: either its request goes out or the policy blocks it.
  const frameAsked = page.waitForRequest(videoSite);
  await play.click();
  const player = page.locator('iframe[title="Video review"]').first();
  await expect(player).toBeAttached();
  expect(await player.getAttribute('src')).toMatch(videoSite);
  // Only ends the wait: a blocked frame also settles the race, and is then reported by the final
  // check.
  await Promise.race([
    frameAsked,
    expect.poll(async () => (await violations()).length, { timeout: 10_000 }).toBeGreaterThan(0),
  ]);

  await signInHere(page, 'demo');
  await page.getByRole('tab', { name: 'Curated' }).click();
  await expect(page.getByRole('button', { name: 'Like post' }).first()).toBeVisible();

  expect(await violations()).toEqual([]);
});

test.describe('the sign-in kits', () => {
  test.beforeEach(async ({ context }) => {
    await context.clearCookies();
  });

  for (const [provider, email] of [
    ['Google', 'gus@example.com'],
    ['Facebook', 'fay@example.com'],
  ] as const) {
    test(`a returning ${provider} user signs in with no violation`, async ({ page }) => {
      const violations = await watchViolations(page);
      await page.goto('/');
      await openSignIn(page);
      await page.getByRole('button', { name: `Sign In with ${provider}` }).click();
      await page.getByRole('textbox', { name: 'E-mail address' }).fill(email);
      await page.getByRole('button', { name: 'Continue' }).click();
      // A returning user goes straight to the signed-in feed, without the user name step of a new
      // account.
      await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
      expect(await violations()).toEqual([]);
    });
  }
});

test('the outbox page is styled without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/dev/outbox');
  await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
  // Its sheet sets a sans-serif face; the browser's own would be a serif one.
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toBe('sans-serif');
  // The font check comes first to show that the sheet was really applied, so an empty list is not
  // merely the result of a page without styles.
  expect(await violations()).toEqual([]);
});
