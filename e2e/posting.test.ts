/*
 * Walks through the ways to post: a recommendation that is then edited, an ask that another
 * account answers, and a guest who is turned to the sign-in sheet. The signed-in tests start from
 * the Post tab and end on a feed card or a thread, where the text typed earlier is looked up
 * again; the time in it tells the post from those of earlier runs. The helpers here find the top
 * card and the video review and audit the screen shown. After posting or saving, the app returns
 * to the feed, so the new post is sought at its top.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { announcement, expectFocusOn, feedTitle, signedInPage, signIn } from './signIn';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

async function openPostTab(page: Page) {
  await tabs(page).getByRole('button', { name: 'Post' }).click();
  await expect(page.getByRole('heading', { name: 'Drop a dime!' })).toBeVisible();
}

/** The card's video review: the player, or the stand-in that loads it on press. */
function videoReview(card: Locator): Locator {
  // Either form counts, because the player may replace the button once it has loaded; or() matches
  // whichever is present.
  return card
    .getByRole('button', { name: 'Play video review' })
    .or(card.locator('iframe[title="Video review"]'));
}

/** The post at the top of the feed once the restart after a post has brought the feed back. */
function topCard(page: Page): Locator {
  return page.getByRole('article').first();
}

/**
 * axe on the screen shown. The tab bar, the page's landmarks and the empty title of the shared
 * title bar are the shell's, the hashtag chips the post pieces'; they are checked with those.
 */
async function expectNoAxeViolations(page: Page) {
  // Exclusions take parts of the page out of the audit, while disabled rules are off for the whole
  // of it. The second selector leaves out just the lists of chips inside an ask, so the rest of
  // that card is still checked.
  const results = await new AxeBuilder({ page })
    .exclude('nav[aria-label="Tabs"]')
    .exclude('[aria-label$="\'s ask"] ul:has(> li > button[class*="chip"])')
    .disableRules(['region', 'empty-heading'])
    .analyze();
  const found = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
}

