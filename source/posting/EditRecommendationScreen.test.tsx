/*
 * Opens the edit form on a post that is already held and checks both directions of the
 * translation: from the stored record to the form's fields, and from the fields to the request.
 * Stored ratings are twice the stars, and hashtags live at the end of the review text but are
 * edited as tiles. Most checks therefore compare what was stored with what is sent back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import type { FeedItem } from '../core/records';
import { movieRecord, recommendationPost } from '../test/fixtures';
import { Held, renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { EditRecommendationScreen } from './EditRecommendationScreen';

let answer: () => Response = () => HttpResponse.json({ status: 'success', data: null });
const api = serveApi(http.post('*/v1/newsfeed/recommendation', () => answer()));

// Both the alerts and the reply outlive a test, so a refusal set in one must be undone before the
// next.
afterEach(() => {
  act(() => clearAlerts());
  answer = () => HttpResponse.json({ status: 'success', data: null });
});

/** The post the card that offered "Edit Post" held. */
function postOf(recommendation: Parameters<typeof recommendationPost>[2]): FeedItem {
  // The test's own values are spread last and win over the defaults, which lets a test take away
  // even the id by passing undefined. The three ids differ (post 3, recommendation 77, movie 42),
  // so a mix-up between them shows in the request.
  return recommendationPost(3, {}, { id: 77, movie: movieRecord({ id: 42 }), ...recommendation });
}

/**
 * Held supplies the post, so the form is expected on the first render. The lookups below do not
 * wait and would throw if the spinner or the title alone were shown.
 */
function renderEdit(recommendation: Parameters<typeof recommendationPost>[2]) {
  const user = userEvent.setup(fastEvents);
  const view = renderScreen(
    <>
      <Held posts={[postOf(recommendation)]} />
      <EditRecommendationScreen params={{ postId: 3 }} token="tok" signedIn />
      <AlertHost />
    </>,
    { auth: { token: 'tok', signedIn: true }, route: 'EditRecommendation' },
  );
  return {
    ...view,
    user,
    review: screen.getByRole('textbox', { name: 'Review' }),
    link: screen.getByRole('textbox', { name: 'External link' }),
    stars: screen.getByRole('slider', { name: 'Rating' }),
    save: screen.getByRole('button', { name: 'Reccomend' }),
  };
}

/**
 * Gives the last request's form as a plain object, so a test compares decoded values and the order
 * of the fields does not matter.
 */
async function sentForm() {
  await vi.waitFor(() => expect(api.sent.at(-1)?.form).not.toBeNull());
  return Object.fromEntries(api.sent.at(-1)?.form ?? []);
}

describe('EditRecommendationScreen', () => {
  it('starts from the post: stars, the text without its hashtags, the tiles, the stored link', () => {
    const { review, link, stars } = renderEdit({
      ratings: 7,
      review: 'Loved it #epic #mustsee',
      youtubeReview: 'https://www.youtube.com/watch?v=abcdefghijk',
    });
    // A stored 7 is halved to 3.5 stars.
    expect(stars).toHaveAttribute('aria-valuenow', '3.5');
    expect(review).toHaveValue('Loved it');
    expect(link).toHaveValue('https://www.youtube.com/watch?v=abcdefghijk');
    expect(screen.getByRole('button', { name: '#epic' })).toHaveAttribute('aria-pressed', 'true');
    // The review has two hashtags but just one pressed tile: #mustsee has no tile in the grid. It
    // still has to be kept, as the next test shows.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
  });

  // The body is compared as raw text. The review is taken apart into "Loved it" and two names and
  // put together again, and must come out the same, including #mustsee, which the user cannot see
  // among the tiles. The short link must also stay exactly as stored.
  it('sends an unchanged edit back as it was, with the id of the recommendation', async () => {
    const { user, save, restart } = renderEdit({
      ratings: 7,
      review: 'Loved it #epic #mustsee',
      youtubeReview: 'https://youtu.be/abcdefghijk',
    });
    await user.click(save);
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(api.sent.at(-1)?.body).toBe(
        'movieId=42&ratings=7&review=Loved%20it%20%23epic%20%23mustsee&youtubereview=https%3A%2F%2Fyoutu.be%2Fabcdefghijk&recommendationId=77',
      ),
    );
  });

  // Covers a rating that does not fall on a half star, and hashtags separated by two blanks.
  // Tapping #funny takes it off and #dark goes to the end, so the review ends in "#epic #dark".
  it('puts tapped hashtags behind the text, and a new rating, without touching the link', async () => {
    const { user, save, stars } = renderEdit({
      ratings: 6.5,
      review: 'Great film #funny  #epic',
      youtubeReview: 'https://vimeo.com/123456789',
    });
    // Half of 6.5 is 3.25, which is shown as 3.5, the nearest half star above it.
    expect(stars).toHaveAttribute('aria-valuenow', '3.5');
    stars.focus();
    // Each press adds half a star: 3.5 becomes 4.5, which is sent as ratings 9.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    await user.click(screen.getByRole('button', { name: '#funny' }));
    await user.click(screen.getByRole('button', { name: '#dark' }));
    await user.click(save);
    expect(await sentForm()).toEqual({
      movieId: '42',
      ratings: '9',
      review: 'Great film #epic #dark',
      youtubereview: 'https://vimeo.com/123456789',
      recommendationId: '77',
    });
  });

  // The text and the hashtags are joined by a blank even when there are no hashtags, so "Plain"
  // goes out as "Plain " with the blank at its end. A null link becomes an empty string, not the
  // word null.
  it('sends an empty link when none was stored, and a trailing blank without hashtags', async () => {
    const { user, save } = renderEdit({ ratings: 4, review: 'Plain', youtubeReview: null });
    await user.click(save);
    expect(await sentForm()).toMatchObject({ review: 'Plain ', youtubereview: '' });
  });

  // The reply carries status error and no message, so the alert is found by its title alone. The
  // text typed before the refusal must still be in the field for another try.
  it('keeps the edits and says "Could not post" when the service refuses', async () => {
    answer = () => HttpResponse.json({ status: 'error', data: null });
    const { user, save, review, restart } = renderEdit({ ratings: 4, review: 'Plain' });
    await user.type(review, ' and simple');
    await user.click(save);
    expect(await screen.findByRole('alertdialog', { name: 'Could not post' })).toBeInTheDocument();
    expect(restart).not.toHaveBeenCalled();
    expect(review).toHaveValue('Plain and simple');
  });

  // Rendered directly and not through renderEdit, whose lookups would throw because the form is
  // absent. The explicit undefined overrides the default id of 77.
  it('offers no form for a recommendation without its id, so nothing can be posted as new', () => {
    renderScreen(
      <>
        <Held posts={[postOf({ id: undefined })]} />
        <EditRecommendationScreen params={{ postId: 3 }} token="tok" signedIn />
      </>,
      { auth: { token: 'tok', signedIn: true }, route: 'EditRecommendation' },
    );
    // The title with its way back is still drawn, so the user is not stuck on the page.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reccomend' })).not.toBeInTheDocument();
  });
});
