import { expect, test } from '@playwright/test';

test('a first launch is a guest on the Feed tab, sending no token', async ({ page }) => {
  const sent: string[] = [];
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
  expect(sent).not.toContain('/v1/user/notifications/unreadcount');
  expect(sent).not.toContain('/v1/movie/votes');

  for (const tab of ['Notifications', 'Profile']) {
    await tabs.getByRole('button', { name: tab }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In Later' })).toBeVisible();
  }
});
