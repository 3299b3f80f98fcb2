/*
 * Drives the account flows in a browser against a running service: registering with a mailed code,
 * signing in through Google and recovering a password. Each test starts as a guest on the Profile
 * tab, and the flows that need a code take it from the outbox page over a separate request client.
 * New accounts carry a base-36 time stamp in their address, so repeated runs do not collide, while
 * `demo` and `bruno` must already exist in the service. Success is judged by what a signed-in user
 * sees, mostly the Curated tab.
 */
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { expectFocusOn, feedTitle, signInHere } from './signIn';

/**
 * What axe-core finds wrong on the screen as it stands. The tab bar and the page's landmarks
 * belong to the app's frame, which has audits of its own.
 */
async function violations(page: Page) {
  const audit = await new AxeBuilder({ page })
    .exclude('nav[aria-label="Tabs"]')
    .disableRules(['region'])
    .analyze();
  // Each finding becomes one string, the rule's id followed by the selectors of the nodes it hit,
  // so a failed comparison with an empty array prints what is wrong and where.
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
  // Declared outside the poll because `expect.poll` hands no value back; the callback's last
  // assignment carries the code out.
  let code: string | undefined;
  await expect
    .poll(async () => {
      // The page is fetched anew on each attempt, since the mail may arrive after the form was
      // sent. While no row matches, the callback yields undefined and polling goes on until the
      // timeout fails the test.
      const page = await (await request.get('/dev/outbox')).text();
      const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // The address must fill its whole cell, and the code is taken from the third cell. With
      // several rows for one address the topmost wins, so a later code is found only once its row
      // stands above the earlier ones or has replaced them.
      code = new RegExp(`<td>${escaped}</td><td>[^<]*</td><td><code>(\\w+)</code>`).exec(page)?.[1];
      return code;
    })
    .toBeTruthy();
  // The fallback only satisfies the type: without a code the poll above has already thrown.
  return code ?? '';
}

async function openSignInOnProfile(page: Page) {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Profile' })
    .click();
  // Waiting for the form here lets callers act on it at once.
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
}

/**
 * Matches the whole name, where Playwright's default is a case-insensitive substring, and drops
 * hidden fields. Actions on a locator fail when it matches more than one element, so a hidden
 * field of the same name would otherwise stop a `fill`.
 */
const visible = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

test('a new user registers, chooses a name, genres and hashtags, follows the suggestions and lands signed in', async ({
  page,
  request,
}) => {
  const stamp = Date.now().toString(36);
  const address = `new+${stamp}@example.com`;
  // The space, ampersand and hash have meanings of their own in URLs and form bodies, so this
  // password exercises its encoding on the way to the service.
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
  // Three steps use a button of this name: opening the form, confirming the code and submitting
  // the user name. The filter picks the one on the current screen.
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();

  await visible(page, '@Username').fill(`newbie${stamp}`);
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();

  await expect(
    page.getByRole('heading', { name: 'Choose your top 3 favorite genres' }),
  ).toBeVisible();
  // A locator is looked up again at each use. A clicked tile becomes pressed and leaves this set,
  // so `first()` is a different tile on each turn.
  const genreTiles = page
    .getByRole('main')
    .getByRole('button', { pressed: false })
    .filter({ visible: true });
  const chosenGenres: string[] = [];
  for (let turn = 0; turn < 3; turn += 1) {
    const tile = genreTiles.first();
    // The text has to be read before the click; afterwards the same locator points at the next
    // unpressed tile.
    chosenGenres.push((await tile.textContent()) ?? '');
    await tile.click();
  }
  expect(chosenGenres).toHaveLength(3);

  // No button is pressed to continue: the third genre itself brings up the hashtags, and the third
  // hashtag the closing screen.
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
  // The number depends on the accounts in the service, so any count passes, in singular or plural.
  await expect(title).toHaveText(/We added \d+ friends? who matched your interests!/);
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Get Started' }).click();

  // The restart finds the token stored before the user-name step: the feed shows signed in.
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
  await expectFocusOn(feedTitle(page));
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Notifications' })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
});

/**
 * Submits the form without checking the outcome, so the same steps serve both an accepted address
 * and one that raises an alert.
 */
async function fillSignUp(page: Page, address: string, password: string) {
  await visible(page, 'Email').fill(address);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(password);
  await visible(page, 'Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Send verification code' }).click();
}

async function dismiss(page: Page, title: string) {
  // Looking the alert up by its title makes a different alert fail the test instead of being
  // clicked away.
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
}

