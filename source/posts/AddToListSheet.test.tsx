/*
 * Runs the add-to-list sheet against a fake service whose POST reply is held back until the test
 * releases it, so the count can be read both before and after the answer. The lists reach the
 * sheet through `useViewer`, so a changed count has to travel through the viewer's data back into
 * the open sheet. Both the accepted and the refused add start from a count of 2.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { useViewer } from '../core/data/useViewer';
import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { renderScreen, serveApi, signedInAs } from '../test/kit';
import { AddToListSheet } from './AddToListSheet';

let entryCount = 2;
let status: 'success' | 'error' = 'success';
let answer: () => void = () => undefined;
serveApi(
  http.get('*/v1/user/watchlist', () =>
    HttpResponse.json({ data: [{ id: 7, name: 'Faves', entryCount }] }),
  ),
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: { login: 'demo' } })),
  http.post(
    '*/v1/user/watchlist/:listId',
    () =>
      new Promise<Response>((resolve) => {
        // The POST stays pending until the test calls this.
        answer = () => {
          // An accepted add raises the served count too, so lists fetched again afterwards still
          // say 3; a refused one leaves it at 2.
          if (status === 'success') entryCount = 3;
          resolve(HttpResponse.json({ status, data: null }));
        };
      }),
  ),
);
const { auth } = signedInAs('demo');

afterEach(() => {
  // Outlives a case: the 3 left by an accepted add would break the next search for "Faves (2)".
  entryCount = 2;
  act(() => clearAlerts());
});

/** A feed card's sheet, drawn from the own lists as the feed holds them. */
function FeedCardSheet() {
  const { lists } = useViewer(auth.token, auth.signedIn);
  return (
    <>
      <AddToListSheet
        open
        onClose={() => undefined}
        lists={lists}
        movieId={500}
        host="feed"
        token={auth.token}
        onNewList={() => undefined}
      />
      <AlertHost />
    </>
  );
}

describe('adding a movie to a list from a feed card', () => {
  it.each([
    ['taken', 'success', 'Faves (3)', null],
    ['refused', 'error', 'Faves (2)', 'The service did not add the movie to Faves.'],
  ] as const)(
    'shows it at once, and when %s keeps or takes it back',
    async (_, given, shown, alert) => {
      status = given;
      renderScreen(<FeedCardSheet />, { auth, route: 'Feed' });
      const sheet = await screen.findByRole('dialog', { name: 'Add to my list' });
      await userEvent.click(await within(sheet).findByRole('button', { name: 'Faves (2)' }));
      // Still unanswered at this point, so 2 + 1 = 3 is the sheet's own doing.
      expect(await within(sheet).findByRole('button', { name: 'Faves (3)' })).toBeInTheDocument();
      act(() => answer());
      await waitFor(() =>
        expect(within(sheet).getByRole('button', { name: shown })).toBeInTheDocument(),
      );
      const shownAlert = screen.queryByRole('alertdialog', { name: 'Action cannot be performed' });
      if (alert === null) expect(shownAlert).toBeNull();
      else expect(shownAlert).toHaveAccessibleDescription(alert);
    },
  );
});
