/*
 * Drives the running app in a browser and checks what assistive technology and the keyboard get
 * from it. The first tests bring the page to a state, wait until something typical of that state
 * is visible, and only then scan it, because axe judges the page as it stands at that moment. The
 * scan comes back as a list of strings, so a clean page equals an empty list. The later tests
 * cover what the scan is not asked about: where focus goes, which title a screen shows, and what
 * still tells controls apart under forced colours.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import {
  cardWithComments,
  expectFocusOn,
  feedDrawn,
  feedTitle,
  signInAsDemo,
  tab,
  tabBar,
  unreadCount,
} from './signIn';

/**
 * Every rule axe-core runs by default, the WCAG 2.2 target size it leaves off, and the check
 * that a control's name holds its visible words.
 */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        'target-size': { enabled: true },
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  // Strings are returned instead of axe's result objects so that a failed comparison with `[]`
  // prints something readable. A rule broken by ten elements gives one string, with the selectors
  // and failure summaries of the first three.
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`)
        .join(' | ')}`,
  );
}

test.describe('axe-core finds nothing', () => {
  test('on the feed as a guest, and on the sign-in screen and sheet', async ({ page }) => {
    await page.goto('/');
    await feedDrawn(page);
    expect(await violations(page)).toEqual([]);

    await tabBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    // Back to the feed, still as a guest: pressing Like then opens the sign-in sheet over it,
    // which is a different state from the sign-in screen scanned before.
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
    // Granted before the share option is pressed, so that clipboard access cannot hold back the
    // success alert the test waits for.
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
    // `exact` matters because role names otherwise match by substring and ignore case, so "OK"
    // would also find a button named "Book". OK dismisses the alert and Escape the options sheet
    // beneath it; the sheet must be gone before the card behind it is used again.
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
    // The filter leaves out hidden inputs with the same placeholder. Without it, a second match
    // would make the strict locator throw.
    await expect(
      page.getByPlaceholder('Leave a comment...').filter({ visible: true }),
    ).toBeVisible();
    // A Reply button shows that at least one comment is drawn, so the scan does not run on an
    // empty thread.
    await expect(page.getByRole('button', { name: 'Reply' }).first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('with unread notifications', () => {
  test('the tab is named with the count, and axe finds nothing on the feed, Notifications and Profile', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await feedDrawn(page);
    const notifications = tab(page, 'Notifications');
    // The pattern wants a count without a leading zero: "Notifications, 3 unread" passes, while
    // "Notifications, 0 unread" and plain "Notifications" do not.
    await expect(notifications).toHaveAccessibleName(/^Notifications, [1-9]\d* unread$/);
    // The figure is part of the name, not a status read out on its own.
    await expect(tabBar(page).getByRole('status')).toHaveCount(0);
    expect(await unreadCount(page)).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);

    await notifications.click();
    await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await tab(page, 'Profile').click();
    await expect(page.getByRole('heading', { level: 1, name: 'demo' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('the keyboard', () => {
  test('reaches the tab bar from the top of the feed within five presses', async ({ page }) => {
    await page.goto('/');
    await feedDrawn(page);
    let reached = false;
    // The loop ends at the first press that puts focus inside the bar, so `reached` stays false
    // only if all five presses miss it.
    for (let press = 0; press < 5 && !reached; press += 1) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(
        () => document.activeElement?.closest('nav[aria-label="Tabs"]') !== null,
      );
    }
    expect(reached).toBe(true);
    // Still drawn along the bottom of the screen.
    const bar = await tabBar(page).boundingBox();
    // With 0 digits, `toBeCloseTo` allows a difference under half a pixel. On a screen 844 high, a
    // bar at y 788 and 56 high ends at 844 and passes; one ending at 843 fails.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
  });

  test('is taken to the feed title after signing in, and to the Profile after a list is created', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await expectFocusOn(feedTitle(page));

    await cardWithComments(page).getByRole('button', { name: 'Add to list' }).click();
    await page
      .getByRole('dialog', { name: 'Add to my list' })
      .getByRole('button', { name: /New List/ })
      .click();
    const create = page.getByRole('dialog', { name: 'Create a new list' });
    // The number changes from run to run, so lists left by earlier runs rarely share the name. It
    // is the clock within a span of 100 seconds: a time ending in 12345 ms gives "Keys 12345".
    await create.getByRole('textbox', { name: 'List name' }).fill(`Keys ${Date.now() % 100000}`);
    await create.getByRole('button', { name: 'Create' }).click();
    // The dialog has to be gone first, since focus is expected to move on to the Profile heading
    // once it closes.
    await expect(create).toHaveCount(0);
    await expectFocusOn(page.getByRole('heading', { level: 1, name: 'demo' }));
    await expect(page.locator('[data-announcements]')).toHaveText('List created');
  });
});

test.describe('structure', () => {
  /** The level-one headings of the screen shown (sheets and hidden screens left out). */
  async function titles(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      [...document.querySelectorAll('main h1')]
        .filter((heading) => heading.closest('[hidden]') === null)
        .map((heading) => (heading.textContent ?? '').trim()),
    );
  }

  test('every screen has one title, and post cards are named by author and movie', async ({
    page,
  }) => {
    await page.goto('/');
    await feedDrawn(page);
    expect(await titles(page)).toEqual(['Feed']);
    // `and` keeps elements that match both locators, so the card element itself must be the named
    // article; a named article nested inside a card would not count.
    const named = page
      .locator('[data-post-card]')
      .and(page.getByRole('article', { name: / recommends | is looking for | asks for / }));
    // Needed before the subtraction below: with no cards drawn, 0 minus 0 would pass without
    // checking anything.
    await expect(named.first()).toBeVisible();
    // Counted together: the list may draw more cards between two counts.
    await expect
      .poll(async () => (await page.locator('[data-post-card]').count()) - (await named.count()))
      .toBe(0);
    await expect(page.getByRole('article', { name: /^\S+ recommends \S/ }).first()).toBeVisible();

    await tab(page, 'Profile').click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    expect(await titles(page)).toEqual(['Sign in']);

    await signInAsDemo(page);
    // Each row holds a label, the step that opens the screen and the title expected there. The
    // order matters: the rows that press a button instead of a tab, Ask and Edit Profile, start
    // from the screen the row before them opened.
    const shown: [string, () => Promise<void>, string][] = [
      ['Search', () => tab(page, 'Search').click(), 'Search'],
      ['Post', () => tab(page, 'Post').click(), 'Post'],
      [
        'Ask',
        () => page.getByRole('button', { name: 'Ask', exact: true }).click(),
        'Penny for thoughts?',
      ],
      ['Notifications', () => tab(page, 'Notifications').click(), 'Notifications'],
      ['Profile', () => tab(page, 'Profile').click(), 'demo'],
      [
        'Edit Profile',
        () => page.getByRole('button', { name: 'Edit', exact: true }).click(),
        'Edit Profile',
      ],
    ];
    for (const [, open, title] of shown) {
      await open();
      await expect(page.locator('main h1').filter({ visible: true }).first()).toHaveText(title);
      // The line above waits for the new title to show. Comparing the whole list then fails if the
      // previous screen's heading was left unhidden or the new screen has two.
      expect(await titles(page)).toEqual([title]);
    }
  });
});

test('forced colours keep the selected feed mode and the hashtag chips apart', async ({ page }) => {
  await signInAsDemo(page);
  // In this mode the browser replaces the page's own colours with a small system palette, so a
  // difference made by background colour alone may vanish.
  await page.emulateMedia({ forcedColors: 'active' });
  const look = (name: string) =>
    page.getByRole('tab', { name }).evaluate((element) => {
      // Border and underline are joined into one string, so a difference in any of the three
      // values is enough to tell the selected tab from the other.
      const style = getComputedStyle(element);
      return `${style.borderBottomStyle} ${style.borderBottomColor} ${style.textDecorationLine}`;
    });
  expect(await look('Recent')).not.toEqual(await look('Curated'));

  const chip = page.locator('[data-post-card] a, [data-post-card] button').filter({
    hasText: /^#/,
  });
  await expect(chip.first()).toBeVisible();
  const edge = await chip.first().evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: style.borderTopWidth, style: style.borderTopStyle };
  });
  // Both values are checked because either can remove the edge: a solid border 0px wide draws
  // nothing, and neither does a border whose style is `none`.
  expect(edge.style).not.toBe('none');
  expect(edge.width).not.toBe('0px');
});
