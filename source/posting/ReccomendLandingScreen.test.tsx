/*
 * Drives the composer as a person would, by keyboard and clicks, against a mocked recommendation
 * endpoint. The reply comes from a replaceable function, so a test picks success or a failure
 * before it posts, and the hook after each test restores success. Results are read from three
 * places: the recorded requests, the alert on screen and the mocked restart. Together the cases
 * fix that input is checked before sending, kept on failure and sent once per double tap.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { movieRecord } from '../test/fixtures';
import { Held, renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { ReccomendLandingScreen } from './ReccomendLandingScreen';

const movie = movieRecord({ id: 42, title: 'Arrival', releaseDate: '2016-11-11' });
let answer: () => Response = () => HttpResponse.json({ status: 'success', data: null });
/**
 * The handler calls answer through an arrow function, so it reads the variable on every request.
 * Passing answer itself would bind the first function and ignore later assignments.
 */
const api = serveApi(http.post('*/v1/newsfeed/recommendation', () => answer()));

afterEach(() => {
  // Alerts are kept outside the rendered tree, so one left open would carry over to the next test.
  // Clearing them can re-render AlertHost, hence the act.
  act(() => clearAlerts());
  answer = () => HttpResponse.json({ status: 'success', data: null });
});

/**
 * Held is given the movie record so that the lookup by id finds it, and AlertHost is mounted
 * beside the screen because the composer only raises alerts and does not draw them.
 */
function renderComposer() {
  const user = userEvent.setup(fastEvents);
  const view = renderScreen(
    <>
      <Held movies={[movie]} />
      <ReccomendLandingScreen params={{ movieId: movie.id }} token="tok" signedIn />
      <AlertHost />
    </>,
    { auth: { token: 'tok', signedIn: true }, route: 'ReccomendLanding' },
  );
  const review = screen.getByRole('textbox', { name: 'Write your review and add hashtags here!' });
  const link = screen.getByRole('textbox', { name: 'Link to video review (if any)' });
  const stars = screen.getByRole('slider', { name: 'Rating' });
  const post = screen.getByRole('button', { name: 'Recommend' });
  return { ...view, user, review, link, stars, post };
}

async function rate(user: ReturnType<typeof userEvent.setup>, stars: HTMLElement, halves: number) {
  // Each ArrowRight adds half a star, starting from zero: 7 presses give 3.5 and 9 give 4.5.
  stars.focus();
  await user.keyboard('{ArrowRight}'.repeat(halves));
}

/** The title and the message of the alert in front. */
function alertText() {
  const alert = screen.getByRole('alertdialog');
  // The message is found through the id in aria-describedby, so this also checks that the dialog
  // is wired to its text. An alert without a message yields undefined in second place.
  const message = alert.getAttribute('aria-describedby');
  return [
    alert.querySelector('h2')?.textContent,
    message ? document.getElementById(message)?.textContent : undefined,
  ];
}

/**
 * Other requests are filtered out, so the exact counts below speak of posts alone.
 */
const posts = () => api.sent.filter((request) => request.path === '/v1/newsfeed/recommendation');

