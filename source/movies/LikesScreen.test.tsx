/*
 * Renders both likes screens against a mocked API and checks what they show and which requests
 * they send. The cache handed to `renderScreen` decides the case: filled, the screens must draw
 * from it alone; empty, they must load for themselves.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { keys } from '../core/data/keys';
import type { Movie, UserInfo } from '../core/records';
import { movieRecord } from '../test/fixtures';
import { renderScreen, serveApi, signedInAs } from '../test/kit';
import LikesScreen, { MyLikesScreen } from './LikesScreen';

const gamma = movieRecord({ id: 3, title: 'Gamma' });
const api = serveApi(
  http.get('*/v1/user/profile/:login/likes', () => HttpResponse.json({ data: [gamma] })),
  http.get('*/v1/user/myprofile', () =>
    HttpResponse.json({ data: { login: 'avery', userStats: { user: 'avery', userId: 2 } } }),
  ),
);
const { auth } = signedInAs('avery');
const me: UserInfo = {
  login: 'avery',
  userStats: { user: 'avery', userId: 2, followerCount: 0, likeCount: 0, recommendationCount: 0 },
};

/**
 * `undefined` leaves the cache empty, as for an address opened cold. `null` is different: it is
 * cached as a reply that came without data. The own profile is cached along with the likes, since
 * `MyLikesScreen` reads its login there and would otherwise send a request.
 */
function renderLikes(route: 'Likes' | 'MyLikes', liked: readonly Movie[] | null | undefined) {
  const cache = [
    ...(liked === undefined ? [] : [[keys.likedMovies('avery'), liked] as const]),
    [keys.me(), me] as const,
  ];
  const screenProps = { token: auth.token, signedIn: auth.signedIn };
  return renderScreen(
    route === 'Likes' ? (
      <LikesScreen params={{ login: 'avery' }} {...screenProps} />
    ) : (
      <MyLikesScreen params={undefined} {...screenProps} />
    ),
    { auth, route, cache: liked === undefined ? [] : cache },
  );
}

describe('LikesScreen', () => {
  it.each(['Likes', 'MyLikes'] as const)(
    '%s shows the liked movies its opener holds without loading them',
    async (route) => {
      const { navigate } = renderLikes(route, [gamma]);
      expect(screen.getByRole('heading', { level: 1, name: "avery's likes" })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Gamma' }));
      expect(navigate).toHaveBeenCalledWith('Movie', { movieId: gamma.id });
      // The server would answer with the same movie, so only the empty request log proves the
      // cache was used.
      expect(api.lines()).toEqual([]);
    },
  );

  it.each([
    ['Likes', ['GET /v1/user/profile/avery/likes']],
    ['MyLikes', ['GET /v1/user/myprofile', 'GET /v1/user/profile/avery/likes']],
  ] as const)('%s opened by its address asks for what it shows, once', async (route, sent) => {
    renderLikes(route, undefined);
    expect(await screen.findByRole('button', { name: 'Gamma' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: "avery's likes" })).toBeInTheDocument();
    // The comparison covers order and repeats: the own profile goes first because its login is
    // part of the second path.
    expect(api.lines()).toEqual(sent);
  });

  it.each<[string, Movie[] | null]>([
    ['no liked movies', []],
    ['a reply without data', null],
  ])('says so for %s', (_, liked) => {
    renderLikes('Likes', liked);
    expect(screen.getByText('No liked movies yet.')).toBeInTheDocument();
  });
});
