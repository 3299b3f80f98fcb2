import { type Browser, expect, type Locator, type Page } from '@playwright/test';

export const demoPassword = process.env.DEMO_PASSWORD ?? 'reelmates-demo';

export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: 'Tabs' });
}

/** A tab of the tab bar; the Notifications tab's name goes on with the unread count. */
export function tab(page: Page, name: string) {
  return tabBar(page).getByRole('button', { name: new RegExp(`^${name}\\b`) });
}

/**
 * Signs in on the Profile tab of the page as it is (a guest's); the restart brings the client
 * back on the feed.
 */
export async function signInHere(page: Page, login: string, password = demoPassword) {
  await tab(page, 'Profile').click();
  await page.getByRole('textbox', { name: 'Email' }).fill(login);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // Signed in, the feed shows its mode switch.
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
}

/** Opens the client afresh and signs in with the seeded password. */
export async function signIn(page: Page, login: string): Promise<void> {
  await page.goto('/');
  await signInHere(page, login);
}

export async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, 'demo');
}

/** A page of its own (own storage, own session), signed in as `login`. */
export async function signedInPage(browser: Browser, login: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, login);
  return page;
}

/** The unread count the Notifications tab is named with ("Notifications, 3 unread"), else 0. */
export async function unreadCount(page: Page): Promise<number> {
  const text = (await tab(page, 'Notifications').textContent()) ?? '';
  return Number(/(\d+) unread/.exec(text)?.[1] ?? 0);
}

/** The first card whose comments can be opened. */
export function cardWithComments(page: Page) {
  return page
    .getByRole('article')
    .filter({ has: page.getByText(/View all \d+ comments/) })
    .first();
}

/**
 * Opens the movie of the first recommendation card by its poster, as a person would, and waits
 * for the movie screen's title. The poster answers a tap but is no stop of its own (the title
 * beside it is): it is found by its tag. Gives the movie's title.
 */
export async function openMovieFromCard(page: Page): Promise<string> {
  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Up vote' }) })
    .first();
  const poster = card.locator('img').nth(1);
  const title = (await poster.getAttribute('alt')) ?? '';
  expect(title).not.toBe('');
  await poster.click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return title;
}

export async function feedDrawn(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /^Like post/ }).first()).toBeVisible();
}

/**
 * Scrolls the shown list with the mouse wheel until `found` is visible. Each turn waits until
 * the list has moved (once the next page has come, at its end), never on a clock; a turn that
 * cannot move it means the list has ended.
 */
export async function scrollUntilVisible(page: Page, found: Locator, turns = 80): Promise<void> {
  await page.mouse.move(195, 500);
  for (let turn = 0; turn < turns && !(await found.isVisible()); turn += 1) {
    const before = await scrolledBy(page);
    await page.mouse.wheel(0, 1200);
    const moved = await expect
      .poll(async () => (await scrolledBy(page)) > before || (await found.isVisible()), {
        timeout: 10_000,
      })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!moved) break;
  }
  await expect(found).toBeVisible();
}

/** How far the shown list has been scrolled. */
async function scrolledBy(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll<HTMLElement>('[data-virtual-scroller]')]
        .filter((scroller) => scroller.closest('[hidden]') === null)
        .map((scroller) => scroller.scrollTop),
    ),
  );
}

/** Focus was moved to `target`, not dropped on the page body. */
export async function expectFocusOn(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  expect(await target.page().evaluate(() => document.activeElement === document.body)).toBe(false);
}

/** The feed's title, where focus goes when the client comes back after a restart. */
export function feedTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1, name: 'Feed' });
}

/** What the page's polite live region says last. */
export function announcement(page: Page): Locator {
  return page.locator('[data-announcements]');
}