describe('ReccomendLandingScreen', () => {
  it('shows the movie with its year, and the stars as a number', async () => {
    const { user, stars } = renderComposer();
    expect(screen.getByText('Arrival 2016')).toBeInTheDocument();
    await rate(user, stars, 7);
    expect(stars).toHaveAttribute('aria-valuenow', '3.5');
    expect(screen.getByText('3.5')).toBeInTheDocument();
  });

  it('warns of a missing caption first, then of a missing rating, and sends nothing', async () => {
    const { user, review, post } = renderComposer();
    // Both fields are empty on this first tap, yet only the caption is named, which fixes the
    // order of the two checks.
    await user.click(post);
    expect(alertText()).toEqual(['Warning!', 'You must provide a caption to post!']);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.type(review, 'Loved it');
    await user.click(post);
    expect(alertText()).toEqual(['Warning!', 'You must provide a rating to post!']);
    expect(posts()).toEqual([]);
  });

  it('appends a tapped hashtag to the review and leaves it there when the tile is taken back', async () => {
    const { user, review } = renderComposer();
    const funny = screen.getByRole('button', { name: '#funny' });
    await user.click(funny);
    // The leading space is there even in an empty review, because the hashtag is appended as a
    // space followed by the name.
    expect(review).toHaveValue(' #funny');
    expect(funny).toHaveAttribute('aria-pressed', 'true');
    await user.click(funny);
    expect(funny).toHaveAttribute('aria-pressed', 'false');
    expect(review).toHaveValue(' #funny');
  });

  it('posts the fields in their order and restarts on success', async () => {
    const { user, review, link, stars, post, restart } = renderComposer();
    await rate(user, stars, 7);
    await user.type(review, 'Loved it');
    await user.click(screen.getByRole('button', { name: '#funny' }));
    await user.click(screen.getByRole('button', { name: '#epic' }));
    await user.type(link, 'https://youtu.be/abcdefghijk');
    await user.click(post);
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(posts().map((sent) => sent.token)).toEqual(['tok']);
    // The expected body follows from the steps above. 3.5 stars travel as the number of halves, 7;
    // the review is "Loved it" plus " #funny" plus " #epic", with spaces encoded as %20 and # as
    // %23.
    await vi.waitFor(() =>
      expect(posts()[0]?.body).toBe(
        'movieId=42&ratings=7&review=Loved%20it%20%23funny%20%23epic&youtubereview=https%3A%2F%2Fyoutu.be%2Fabcdefghijk',
      ),
    );
  });

  // The last column is the alert's message. Only a refusal that brings its own words has one; a
  // bare refusal, a reply that isn't JSON and a dropped connection show the title alone.
  it.each([
    [
      'the service refuses it with words',
      () => HttpResponse.json({ status: 'error', data: null, message: 'Review too long' }),
      'Review too long',
    ],
    ['the service refuses it', () => HttpResponse.json({ status: 'error', data: null }), undefined],
    ['the reply is not JSON', () => HttpResponse.text('Bad gateway', { status: 502 }), undefined],
    ['the connection fails', () => HttpResponse.error(), undefined],
  ])('keeps every input and says "Could not post" when %s', async (_case, reply, words) => {
    // Set before rendering and undone by the afterEach, so the failure stays within this row.
    answer = reply;
    const { user, review, link, stars, post, restart } = renderComposer();
    await rate(user, stars, 9);
    await user.type(review, 'Loved it');
    await user.type(link, 'https://vimeo.com/123456789');
    await user.click(screen.getByRole('button', { name: '#dark' }));
    await user.click(post);
    await screen.findByRole('alertdialog');
    expect(alertText()).toEqual(['Could not post', words]);
    expect(restart).not.toHaveBeenCalled();
    expect(review).toHaveValue('Loved it #dark');
    expect(link).toHaveValue('https://vimeo.com/123456789');
    expect(stars).toHaveAttribute('aria-valuenow', '4.5');
    expect(screen.getByRole('button', { name: '#dark' })).toHaveAttribute('aria-pressed', 'true');
    // The button must be usable again, otherwise the kept input could not be sent a second time.
    expect(post).toHaveAttribute('aria-disabled', 'false');
  });

  it('sends one post for a double tap, the button marked disabled while it is out', async () => {
    let letGo: () => void = () => undefined;
    // The executor runs at once, so letGo is already the real resolve function by the next
    // statement; its first value only satisfies the type checker.
    const gate = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // A handler added with use takes precedence over the one given to serveApi, so this post hangs
    // until the test opens the gate.
    api.server.use(
      http.post('*/v1/newsfeed/recommendation', async () => {
        await gate;
        return HttpResponse.json({ status: 'success', data: null });
      }),
    );
    const { user, review, stars, post, restart } = renderComposer();
    await rate(user, stars, 2);
    await user.type(review, 'Fine');
    await user.dblClick(post);
    // Checked while the reply is still held back, the only stretch in which the busy state can be
    // seen reliably.
    expect(post).toHaveAttribute('aria-disabled', 'true');
    await act(async () => letGo());
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // Counted after the restart, so a second request from the double tap would have been recorded
    // by now.
    expect(posts()).toHaveLength(1);
  });
});
