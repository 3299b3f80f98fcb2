import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';

import type { Movie } from '../records';
import { useNewsfeed } from '../stores/hooks';
import { StoresProvider } from '../stores/StoresProvider';
import { useFlagWatch } from '../stores/useFlagWatch';
import { Navigator, type ScreenRegistry } from './Navigator';
import { PendingScreen } from './PendingScreen';
import { type RouteParams, type ScreenProps, stackRoutes } from './routes';
import { useFocusChange, useNavigation } from './useNavigation';

const movie = (title: string) => ({ title }) as Movie;
const post = { data: { user: 'ann' } } as RouteParams['Comments']['props'];

let focusLog: boolean[] = [];
let movieMounts = 0;

function FeedProbe() {
  const { navigate } = useNavigation();
  const [taps, setTaps] = useState(0);
  const [refetches, setRefetches] = useState(0);
  useFlagWatch(useNewsfeed().newsfeedState, () => setRefetches((n) => n + 1));
  useFocusChange((focused) => focusLog.push(focused));
  return (
    <div>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps}
      </button>
      <p>Feed refetched {refetches}</p>
      <button type="button" onClick={() => navigate('Movie', { props: movie('One') })}>
        Open One
      </button>
      <button type="button" onClick={() => navigate('Comments', { props: post, data: {} })}>
        Open comments
      </button>
    </div>
  );
}

function MovieProbe({ params }: ScreenProps<'Movie'>) {
  const { navigate, goBack } = useNavigation();
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) movieMounts += 1;
    mounted.current = true;
  }, []);
  return (
    <div>
      <h1>Movie {params.props.title}</h1>
      <button type="button" onClick={() => navigate('UserProfile', { data: {} })}>
        Open profile
      </button>
      <button type="button" onClick={goBack}>
        Back
      </button>
    </div>
  );
}

function ProfileProbe() {
  const { navigate } = useNavigation();
  const { newsfeedDispatch } = useNewsfeed();
  return (
    <div>
      <h1>A profile</h1>
      <button type="button" onClick={() => navigate('Movie', { props: movie('Two') })}>
        Open Two
      </button>
      <button type="button" onClick={() => newsfeedDispatch({ type: 'change' })}>
        Follow
      </button>
    </div>
  );
}

const pending = Object.fromEntries(
  Object.values(stackRoutes)
    .flat()
    .map((name) => [name, PendingScreen]),
) as unknown as ScreenRegistry['routes'];
const registry: ScreenRegistry = {
  routes: { ...pending, Feed: FeedProbe, Movie: MovieProbe, UserProfile: ProfileProbe },
  guest: PendingScreen,
};

function start() {
  focusLog = [];
  movieMounts = 0;
  render(
    <StoresProvider auth={{ token: null, status: false }}>
      <Navigator screens={registry} />
    </StoresProvider>,
  );
}

const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('Navigator', () => {
  it('keeps covered screens mounted, with their state, answering stores', async () => {
    start();
    await click('Tapped 0');
    await click('Open One');
    await click('Open profile');
    expect(screen.queryByRole('button', { name: 'Tapped 1' })).toBeNull();

    await click('Follow');
    expect(screen.getByText('Feed refetched 1')).not.toBeVisible();
    await click('Open Two');
    await click('Back');
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeVisible();
    expect(screen.getByText('Feed refetched 1')).toBeVisible();
  });

  it('returns to an earlier Movie screen with the new movie instead of pushing a second', async () => {
    start();
    await click('Open One');
    await click('Open profile');
    await click('Open Two');
    expect(screen.getByRole('heading', { name: 'Movie Two' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'A profile', hidden: true })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Movie One', hidden: true })).toBeNull();
    expect(movieMounts).toBe(1);
  });

  it('tells a screen when it gains or loses focus, not on its first show', async () => {
    start();
    expect(focusLog).toEqual([]);
    await click('Open One');
    await click('Back');
    await click('Search');
    await click('Feed');
    expect(focusLog).toEqual([false, true, false, true]);
  });

  it('keeps each tab stack as it was left', async () => {
    start();
    await click('Open One');
    await click('Search');
    expect(screen.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { name: 'Search' })).toBeVisible();
    await click('Search');
    await click('Feed');
    expect(screen.getByRole('heading', { name: 'Movie One' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Search' })).not.toHaveAttribute('aria-current');
  });

  it('pops the current stack on the browser back action', async () => {
    start();
    await click('Open One');
    await click('Open profile');
    expect(window.history.state).toEqual({ reelmatesBack: true });
    const back = () =>
      act(() => {
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
    await back();
    expect(screen.getByRole('heading', { name: 'Movie One' })).toBeVisible();
    await back();
    expect(screen.getByRole('button', { name: 'Open One' })).toBeVisible();
    await back();
    expect(screen.getByRole('button', { name: 'Open One' })).toBeVisible();
  });

  it("draws the post header with the author's name and a back control", async () => {
    start();
    await click('Open comments');
    expect(screen.getByRole('heading', { name: "ann's post" })).toBeVisible();
    const backs = screen.getAllByRole('button', { name: 'Back' });
    expect(backs).toHaveLength(2);
    await userEvent.click(backs[0] as HTMLElement);
    expect(screen.getByRole('button', { name: 'Open One' })).toBeVisible();
  });
});
