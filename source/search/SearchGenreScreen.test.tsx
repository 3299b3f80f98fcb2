/*
 * Checks the step between choosing a genre and searching its posts: one hashtag may be picked, and
 * "Search" passes it on with the genre id. The genre comes either from a cache filled before
 * rendering or from a mocked genre request, and the recorded requests show which way was taken.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { http, HttpResponse } from 'msw';

import { keys } from '../core/data/keys';
import type { Genre } from '../core/records';
import { renderScreen, serveApi } from '../test/kit';
import SearchGenreScreen from './SearchGenreScreen';

const api = serveApi(
  http.get('*/v1/movie/genres', () => HttpResponse.json({ data: [{ id: 10, name: 'Horror' }] })),
);

/** Opened from the search screen, which holds the genres; without them, by its address. */
function renderGenre(item: Genre, held = true) {
  // Only the id reaches the screen as a param. The name is seen only if the cache is filled, which
  // is why the tests that open by address can pass a name that is never shown.
  return renderScreen(
    <SearchGenreScreen params={{ genreId: item.id }} token={null} signedIn={false} />,
    { route: 'SearchGenre', cache: held ? [[keys.genres(), [item]]] : [] },
  );
}

const pressed = () =>
  screen.queryAllByRole('button', { pressed: true }).map((tile) => tile.textContent);

describe('SearchGenreScreen', () => {
  // The second tap on "#terrifying" would clear the choice if tiles toggled. The empty request
  // list at the end shows that genres held in the cache are not fetched again.
  it('moves the one selection between hashtag tiles and keeps it on a second tap', async () => {
    const { navigate } = renderGenre({ id: 10, name: 'Horror' });
    expect(screen.getByText('Horror')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(19);
    await userEvent.click(screen.getByRole('button', { name: '#funny' }));
    await userEvent.click(screen.getByRole('button', { name: '#terrifying' }));
    await userEvent.click(screen.getByRole('button', { name: '#terrifying' }));
    expect(pressed()).toEqual(['#terrifying']);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(navigate).toHaveBeenCalledWith('SearchLanding', { genreId: 10, hashtag: 'terrifying' });
    expect(api.lines()).toEqual([]);
  });

  // "Name" is only a display text for an empty genre name; the navigation still carries the id.
  it('searches with no hashtag chosen, and names a genre without a name "Name"', async () => {
    const { navigate } = renderGenre({ id: 3, name: '' });
    expect(screen.getByText('Name')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(navigate).toHaveBeenCalledWith('SearchLanding', { genreId: 3, hashtag: undefined });
  });

  // The service knows only genre 10, so 99 ends in the not-found text once the genres have loaded.
  // The first column only serves the test title.
  it.each([
    ['a known genre', 10, 'Horror'],
    ['an unknown genre', 99, 'This genre could not be found'],
  ])('opened by its address asks for the genres once and shows %s', async (_, id, text) => {
    renderGenre({ id, name: 'unused' }, false);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(api.lines()).toEqual(['GET /v1/movie/genres']);
  });
});
