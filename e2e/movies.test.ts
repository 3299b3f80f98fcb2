/*
 * Follows a movie from a feed card through voting, lists and recommendations, first as the demo
 * user, then as a guest, then once more with an accessibility audit at each stop. The tests work
 * through the page and find things by accessible name; `serviceData` asks the service directly
 * where the stored result matters. List names carry digits from the clock, and the count in a
 * list's button, as in "(0)" or "(1)", serves as the check that an entry was added or removed. The
 * steps build on one another, so their order cannot be changed freely.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { LOCAL_DEVELOPMENT_API_KEY } from '../config/settings';
import { openMovieFromCard, signIn, tab } from './signIn';

/** Reads the service as the signed-in page would, with the token the page stored. */
async function serviceData<T>(page: Page, path: string): Promise<T> {
  // Local storage can be read only from inside the page. Without a stored token the header is sent
  // empty.
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  const reply = await page.request.get(path, {
    headers: {
      'X-ApiKey': process.env.API_KEY ?? LOCAL_DEVELOPMENT_API_KEY,
      'X-AuthToken': token ?? '',
    },
  });
  // Stops the test on any status outside 200 to 299, before the body is read as data.
  expect(reply.ok()).toBe(true);
  // The payload sits under `data`. The cast to `T` is not checked at run time, so a caller has to
  // name the right shape.
  return ((await reply.json()) as { data: T }).data;
}

