import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import type { Envelope, Movie } from '../core/records';
import { movieRecord } from '../test/fixtures';
import { renderScreen, serveApi, signedInAs } from '../test/kit';
import LikesScreen from './LikesScreen';

const api = serveApi();
const { auth } = signedInAs('demo');

function renderLikes(data: Envelope<Movie[]>, route: 'Likes' | 'MyLikes' = 'Likes') {
  return renderScreen(
    <LikesScreen params={{ data, name: 'avery' }} token={auth.token} signedIn={auth.signedIn} />,
    { auth, route },
  );
}

describe('LikesScreen', () => {
  it.each(['Likes', 'MyLikes'] as const)(
    '%s shows the liked movies it is handed without loading them',
    async (route) => {
      const liked = movieRecord({ id: 3, title: 'Gamma' });
      const { navigate } = renderLikes({ data: [liked] }, route);
      expect(screen.getByRole('heading', { level: 1, name: "avery's likes" })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Gamma' }));
      expect(navigate).toHaveBeenCalledWith('Movie', { props: liked });
      expect(api.lines()).toEqual([]);
    },
  );

  it.each<[string, Envelope<Movie[]>]>([
    ['no liked movies', { data: [] }],
    ['a reply without data', { data: null }],
  ])('says so for %s', (_, data) => {
    renderLikes(data);
    expect(screen.getByText('No liked movies yet.')).toBeInTheDocument();
  });
});