test('a demo user recommends a movie, then edits it, keeping the video review', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await openPostTab(page);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Review movies or shows' }).click();

  await page.getByRole('searchbox', { name: 'Search movie or user' }).fill('Orbitfall');
  await page.getByRole('button', { name: 'Orbitfall' }).click();
  await expect(page.getByText('Orbitfall 2025').filter({ visible: true })).toBeVisible();

  // A tap on the left half of the fourth star gives three and a half.
  const stars = page.getByRole('slider', { name: 'Rating' });
  const row = await stars.boundingBox();
  if (!row) throw new Error('the star input has no box');
  // Five stars share the width, 0.2 each, so the fourth runs from 0.6 to 0.8 and its left half
  // ends at 0.7. A tap at 0.66 falls in that half and gives 3.5.
  await stars.tap({ position: { x: row.width * 0.66, y: row.height / 2 } });
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  // One step up and one down must cancel out, which shows that the arrow keys move the value by
  // equal steps from where the tap left it.
  await stars.press('ArrowRight');
  await stars.press('ArrowLeft');
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  const words = `Worth the ride ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Write your review and add hashtags here!' }).fill(words);
  await page.getByRole('button', { name: '#thrilling' }).click();
  await page.getByRole('button', { name: '#epic' }).click();
  await page
    .getByRole('textbox', { name: 'Link to video review (if any)' })
    .fill('https://youtu.be/dQw4w9WgXcQ');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Recommend' }).click();

  await expectFocusOn(feedTitle(page));
  await expect(announcement(page)).toHaveText('Recommendation posted');
  const card = topCard(page);
  await expect(card).toContainText(words);
  await expect(card.getByRole('img', { name: '3.5 out of 5 stars' })).toBeVisible();
  await expect(card.getByRole('button', { name: '#thrilling' })).toBeVisible();
  await expect(card.getByRole('button', { name: '#epic' })).toBeVisible();
  await expect(videoReview(card)).toBeVisible();

  await card.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('button', { name: 'Edit Post' }).click();
  await expectFocusOn(page.getByRole('heading', { level: 1, name: 'Edit Post' }));
  const review = page.getByRole('textbox', { name: 'Review' });
  // The form has to open filled with what was posted. The text and the link are left untouched
  // from here on, so finding them on the saved card shows that editing kept them.
  await expect(review).toHaveValue(words);
  await expect(page.getByRole('textbox', { name: 'External link' })).toHaveValue(
    'https://youtu.be/dQw4w9WgXcQ',
  );
  const editStars = page.getByRole('slider', { name: 'Rating' });
  await expect(editStars).toHaveAttribute('aria-valuenow', '3.5');
  await editStars.focus();
  // End takes a slider to its maximum, here 5, so the rating is the one value this edit changes.
  await editStars.press('End');
  await expectNoAxeViolations(page);
  // The button is found by the app's own spelling, here and in the ask test; correcting it only in
  // the test would leave the locator without a match.
  await page.getByRole('button', { name: 'Reccomend' }).click();

  await expectFocusOn(feedTitle(page));
  await expect(announcement(page)).toHaveText('Recommendation saved');
  const edited = topCard(page);
  // The edited post is expected at the top again, with its old words, hashtag and video beside the
  // new rating.
  await expect(edited).toContainText(words);
  await expect(edited.getByRole('img', { name: '5 out of 5 stars' })).toBeVisible();
  await expect(edited.getByRole('button', { name: '#epic' })).toBeVisible();
  await expect(videoReview(edited)).toBeVisible();
});

test('a demo user asks for Horror; another demo user answers and the thread shows it', async ({
  page,
  browser,
}) => {
  await signIn(page, 'demo');
  await openPostTab(page);
  // The same button name serves the whole way through: it picks the kind of post, then moves on
  // from the genre, then from the hashtags, and at last sends the ask. Each press relies on the
  // step before being filled in.
  await page.getByRole('button', { name: 'Ask' }).click();
  await page.getByRole('button', { name: 'Horror' }).click();
  await page.getByRole('button', { name: 'Ask' }).click();
  await page.getByRole('button', { name: '#terrifying' }).click();
  await page.getByRole('button', { name: '#dark' }).click();
  await page.getByRole('button', { name: 'Ask' }).click();
  const comments = `Something for a stormy night ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Any comments:' }).fill(comments);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Ask' }).click();

  const ask = topCard(page);
  await expect(ask).toContainText(comments);
  await expect(ask).toContainText('demo is looking for Horror recommendations');
  await expect(ask.getByRole('button', { name: '#terrifying' })).toBeVisible();

  // The answer comes from a second account with a page of its own, so demo's session stays as it
  // is.
  const other = await signedInPage(browser, 'avery');
  // Found by its unique text rather than by place, as other asks may stand in avery's feed.
  const card = other.getByRole('article').filter({ hasText: comments });
  await card.getByRole('button', { name: 'Drop a reccomendation!' }).click();
  await other.getByRole('searchbox', { name: 'Search Movie or TV Show' }).fill('Hollow');
  await other.getByRole('button', { name: 'Night Shift at Hollow Creek' }).click();
  const sheet = other.getByRole('dialog', {
    name: 'Do you want to drop a dime on Night Shift at Hollow Creek',
  });
  await expect(sheet).toBeVisible();
  await expectNoAxeViolations(other);
  // The choice is confirmed in the sheet, and only then does the thread open with the answer in
  // it.
  await sheet.getByRole('button', { name: 'Yes' }).click();

  const thread = other.getByRole('article', { name: "demo's ask" });
  await expect(thread).toContainText(comments);
  await expect(thread).toContainText(' 1 reccomendations ');
  const row = other.getByRole('list', { name: 'Reccomendations' }).getByRole('listitem');
  // The ask was made in this test and answered once, so exactly one row may be listed, in step
  // with the count in the thread's text.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('avery');
  await expect(row).toContainText('dropped a reccomendation on: Night Shift at Hollow Creek');
  await expectNoAxeViolations(other);
  await other.context().close();
});

test('a guest who chooses either way in is asked to sign in and stays on the chooser', async ({
  page,
}) => {
  await page.goto('/');
  await openPostTab(page);
  // Both ways in are tried on the same page. The sheet has to be closed and the chooser showing
  // again, or the second round could not press its button.
  for (const way of ['Ask', 'Review movies or shows']) {
    await page.getByRole('button', { name: way }).click();
    const sheet = page.getByRole('dialog', { name: 'Sign in' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Penny for your thoughts?' })).toBeVisible();
  }
});
