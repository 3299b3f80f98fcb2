/*
 * Runs the hashtag step with a mocked save endpoint and checks the exact query string, the token
 * and the move to the friends step. The second test makes the first save fail, then restores the
 * handler and retries from the screen. The save is the one endpoint mocked, as the tiles come
 * without a request.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { renderScreen, serveApi } from '../test/kit';
import OnboardingHashtagsScreen from './OnboardingHashtagsScreen';

/** Nineteen tiles and three taps: slack for a busy machine. */
const SLOW_DOM = 15_000;

/**
 * Succeeds by default; the failing test puts its own handler in front and later removes it with
 * `resetHandlers`.
 */
const { server, sent } = serveApi(
  http.post('*/v1/user/myprofile/hashtags', () => HttpResponse.text('success')),
);
afterEach(() => act(() => clearAlerts()));

function show() {
  return renderScreen(
    <>
      <OnboardingHashtagsScreen params={{ token: 'new-tok' }} token={null} signedIn={false} />
      <AlertHost />
    </>,
    { route: 'OnboardingHashtags' },
  );
}

describe('OnboardingHashtags', () => {
  it(
    'offers the 19 hashtags and saves must-see, funny and dark as %235, %2313 and %2316',
    async () => {
      const view = show();
      expect(
        screen.getByRole('heading', { name: 'Choose your top 3 favorite hashtags' }),
      ).toBeInTheDocument();
      // Read without waiting, since the grid is drawn at the first render. The `pressed` filter
      // also shows that nothing is chosen at the start.
      expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(19);
      const user = userEvent.setup();
      for (const name of ['#must-see', '#funny'])
        await user.click(screen.getByRole('button', { name }));
      expect(screen.getByText('(2/3)')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '#dark' }));
      await waitFor(() =>
        expect(view.navigate).toHaveBeenCalledWith('OnboardingFriends', { token: 'new-tok' }),
      );
      // Counts every request, not just the saves, so it also shows that the step loads nothing.
      expect(sent).toHaveLength(1);
      expect(sent[0]?.path).toBe('/v1/user/myprofile/hashtags');
      // The values are "#5", "#13" and "#16", and "#" is encoded as %23, giving %235 for the
      // first. Left unencoded, "#" would start the URL's fragment and the value would never reach
      // the service.
      expect(sent[0]?.query.toString()).toBe('hashtag=%235&hashtag=%2313&hashtag=%2316');
      expect(sent[0]?.token).toBe('new-tok');
    },
    SLOW_DOM,
  );

  it(
    'keeps the three chosen when the save fails, says so, and sends them again on "Try again"',
    async () => {
      server.use(http.post('*/v1/user/myprofile/hashtags', () => HttpResponse.error()));
      const view = show();
      const user = userEvent.setup();
      for (const name of ['#epic', '#dark', '#funny'])
        await user.click(screen.getByRole('button', { name }));
      const alert = await screen.findByRole('alertdialog', {
        name: 'Could not save your hashtags',
      });
      expect(alert).toHaveAccessibleDescription('Check your connection and try again.');
      await user.click(screen.getByRole('button', { name: 'OK' }));
      // The choice outlives the closed alert, which is what gives "Try again" something to send.
      expect(screen.getByRole('button', { name: '#dark' })).toHaveAttribute('aria-pressed', 'true');
      expect(view.navigate).not.toHaveBeenCalled();

      server.resetHandlers();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() =>
        expect(view.navigate).toHaveBeenCalledWith('OnboardingFriends', { token: 'new-tok' }),
      );
      // Both saves carry epic 14, dark 16 and funny 13 in the order tapped, not in order of
      // number.
      expect(sent.map((request) => request.query.toString())).toEqual([
        'hashtag=%2314&hashtag=%2316&hashtag=%2313',
        'hashtag=%2314&hashtag=%2316&hashtag=%2313',
      ]);
    },
    SLOW_DOM,
  );
});
