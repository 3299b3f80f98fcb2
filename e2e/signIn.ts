import { expect, type Page } from '@playwright/test';

export const demoPassword = process.env.DEMO_PASSWORD ?? 'reelmates-demo';

export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: 'Tabs' });
}

/** Signs in as `demo` on the Profile tab; the restart brings the client back on the feed. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo');
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
}

/** The first card whose comments can be opened. */
export function cardWithComments(page: Page) {
  return page
    .getByRole('article')
    .filter({ has: page.getByText(/View all \d+ comments/) })
    .first();
}

export async function feedDrawn(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /^Like post/ }).first()).toBeVisible();
}
