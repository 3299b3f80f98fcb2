/*
 * Checks how sheets and alerts stack, take focus and give it back. Besides visibility, the tests
 * ask through `drawnOnTop` which element a tap would really reach, because a covered button still
 * counts as visible to Playwright. Each test opens a sheet from the feed, puts something over it
 * or leaves it, and then looks at where focus or the sheet's contents ended up.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { cardWithComments, signInAsDemo } from './signIn';

/** The element drawn at the centre of `target`: what a tap there would reach. */
async function drawnOnTop(page: Page, target: Locator): Promise<boolean> {
  // The box is in viewport coordinates, the same that `elementFromPoint` takes. An element without
  // a box is not drawn, so the answer is false.
  const box = await target.boundingBox();
  if (!box) return false;
  return target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      // `contains` is also true for the element itself, so a hit on the button or on a label
      // inside it counts. A box at 100, 200 of 80 by 40 is tested at 140, 220.
      return hit !== null && element.contains(hit);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test('"Invalid Input" after a wrong password in the sign-in sheet is on top; one tap on OK closes it', async ({
  page,
}) => {
  await page.goto('/');
  // A guest's like opens the sign-in sheet instead of liking the post.
  await page.getByRole('button', { name: 'Like post' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Username' }).fill('demo');
  await sheet.getByPlaceholder('Password').fill('not-the-password');
  // Names match by substring and without regard to case unless `exact` is set.
  await sheet.getByRole('button', { name: 'Sign In', exact: true }).click();

  const alert = page.getByRole('alertdialog', { name: 'Invalid Input' });
  await expect(alert).toBeVisible();
  const ok = alert.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  expect(await drawnOnTop(page, ok)).toBe(true);
  // The sheet under the alert is out of reach until the alert is answered.
  expect(await drawnOnTop(page, sheet.getByRole('button', { name: 'Close' }))).toBe(false);

  await ok.tap();
  await expect(alert).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // Focus returns to the button that raised the alert, so the keyboard can go on from there;
  // Escape then closes the sheet, which is now the topmost layer.
  await expect(sheet.getByRole('button', { name: 'Sign In', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('"Success!" after copying a share link from the options sheet is on top; one tap on OK closes it', async ({
  page,
  context,
}) => {
  // Granted up front so that the copy does not depend on a permission prompt nobody would answer.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  const opener = cardWithComments(page).getByRole('button', { name: 'Post options' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Options' });
  await sheet.getByRole('button', { name: /Share this post elsewhere/ }).click();

  const alert = page.getByRole('alertdialog', { name: 'Success!' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAccessibleDescription('Link has been copied');
  const ok = alert.getByRole('button', { name: 'OK' });
  expect(await drawnOnTop(page, ok)).toBe(true);
  await ok.tap();
  await expect(alert).toHaveCount(0);
  await expect(sheet).toBeVisible();

  // A tap on the backdrop closes the sheet and focus goes back to the card's button.
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a sheet makes the page behind inert, and Escape closes it', async ({ page }) => {
  await page.goto('/');
  const heart = page.getByRole('button', { name: 'Like post' }).first();
  await heart.click();
  await expect(page.getByRole('dialog', { name: 'Sign in' })).toBeVisible();
  // Keyboard focus never leaves the sheet for the page behind.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    // Focus that fell back to `body` has no open dialog around it, so this catches focus being
    // lost as well as focus landing on the page behind.
    const inside = await page.evaluate(
      () => document.activeElement?.closest('dialog[open]') !== null,
    );
    expect(inside).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Sign in' })).toHaveCount(0);
  await expect(heart).toBeFocused();
});

test('"Sign Up" from the sign-in sheet shows its screen; back, the sheet is there as it was', async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('button', { name: /^Like post/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await sheet.getByRole('textbox', { name: 'Username' }).fill('newcomer');
  await sheet.getByRole('button', { name: 'Sign Up' }).click();

  const heading = page.getByRole('heading', { name: 'Sign Up' });
  await expect(heading).toBeVisible();
  // Hidden rather than gone: the sheet may stay in the document while the other screen shows.
  await expect(sheet).toBeHidden();
  expect(await drawnOnTop(page, page.getByRole('textbox', { name: 'Email' }))).toBe(true);

  // Uses the browser's own history, so opening the screen must have added an entry to it. The
  // typed name shows that the sheet kept its state.
  await page.goBack();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Username' })).toHaveValue('newcomer');
});
