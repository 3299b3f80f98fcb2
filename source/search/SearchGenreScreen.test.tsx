import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import type { Genre } from '../core/records';
import { renderScreen, serveApi } from '../test/kit';
import SearchGenreScreen from './SearchGenreScreen';

const api = serveApi();

function renderGenre(item: Genre) {
  return renderScreen(<SearchGenreScreen params={{ item }} token={null} signedIn={false} />, {
    route: 'SearchGenre',
  });
}

const pressed = () =>
  screen.queryAllByRole('button', { pressed: true }).map((tile) => tile.textContent);

describe('SearchGenreScreen', () => {
  it('moves the one selection between hashtag tiles and keeps it on a second tap', async () => {
    const { navigate } = renderGenre({ id: 10, name: 'Horror' });
    expect(screen.getByText('Horror')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(19);
    await userEvent.click(screen.getByRole('button', { name: '#funny' }));
    await userEvent.click(screen.getByRole('button', { name: '#terrifying' }));
    await userEvent.click(screen.getByRole('button', { name: '#terrifying' }));
    expect(pressed()).toEqual(['#terrifying']);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(navigate).toHaveBeenCalledWith('SearchLanding', {
      genre: { id: 10, name: 'Horror' },
      hashtag: 'terrifying',
    });
    expect(api.lines()).toEqual([]);
  });

  it('searches with no hashtag chosen, and names a genre without a name "Name"', async () => {
    const { navigate } = renderGenre({ id: 3, name: '' });
    expect(screen.getByText('Name')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(navigate).toHaveBeenCalledWith('SearchLanding', {
      genre: { id: 3, name: '' },
      hashtag: undefined,
    });
  });
});