/** What axe-core finds on the page as it stands, by rule and the elements it names. */
async function accessibilityFaults(page: Page) {
  // Audits the document as it is at this moment, so a caller first waits until the screen or sheet
  // it means is visible.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One line per broken rule, such as `button-name: .open, .close`, so that a failed comparison
  // with an empty list prints what to look for.
  return violations.map(
    (fault) => `${fault.id}: ${fault.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

test('a demo user votes a movie up, keeps it in a new list, edits the list and sends the movie to avery', async ({
  page,
}) => {
  await signIn(page, 'demo');

  // A recommendation card's poster opens the movie screen.
  const title = await openMovieFromCard(page);
  await expect(page.getByRole('heading', { name: 'Posts on this movie' })).toBeVisible();

  // Locators used for an action must match exactly one element. The filter leaves out buttons of
  // the same name on screens that are in the document but not shown.
  const up = page.getByRole('button', { name: 'Up vote' }).filter({ visible: true });
  // A vote left from an earlier run is taken back first; otherwise the click below would remove
  // the vote instead of casting it.
  if ((await up.getAttribute('aria-pressed')) === 'true') {
    await up.click();
    await expect(up).toHaveAttribute('aria-pressed', 'false');
  }
  await up.click();
  await expect(up).toHaveAttribute('aria-pressed', 'true');

  // A new list: "Create" ends on the Profile tab; the movie is added from the Feed tab after.
  const listName = `Picks ${Date.now() % 100000}`;
  await page.getByRole('button', { name: 'Add to list' }).filter({ visible: true }).click();
  await page
    .getByRole('dialog', { name: 'Add to my list' })
    .getByRole('button', { name: 'New List' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Create a new list' });
  await dialog.getByRole('textbox', { name: 'List name' }).fill(listName);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toHaveCount(0);
  // Waiting for the tab change matters: a click on Feed before it could be undone by the move to
  // Profile.
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');

  await tab(page, 'Feed').click();
  // The Feed tab kept the movie screen open while Profile was shown, so the test need not find the
  // card again.
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Add to list' }).filter({ visible: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Add to my list' });
  // The name includes the count, so this also checks that the new list starts out empty.
  await sheet.getByRole('button', { name: `${listName} (0)` }).click();
  await expect(sheet).toHaveCount(0);

  // Send it to avery.
  await page.getByRole('button', { name: 'Send to a friend' }).filter({ visible: true }).click();
  const friends = page.getByRole('dialog', { name: 'Send to friend' });
  await friends.getByRole('searchbox', { name: 'Search users' }).fill('aver');
  // The search is by part of a name and may return several users; `exact` picks the one meant.
  await friends.getByRole('button', { name: 'avery', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: `Do you want to recommend ${title} to avery?` });
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(confirm).toHaveCount(0);

  // The vote as the service now has it.
  const votes = await serviceData<{ movieId: number; upvote: boolean }[]>(page, '/v1/movie/votes');
  const lists = await serviceData<{ id: number; name: string }[]>(page, '/v1/user/watchlist');
  // The test knows the movie only by title, while votes carry ids. It therefore goes from list
  // name to list id, and from there to the list's single entry, whose id is the movie's.
  const made = lists.find((list) => list.name === listName);
  const list = await serviceData<{ entries: { id: number }[] }>(
    page,
    `/v1/user/watchlist/${made?.id}`,
  );
  // The account may hold other votes, so this looks for one equal entry instead of comparing the
  // whole reply.
  expect(votes).toContainEqual({ movieId: list.entries[0]?.id, upvote: true });

  // The Profile tab's list shows the movie, which opens from there too.
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: `${listName} (1)` }).click();
  await expect(page.getByRole('heading', { level: 1, name: listName })).toBeVisible();
  await page.getByRole('button', { name: title }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // Taking the movie out ends the list screen; the profile counts one fewer.
  await page.getByRole('button', { name: 'List menu' }).click();
  await page
    .getByRole('dialog', { name: `Edit ${listName}` })
    .getByRole('button', { name: 'Edit items' })
    .click();
  const items = page.getByRole('dialog', { name: `Edit ${listName}` });
  // This was the only entry, so removing it leaves the list empty and leads back to the profile.
  await items.getByRole('button', { name: `Remove ${title}` }).click();
  await expect(page.getByRole('button', { name: `${listName} (0)` })).toBeVisible();

  // Deleting the empty list takes its tile away.
  await page.getByRole('button', { name: `${listName} (0)` }).click();
  await expect(page.getByText('No movies in this list yet.')).toBeVisible();
  await page.getByRole('button', { name: 'List menu' }).click();
  await page.getByRole('button', { name: 'Delete list' }).click();
  await expect(page.getByRole('heading', { level: 1, name: listName })).toHaveCount(0);
  // Matches the tile whatever its count: the pattern ends at the opening bracket, which is escaped
  // because it would otherwise start a group.
  await expect(page.getByRole('button', { name: new RegExp(`^${listName} \\(`) })).toHaveCount(0);

  // avery has been told, and the notification opens the movie.
  await page.evaluate(() => window.localStorage.clear());
  await signIn(page, 'avery');
  await tab(page, 'Notifications').click();
  // Earlier runs may have sent the same movie, so several notes can match; the first is enough.
  // The backslash is doubled because the pattern is written as a string.
  const note = page
    .getByRole('button', { name: new RegExp(`^demo\\s+sent a movie recommendation: `) })
    .filter({ hasText: title })
    .filter({ visible: true })
    .first();
  await expect(note).toBeVisible();
  await note.click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Where to watch?' }).filter({ visible: true }),
  ).toBeVisible();
});

test('a guest opens the trailer outside the app and is asked to sign in to act', async ({
  page,
  context,
}) => {
  // Nothing leaves the machine: the outside pages are answered here.
  await context.route(/^https:\/\/(www\.)?youtube\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Trailer</title>' }),
  );
  await page.goto('/');
  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Up vote' }) })
    .first();
  // The poster answers a tap but is no stop of its own (the title beside it is): found by its tag.
  await card.locator('img').nth(1).click();
  await expect(page.getByRole('heading', { name: 'Posts on this movie' })).toBeVisible();

  const trailer = page.getByRole('button', { name: 'Watch a trailer' }).filter({ visible: true });
  // Listening starts before the click and is awaited after it, since a popup opened before anyone
  // listens would be missed.
  const popup = page.waitForEvent('popup');
  await trailer.click();
  const opened = await popup;
  expect(opened.url()).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]+$/);
  // A new browsing context without opener: the page opened cannot reach back into ours.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  // Each action must ask on its own. The sheet has to be gone before the next round, because it
  // keeps the buttons behind it out of reach.
  for (const name of ['Send to a friend', 'Add to list', 'Up vote']) {
    await page.getByRole('button', { name }).filter({ visible: true }).click();
    const signIn = page.getByRole('dialog', { name: 'Sign in' });
    await expect(signIn).toBeVisible();
    await signIn.getByRole('button', { name: 'Close' }).click();
    await expect(signIn).toHaveCount(0);
  }
});

test('axe-core finds nothing on the movie screen, its sheets and the list screens', async ({
  page,
}) => {
  await signIn(page, 'demo');
  const card = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Up vote' }) })
    .first();
  // The alternative text of the poster is the movie's title, which later finds the entry in the
  // list and its "Remove" button.
  const title = (await card.locator('img').nth(1).getAttribute('alt')) ?? '';
  await card.locator('img').nth(1).click();
  await expect(page.getByRole('heading', { name: 'Posts on this movie' })).toBeVisible();
  // The heading awaited above shows that the movie screen is drawn; audited sooner, the feed might
  // be judged in its place.
  expect(await accessibilityFaults(page)).toEqual([]);

  await page.getByRole('button', { name: 'Add to list' }).filter({ visible: true }).click();
  await expect(page.getByRole('dialog', { name: 'Add to my list' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'New List' }).click();
  const create = page.getByRole('dialog', { name: 'Create a new list' });
  await expect(create).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  // Takes the last five digits of the time in milliseconds: 1700000012345 gives `Audit 12345`. The
  // same name can come up again only after multiples of 100 seconds.
  const listName = `Audit ${Date.now() % 100000}`;
  await create.getByRole('textbox', { name: 'List name' }).fill(listName);
  await create.getByRole('button', { name: 'Create' }).click();
  // Creating a list ends on the Profile tab, so the test returns to the movie to add it.
  await tab(page, 'Feed').click();
  await page.getByRole('button', { name: 'Add to list' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: `${listName} (0)` }).click();

  await page.getByRole('button', { name: 'Send to a friend' }).filter({ visible: true }).click();
  const friends = page.getByRole('dialog', { name: 'Send to friend' });
  await friends.getByRole('searchbox', { name: 'Search users' }).fill('ave');
  // Waits for a result, so that the audit covers the found users and not just an empty search.
  await expect(friends.getByRole('button', { name: 'avery', exact: true })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await friends.getByRole('button', { name: 'avery', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: /^Do you want to recommend / });
  await expect(confirm).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  // Cancelled, so the audit sends no recommendation.
  await confirm.getByRole('button', { name: 'Cancel' }).click();

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: `${listName} (1)` }).click();
  // The audit needs a list with an entry in it, which is why the movie was added above.
  await expect(page.getByRole('button', { name: title }).filter({ visible: true })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'List menu' }).click();
  // The menu and the item editor share this dialog name, so the buttons inside tell which of the
  // two is showing.
  const menu = page.getByRole('dialog', { name: `Edit ${listName}` });
  await expect(menu.getByRole('button', { name: 'Delete list' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await menu.getByRole('button', { name: 'Edit items' }).click();
  await expect(page.getByRole('button', { name: `Remove ${title}` })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  // The editor is closed first, as the "Back" button belongs to the screen beneath it. Nothing was
  // removed, so the list keeps its entry.
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // Anchored at the start only, so the rest of the button's name may vary.
  await page.getByRole('button', { name: /^Liked movies/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: "demo's likes" })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
});
