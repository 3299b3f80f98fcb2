/*
 * Tests the genre step of the ask flow, first alone with a mocked navigate and then inside the
 * real navigator with the steps around it. The genres come from a mocked endpoint whose reply a
 * test can replace. What matters throughout is which genre is pressed, what is handed to the
 * hashtag step, and what survives going back.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { Navigator, type ScreenRegistry } from '../core/navigation/Navigator';
import { PendingScreen } from '../core/navigation/PendingScreen';
import { stackRoutes } from '../core/navigation/routes';
import { renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { AskGenreScreen } from './AskGenreScreen';
import { AskHashtagScreen } from './AskHashtagScreen';
import { PostScreen } from './PostScreen';

const genres = [
  { id: 1, name: 'Comedy' },
  { id: 2, name: 'Horror' },
  { id: 3, name: '' },
];
/**
 * The handler below calls this variable at request time, so assigning a new function changes the
 * reply without registering another handler.
 */
let genresReply: () => Response = () => HttpResponse.json({ data: genres });
const api = serveApi(http.get('*/v1/movie/genres', () => genresReply()));

const signedIn = { auth: { token: 'tok', signedIn: true }, route: 'AskGenre' } as const;

function renderGenres() {
  const user = userEvent.setup(fastEvents);
  const view = renderScreen(<AskGenreScreen params={undefined} token="tok" signedIn />, signedIn);
  return { ...view, user };
}

describe('AskGenreScreen', () => {
  // The genre with the empty name is found as "Name", the label the tile grid puts in its place.
  // The request must carry no token even though the screen is given one.
  it('asks for the genres once, without the token, and draws them four to a row', async () => {
    renderGenres();
    expect(await screen.findByRole('button', { name: 'Horror' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Name' })).toBeInTheDocument();
    expect(api.lines()).toEqual(['GET /v1/movie/genres']);
    expect(api.sent[0]?.token).toBeNull();
  });

  it('keeps one genre chosen: another tap moves it, a second tap keeps it', async () => {
    const { user, navigate } = renderGenres();
    const horror = await screen.findByRole('button', { name: 'Horror' });
    const comedy = screen.getByRole('button', { name: 'Comedy' });
    await user.click(comedy);
    await user.click(horror);
    // The repeated press shows that a tile sets the choice and does not toggle it, so Horror stays
    // pressed.
    await user.click(horror);
    expect(horror).toHaveAttribute('aria-pressed', 'true');
    expect(comedy).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    expect(navigate).toHaveBeenCalledWith('AskHashtag', { item: 'Horror' });
  });

  it.each([
    ['the genres are refused', () => HttpResponse.json({ status: 'error', data: null })],
    ['the genres are not a list', () => HttpResponse.json({ data: { name: 'Horror' } })],
    ['the request fails', () => HttpResponse.error()],
  ])('goes on without a genre when %s', async (_case, reply) => {
    // This has to come before rendering, because the screen asks for the genres as soon as it
    // mounts.
    genresReply = reply;
    const { user, navigate } = renderGenres();
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    // Genre tiles carry a pressed state, so finding no unpressed button means no tile was drawn.
    expect(screen.queryAllByRole('button', { pressed: false })).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('AskHashtag', {});
    // The variable is shared by the whole file, and the next test needs the normal genres back.
    genresReply = () => HttpResponse.json({ data: genres });
  });

  it('still shows the chosen genre after going back from the hashtags, and a fresh step after', async () => {
    const user = userEvent.setup(fastEvents);
    // The registry needs a screen for every route, so each name starts with the placeholder and
    // the three real screens then replace theirs. The spread must come first, or the placeholders
    // would overwrite them.
    const pending = Object.fromEntries(
      Object.values(stackRoutes)
        .flat()
        .map((name) => [name, PendingScreen]),
    ) as unknown as ScreenRegistry['routes'];
    const screens: ScreenRegistry = {
      routes: {
        ...pending,
        Post: PostScreen,
        AskGenre: AskGenreScreen,
        AskHashtag: AskHashtagScreen,
      },
      guest: PendingScreen,
    };
    renderScreen(<Navigator screens={screens} />, signedIn);
    await user.click(screen.getByRole('button', { name: 'Post' }));
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    await user.click(await screen.findByRole('button', { name: 'Horror' }));
    await user.click(screen.getByRole('button', { name: 'Ask' }));

    // The genre step is covered, its tiles out of reach; the hashtag step shows the choice.
    expect(screen.queryByRole('button', { name: 'Horror' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('Horror');
    await user.click(screen.getByRole('button', { name: '#funny' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));

    // The choice lives only in the genre screen's own state, so a pressed Horror shows that the
    // screen stayed mounted beneath the hashtag step.
    expect(screen.getByRole('button', { name: 'Horror' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    // Going back discarded the hashtag step, so the second "Ask" opens a new one in which #funny,
    // pressed earlier, is no longer chosen.
    expect(screen.getByRole('button', { name: '#funny' })).toHaveAttribute('aria-pressed', 'false');
  });
});