test('a wrong code sends the new user back; registering again with a second, correct code ends signed in', async ({
  page,
  request,
}) => {
  // A code may be mailed to an address once a minute: the second one waits that out.
  test.setTimeout(150_000);
  const address = `typo+${Date.now().toString(36)}@example.com`;
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await fillSignUp(page, address, 'secret one');
  const firstCode = await mailedCode(request, address);
  // Taken after the code was read, so it is never earlier than the mailing itself, and a wait
  // counted from here cannot come out too short.
  const firstMailed = Date.now();

  // The guess must be wrong whatever was mailed: it is 000000, unless that is the real code, and
  // then 000001.
  await visible(page, 'Verification Code').fill(firstCode === '000000' ? '000001' : '000000');
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'Incorrect verification code' });
  await expect(alert).toContainText('please try again');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(visible(page, 'Email')).toHaveValue(address);

  // Before its code, the account cannot sign in, and says why.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await visible(page, 'Email').fill(address);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill('secret one');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Invalid Input' })).toContainText(
    'Please verify your e-mail address',
  );
  await dismiss(page, 'Invalid Input');

  // Registering the address again, with another password, starts over within the code budget.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // Waits only for what is left of 61 seconds. If the steps since the first code took 8 seconds,
  // this pauses for 53; if they took longer than 61, the maximum with 0 means no pause.
  await page.waitForTimeout(Math.max(0, firstMailed + 61_000 - Date.now()));
  await fillSignUp(page, address, 'secret two');
  await expect(visible(page, 'Verification Code')).toBeVisible();
  let secondCode = '';
  await expect
    .poll(async () => {
      // `mailedCode` returns as soon as it finds any code for the address, which can still be the
      // first one, so the outer poll repeats it until the value changes.
      secondCode = await mailedCode(request, address);
      return secondCode;
    })
    .not.toBe(firstCode);
  await visible(page, 'Verification Code').fill(secondCode);
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();
  // The user name is deliberately left unchosen: the reload below happens in the middle of
  // onboarding and must still come up signed in.
  await expect(visible(page, '@Username')).toBeVisible();

  // The session is kept: a reload starts signed in.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
});

test('an address that is not one is caught before anything is sent', async ({ page }) => {
  // The listener is attached before the form is opened, so a registration request sent at any
  // point of the flow is recorded and fails the last check.
  const registrations: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/v1/register') registrations.push(sent.url());
  });
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await fillSignUp(page, 'john.smith at example', 'secret');
  await dismiss(page, 'Enter a valid e-mail address');
  await expect(visible(page, 'Email')).toHaveValue('john.smith at example');
  expect(registrations).toEqual([]);
});

// No mailed code is involved on this path: after the provider's page the user goes straight to
// choosing a name.
test('a Google sign-up through its user name and onboarding ends signed in', async ({ page }) => {
  const stamp = Date.now().toString(36);
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await page.getByRole('textbox', { name: 'E-mail address' }).fill(`g+${stamp}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();

  await visible(page, '@Username').fill(`google${stamp}`);
  await page.getByRole('button', { name: 'Sign Up' }).filter({ visible: true }).click();
  const genres = page
    .getByRole('main')
    .getByRole('button', { pressed: false })
    .filter({ visible: true });
  await expect(
    page.getByRole('heading', { name: 'Choose your top 3 favorite genres' }),
  ).toBeVisible();
  // Works like the tile loop in the first test: each click takes a tile out of the unpressed set,
  // so three clicks choose three genres.
  for (let turn = 0; turn < 3; turn += 1) await genres.first().click();
  await expect(
    page.getByRole('heading', { name: 'Choose your top 3 favorite hashtags' }),
  ).toBeVisible();
  for (const hashtag of ['#upbeat', '#epic', '#funny']) {
    await page
      .getByRole('button', { name: hashtag, exact: true })
      .filter({ visible: true })
      .click();
  }
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page.getByRole('tab', { name: 'Curated' })).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(page.getByText(`google${stamp}`).filter({ visible: true }).first()).toBeVisible();
});

test('a Google sign-in with the address of a password account says so', async ({ page }) => {
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await page.getByRole('textbox', { name: 'E-mail address' }).fill('demo@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await dismiss(page, 'This e-mail signs in with a password');
  // After the refusal the user is still on the sign-in form, not half signed in.
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
});

test('a user recovers a password and signs in with the new one', async ({ page, request }) => {
  // Stamped, so each run sets a password that differs from the one an earlier run left behind.
  const password = `fresh ${Date.now().toString(36)}`;
  await openSignInOnProfile(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  await visible(page, '@Username').fill('bruno');
  await page.getByRole('button', { name: 'Send Verification Code' }).click();

  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // The form was given a user name, but the code goes to that account's mail address, so the
  // outbox is searched for the address.
  await visible(page, 'Confirmation Code').fill(await mailedCode(request, 'bruno@example.com'));
  await visible(page, 'New Password').fill(password);
  await visible(page, 'Password Confirmation').fill(password);
  await page.getByRole('button', { name: 'Reset Password' }).click();

  // The restart leaves a guest on the Feed tab; the new password signs in.
  await expect(page.getByRole('button', { name: 'Like post' }).first()).toBeVisible();
  await signInHere(page, 'bruno', password);
});
