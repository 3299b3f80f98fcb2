/*
 * Takes the profile screens through a signed-in visit and a guest's visit. The first is one long
 * chain: demo makes a list, changes bio and picture, sees the picture in the feed, follows avery
 * and logs out, with accessibility audits on the way. The second opens avery's profile from a card
 * without signing in. Both listen to the page's requests, one to borrow the API key for a direct
 * call, the other to show that no user token is sent. The steps of the first build on each other
 * and cannot be reordered freely.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { expectFocusOn, feedTitle, scrollUntilVisible, signInAsDemo, tab } from './signIn';

/** What axe-core finds wrong on the screen as it stands; the tab bar has audits of its own. */
async function violations(page: Page) {
  const audit = await new AxeBuilder({ page })
    .exclude('nav[aria-label="Tabs"]')
    .disableRules(['region'])
    .analyze();
  // Each finding becomes one line with the rule's id and the selectors it hit, like "label: #a,
  // #b", so that a failed comparison with [] names the culprits.
  return audit.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** A small PNG drawn by the page's own canvas: a picture of ours, made for this test. */
async function pngFixture(page: Page): Promise<Buffer> {
  // A data URL has the form "data:image/png;base64,...", so the part after the comma is the
  // encoded file. The canvas is 160 by 120, which is already 4 : 3.
  const encoded = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#2f6fb5';
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = '#e8457c';
    context.fillRect(40, 30, 80, 60);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(encoded, 'base64');
}

test('a demo user edits the own profile, then follows avery and signs out', async ({ page }) => {
  await signInAsDemo(page);
  let apiKey = '';
  // The key is taken from the page's own requests, since the test calls the service itself at the
  // end. Requests without the header leave the last value in place.
  page.on('request', (request) => {
    apiKey = request.headers()['x-apikey'] ?? apiKey;
  });
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'demo', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Followers/ }).first()).toBeVisible();

  // A new list shows as a tile with its count.
  const listName = `Watch soon ${Date.now() % 100000}`;
  await page.getByRole('button', { name: 'New List +' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create a new list' });
  await dialog.getByRole('textbox').fill(listName);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${listName} (0)` })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  // A new bio and a picture cropped at 4 : 3.
  const bio = `Mostly noir lately ${Date.now() % 100000}`;
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByRole('textbox', { name: 'Bio' }).fill(bio);
  // The wait for the file chooser starts before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (
    await chooser
  ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: await pngFixture(page) });
  const crop = page.getByRole('dialog', { name: 'Crop picture' });
  await expect(crop.getByRole('button', { name: 'Choose' })).toBeEnabled();
  expect(await violations(page)).toEqual([]);
  await crop.getByRole('button', { name: 'Choose' }).click();
  await expect(crop).toHaveCount(0);
  const uploads: string[] = [];
  // Attached after the crop and before Done, so it counts what saving sends: exactly one POST to
  // the image address.
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/user/myprofile/image')) uploads.push(request.method());
  });
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByText(bio)).toBeVisible();
  expect(uploads).toEqual(['POST']);
  // The profile's own picture, 80 wide; the hidden Feed tab holds smaller ones of demo.
  const ownPicture = page
    .getByRole('img', { name: 'demo', exact: true })
    .and(page.locator('[width="80"]'));
  await expect(ownPicture).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]+\.png$/);
  // Kept for the feed, where the same address has to appear on demo's own card.
  const uploaded = await ownPicture.getAttribute('src');

  // The own posts in the feed show the new picture.
  await tab(page, 'Feed').click();
  const ownCard = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'demo', exact: true }) })
    .first();
  // The picture sits inside the card's one author control, named by the login.
  const ownAvatar = ownCard.getByRole('button', { name: 'demo', exact: true }).first();
  await expect(ownAvatar.locator('img')).toHaveAttribute('src', uploaded ?? '');

  // avery's profile from one of her posts: follow, the counter, her followers.
  const followingChecked = page.waitForResponse((reply) =>
    reply.url().endsWith('/v1/user/profile/demo/following'),
  );
  await page
    .getByRole('article')
    .getByRole('button', { name: 'avery', exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'avery', exact: true })).toBeVisible();
  const followers = page.getByRole('button', { name: /^\d+ Followers$/ });
  const unfollow = page.getByRole('button', { name: 'Unfollow' });
  const followButton = page.getByRole('button', { name: 'Follow', exact: true });
  await followingChecked;
  expect(await violations(page)).toEqual([]);
  await expect(unfollow.or(followButton)).toBeVisible();
  // demo may already follow avery from an earlier run. Unfollowing first gives the press below
  // something to do, and the count is read only after that.
  if (await unfollow.isVisible()) {
    await unfollow.click();
    await expect(followButton).toBeVisible();
  }
  // "12 Followers" gives 12, and the name expected after the follow is "13 Followers". Without
  // digits the result is NaN, which no label matches, so the test fails there.
  const before = Number(/\d+/.exec((await followers.textContent()) ?? '')?.[0]);
  await followButton.click();
  await expect(unfollow).toBeVisible();
  await expect(followers).toHaveAccessibleName(`${before + 1} Followers`);
  await followers.click();
  await expect(page.getByRole('heading', { name: "avery's followers" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'demo', exact: true })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  // Signing out restarts as a guest, and the service no longer takes the old token.
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Profile settings' }).click();
  expect(await violations(page)).toEqual([]);
  await page
    .getByRole('dialog', { name: 'Profile Settings' })
    .getByRole('button', { name: 'Log Out' })
    .click();
  await expect(page.getByRole('tab', { name: 'Curated' })).toHaveCount(0);
  await expectFocusOn(feedTitle(page));
  await tab(page, 'Profile').click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('authToken'))).toBeNull();
  // Calls the service with the old token and the page's API key, past the app itself. Clearing the
  // browser's storage alone would not pass: the service must answer with null data. Polling allows
  // for a sign-out that reaches it a little later.
  await expect
    .poll(async () => {
      const reply = await page.request.get('/v1/user/myprofile', {
        headers: { 'X-ApiKey': apiKey, 'X-AuthToken': token ?? '' },
      });
      return ((await reply.json()) as { data: unknown }).data;
    })
    .toBeNull();
});

test('a guest opens a user’s profile from a card and sees lists, likes, posters and followers', async ({
  page,
}) => {
  const tokens: string[] = [];
  // Listening begins before the first load, so that requests made while the app starts are covered
  // too. The list is checked at the very end.
  page.on('request', (request) => {
    const token = request.headers()['x-authtoken'];
    if (token !== undefined) tokens.push(token);
  });
  await page.goto('/');
  const author = page.getByRole('article').getByRole('button', { name: 'avery', exact: true });
  await scrollUntilVisible(page, author.first());
  await author.first().click();
  await expect(page.getByRole('heading', { name: 'avery', exact: true })).toBeVisible();

  await expect(page.getByRole('button', { name: /^[1-9]\d* Followers$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Liked movies, [1-9]\d*$/ })).toBeVisible();
  // A tile's name ends with its count in brackets; the pattern wants at least 1, so that the list
  // opened below has movies to show.
  const listTile = page.getByRole('button', { name: /\([1-9]\d*\)$/ }).first();
  await expect(listTile).toBeVisible();
  await expect(
    page.locator('img[src*="/media/posters/"]').filter({ visible: true }).first(),
  ).toBeVisible();
  // No progress bar may be left, which means that the parts of the profile have finished loading.
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // A list of hers opens with its movies.
  await listTile.click();
  await expect(
    page.locator('img[src*="/media/posters/"]').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByText('Sign in to see the movies in this list.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('button', { name: /^[1-9]\d* Followers$/ }).click();
  await expect(page.getByRole('heading', { name: "avery's followers" })).toBeVisible();
  await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
  expect(tokens).toEqual([]);
});
