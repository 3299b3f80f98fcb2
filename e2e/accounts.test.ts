import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

/**
 * What axe-core finds wrong on the screen as it stands. The tab bar and the page's landmarks
 * belong to the app's frame, which has audits of its own.
 */
async function violations(page: Page) {
  const audit = await new AxeBuilder({ page })
    .exclude('nav[aria-label="Tabs"]')
    .disableRules(['region'])
    .analyze();
  return audit.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/**
 * Mailed codes are read where the local service delivers them, its outbox page, the way a user
 * reads their mail: from outside the client, over this machine's loopback.
 */
async function mailedCode(request: APIRequestContext, address: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const page = await (await request.get('/dev/outbox')).text();
      const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      code = new RegExp(`<td>${escaped}</td><td>[^<]*</td><td><code>(\\w+)</code>`).exec(page)?.[1];
      return code;
    })
    .toBeTruthy();
  return code ?? '';
}

async function openSignInOnProfile(page: Page) {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
}

const visible = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

test('a new user registers, chooses a name, genres and hashtags, follows the suggestions and lands signed in', async ({
  page,
  request,
}) => {
  const stamp = Date.now().toString(36);
  const address = `new+${stamp}@example.com`;
  const password = `Pass word & #${stamp}`;
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();

  await visible(page, 'Email').fill(address);
  expect(await violations(page)).toEqual([]);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(password);
  await visible(page, 'Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Send verification code' }).click();

  const code = await mailedCode(request, address);
  await visible(page, 'Verification Code').fill(code);
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();

  await visible(page, '@Username').fill(`newbie${stamp}`);
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();

  await expect(
    page.getByRole('heading', { name: 'Choose your top 3 favorite genres' }),
  ).toBeVisible();
  const genreTiles = page.getByRole('button', { pressed: false }).filter({ visible: true });
  const chosenGenres: string[] = [];
  for (let turn = 0; turn < 3; turn += 1) {
    const tile = genreTiles.first();
    chosenGenres.push((await tile.textContent()) ?? '');
    await tile.click();
  }
  expect(chosenGenres).toHaveLength(3);

  await expect(
    page.getByRole('heading', { name: 'Choose your top 3 favorite hashtags' }),
  ).toBeVisible();
  for (const hashtag of ['#must-see', '#funny', '#dark']) {
    await page
      .getByRole('button', { name: hashtag, exact: true })
      .filter({ visible: true })
      .click();
  }

  const title = page.getByRole('heading', { name: /^Woohoo!/ });
  await expect(title).toBeVisible();
  await expect(title).toHaveText(/We added \d+ friends? who matched your interests!/);
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Get Started' }).click();

  // The restart finds the token stored before the user-name step: the feed shows signed in.
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Notifications' })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
});

test('a wrong code sends the new user back to the filled-in form', async ({ page }) => {
  const address = `typo+${Date.now().toString(36)}@example.com`;
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await visible(page, 'Email').fill(address);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('secret');
  await visible(page, 'Confirm Password').fill('secret');
  await page.getByRole('button', { name: 'Send verification code' }).click();

  await visible(page, 'Verification Code').fill('not-it');
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'Incorrect verification code' });
  await expect(alert).toContainText('please try again');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(visible(page, 'Email')).toHaveValue(address);
});

test('a user recovers a password and signs in with the new one', async ({ page, request }) => {
  const password = `fresh ${Date.now().toString(36)}`;
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  await visible(page, '@Username').fill('bruno');
  await page.getByRole('button', { name: 'Send Verification Code' }).click();

  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await visible(page, 'Confirmation Code').fill(await mailedCode(request, 'bruno@example.com'));
  await visible(page, 'New Password').fill(password);
  await visible(page, 'Password Confirmation').fill(password);
  await page.getByRole('button', { name: 'Reset Password' }).click();

  // The restart leaves a guest on the Feed tab; the new password signs in.
  await expect(page.getByRole('button', { name: 'Like post' }).first()).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await visible(page, 'Email').fill('bruno');
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
});
