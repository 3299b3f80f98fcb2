/*
 * Checks the fixed content of the movie page: its title, three captions, posters, counter and
 * buttons. No service is mocked, as everything is drawn at once.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { settings } from '../core/config';
import { renderScreen } from '../test/kit';
import OnboardingMoviesScreen from './OnboardingMoviesScreen';

describe('OnboardingMovies', () => {
  it('shows the three fixed movies on the posters of the setting', () => {
    const { container } = renderScreen(
      <OnboardingMoviesScreen params={undefined} token={null} signedIn={false} />,
    );
    expect(
      screen.getByRole('heading', { name: 'Rate 3 movies from your favorite genre: Adventure' }),
    ).toBeInTheDocument();
    // Found by selector because an image with an empty `alt` has no "img" role to query by. The
    // comparison covers the order too, since posters and movies are paired by position.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      settings.onboardingPosterUrls.slice(0, 3),
    );
    for (const caption of ['Joker 2019', 'Aliens 1986', 'Spider Man: Far From Home 2019'])
      expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByText('(0/3)')).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
