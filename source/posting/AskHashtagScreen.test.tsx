/*
 * Drives the hashtag step of the ask flow through its buttons, with the service and navigation
 * replaced by the test kit. The tests read the route parameters handed to navigate, because the
 * order of the hashtags in them is the step's real result.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { AskHashtagScreen } from './AskHashtagScreen';

serveApi();

/**
 * An undefined item leaves the key out of the params altogether, as when the step is opened
 * without a genre.
 */
function renderHashtags(item?: string) {
  const user = userEvent.setup(fastEvents);
  const view = renderScreen(
    <AskHashtagScreen params={item === undefined ? {} : { item }} token="tok" signedIn />,
    { auth: { token: 'tok', signedIn: true }, route: 'AskHashtag' },
  );
  const tap = (name: string) => user.click(screen.getByRole('button', { name: `#${name}` }));
  return { ...view, user, tap };
}

describe('AskHashtagScreen', () => {
  it.each([
    ['Horror', 'Horror'],
    [undefined, 'Name'],
  ])('shows the genre %s as "%s"', (item, shown) => {
    renderHashtags(item);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('hands on the hashtags in tap order; tapping one off and on moves it to the end', async () => {
    const { user, tap, navigate } = renderHashtags('Horror');
    await tap('funny');
    await tap('epic');
    await tap('dark');
    await tap('funny');
    await tap('funny');
    // The pressed tiles come back in the grid's own order, which says nothing about tap order. The
    // parameters below do: funny, epic, dark, then funny off and on gives epic, dark, funny.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '#funny',
      '#epic',
      '#dark',
    ]);
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    expect(navigate).toHaveBeenCalledWith('AskLanding', {
      genre: 'Horror',
      hashtag: ['epic', 'dark', 'funny'],
    });
  });

  it('goes on with no hashtag and no genre', async () => {
    const { user, navigate } = renderHashtags();
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    // The genre key is expected to be left out here, while the hashtag list is passed even when
    // empty.
    expect(navigate).toHaveBeenCalledWith('AskLanding', { hashtag: [] });
  });
});
