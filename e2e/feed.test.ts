/*
 * Walks through the feed as a guest and as the demo user: paging, reactions, comments and replies,
 * a refused comment, and the loading indicator on a mode switch. The tests act on a running
 * service whose data outlasts them, so they read the present state before changing it and put the
 * time into each text they post. Where timing matters, a route is set up just before the action
 * whose reply it holds.
 */
import { expect, test } from '@playwright/test';

import {
  announcement,
  cardWithComments,
  expectFocusOn,
  feedDrawn,
  scrollUntilVisible,
  signInAsDemo,
} from './signIn';

test('a guest scrolls the feed past its first page', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    // Keeps the two trailing numbers of the path: `/v1/newsfeed/recent/10/1` is noted as `10/1`.
    const match = /\/v1\/newsfeed\/recent\/(\d+)\/(\d+)$/.exec(request.url());
    if (match) pages.push(`${match[1]}/${match[2]}`);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Like post' }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Curated' })).toHaveCount(0);

  // The list is virtualised: a row of the second page is drawn only once scrolled to.
  const secondPageRow = page.locator('[data-index="12"]');
  await scrollUntilVisible(page, secondPageRow);
  await expect(secondPageRow.getByRole('button', { name: 'Like post' })).toBeVisible();
  // The first page came in the page itself; the second is asked for.
  await expect(page.locator('script[data-reply="/v1/newsfeed/recent/10/0"]')).toHaveCount(1);
  // Only the first request is compared, as scrolling may have asked for further pages. A fetch of
  // the first page would put `10/0` here, and no fetch at all leaves an empty list; both fail.
  expect(pages.slice(0, 1)).toEqual(['10/1']);
});

test('a demo user likes, votes, comments, replies and deletes the comment', async ({ page }) => {
  await signInAsDemo(page);

  const card = cardWithComments(page);
  await expect(card).toBeVisible();

  const heart = card.getByRole('button', { name: 'Like post' });
  // An earlier run may have left the post liked, so the test expects the opposite of what it finds
  // rather than a fixed state.
  const liked = (await heart.getAttribute('aria-pressed')) === 'true';
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', liked ? 'false' : 'true');

  const upVote = card.getByRole('button', { name: 'Up vote' });
  const upVoted = (await upVote.getAttribute('aria-pressed')) === 'true';
  await upVote.click();
  await expect(upVote).toHaveAttribute('aria-pressed', upVoted ? 'false' : 'true');

  const link = card.getByText(/View all \d+ comments/);
  // "View all 7 comments" gives 7, and the card must say 8 after the comment is posted.
  const before = Number(/(\d+)/.exec((await link.textContent()) ?? '')?.[1]);
  await link.click();

  // The time makes the text unique, so the lookups below cannot meet a comment from another run.
  const words = `Seen it twice ${Date.now()}`;
  const field = page.getByPlaceholder('Leave a comment...').filter({ visible: true });
  await field.fill(words);
  await field.press('Enter');
  await expect(page.getByText(words)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(announcement(page)).toHaveText('Comment posted');
  await expect(field).toBeFocused();

  const row = page.getByRole('article').filter({ hasText: words }).first();
  await row.getByRole('button', { name: 'Reply' }).first().click();
  const reply = page.getByPlaceholder('Leave a reply...').filter({ visible: true });
  const answer = `Me too ${Date.now()}`;
  await reply.fill(answer);
  await reply.press('Enter');
  await expect(page.getByText(answer)).toBeVisible();
  // The field closes; focus goes to the reply it sent.
  await expectFocusOn(page.getByRole('article').filter({ hasText: answer }).last());
  await expect(announcement(page)).toHaveText('Reply posted');

  await page.getByRole('button', { name: 'Back' }).click();
  // One comment and one reply were sent, yet the count rises by one: replies are not part of it.
  await expect(card.getByText(new RegExp(`View all ${before + 1} comments`))).toBeVisible();

  await card.getByText(/View all \d+ comments/).click();
  const mine = page.getByRole('article').filter({ hasText: words }).first();
  await mine.getByRole('button', { name: 'Comment options' }).first().click();
  await page.getByRole('button', { name: 'Delete Comment' }).click();
  await expect(page.getByText(words)).toHaveCount(0);
});

test('a comment the service refuses is reported and stays in the field to be sent again', async ({
  page,
}) => {
  await signInAsDemo(page);
  const card = page
    .getByRole('article')
    .filter({ has: page.getByText(/View all \d+ comments/) })
    .first();
  await card.getByText(/View all \d+ comments/).click();

  // The opening words, 13 digits and spaces make 27 characters; `padEnd` fills them up with `a` to
  // 1001, a length the service refuses.
  const words = `Far too long ${Date.now()} `.padEnd(1001, 'a');
  const field = page.getByPlaceholder('Leave a comment...').filter({ visible: true });
  await field.fill(words);
  await field.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Comment not sent' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue(words);

  // The first 40 characters still hold the whole time stamp, so the shorter text is unique too.
  const shorter = words.slice(0, 40).trim();
  await field.fill(shorter);
  await field.press('Enter');
  await expect(page.getByText(shorter)).toBeVisible();
  await expect(field).toHaveValue('');
});

test('switching modes on a slow reply shows one large indicator in the middle of the feed', async ({
  page,
}) => {
  await signInAsDemo(page);
  // The first page after signing in must be in before the switch, or its own indicator counts too.
  await feedDrawn(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered after the first page is in, so that only the reply to the switch is held.
  await page.route('**/v1/newsfeed/recent/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('tab', { name: 'Curated' }).click();

  const indicator = page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });
  await expect(indicator).toHaveCount(1);
  const box = await indicator.boundingBox();
  const feed = await page.locator('main').boundingBox();
  // `boundingBox` gives null for an element that is not visible. This line fails the test then;
  // the `if` below only narrows the types.
  expect(box && feed).toBeTruthy();
  if (box && feed) {
    expect(box.width).toBeGreaterThanOrEqual(36);
    const middle = feed.y + feed.height / 2;
    // Compares centres, allowing a tenth of the feed's height. For a feed at 100 and 600 high the
    // middle is 400, so the indicator's centre must lie between 340 and 460.
    expect(Math.abs(box.y + box.height / 2 - middle)).toBeLessThan(feed.height / 10);
  }
  // Released only after measuring, since the indicator goes away once the reply is drawn.
  release();
  await expect(page.getByRole('button', { name: /^Like post/ }).first()).toBeVisible();
  await expect(indicator).toHaveCount(0);
});
