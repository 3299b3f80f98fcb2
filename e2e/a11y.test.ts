import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { cardWithComments, feedDrawn, signInAsDemo, tabBar } from './signIn';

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
