/*
 * Drives the real Navigator with small probe screens and checks what a viewer would notice: which
 * screen is visible, what state it kept, where focus lies and what the address says. The probes
 * open one another through the navigation hooks and report back through their text or through
 * counters shared by the whole module, so a test has to begin with `start()`, which clears those
 * counters and renders a guest session. Screens without a probe are filled by a placeholder. Since
 * covered screens stay mounted but hidden, role queries find only the visible one unless they pass
 * `hidden: true`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { useQueryClient } from '@tanstack/react-query';

import { keys } from '../data/keys';
import { feedChanged, useRunChanges } from '../data/runSignals';
import { StoresProvider } from '../stores/StoresProvider';
import { useFlagWatch } from '../stores/useFlagWatch';
import { Navigator, type ScreenRegistry } from './Navigator';
import { lazyScreen } from './lazyScreen';
import { PendingScreen } from './PendingScreen';
import { type ScreenProps, stackRoutes } from './routes';
import { useFocusChange, useNavigation, useTabReselect } from './useNavigation';

/** The movies the probes open, by id; a probe screen names its movie by title. */
const titles: Record<number, string> = { 1: 'One', 2: 'Two' };

let focusLog: boolean[] = [];
let movieMounts = 0;
let reselects = 0;

/**
 * Holds two pieces of local state, taps and refetches, that would fall back to 0 if the Navigator
 * unmounted the screen while covered. It also logs focus changes and tab reselects to the module
 * counters.
 */
function FeedProbe() {
  const { navigate } = useNavigation();
  const client = useQueryClient();
  const [taps, setTaps] = useState(0);
  const [refetches, setRefetches] = useState(0);
  // Counts runs of the change signal even while this screen is hidden; `feedChanged` in
  // ProfileProbe is what moves it.
  useFlagWatch(useRunChanges().changes, () => setRefetches((n) => n + 1));
  useFocusChange((focused) => focusLog.push(focused));
  useTabReselect(() => {
    reselects += 1;
  });
  return (
    <div>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps}
      </button>
      <p>Feed refetched {refetches}</p>
      <button type="button" onClick={() => navigate('Movie', { movieId: 1 })}>
        Open One
      </button>
      <button
        type="button"
        onClick={() => {
          // As a card does: the post it holds goes to the cache first.
          client.setQueryData(keys.post(5), { id: 5, user: 'ann' });
          // The header above the Comments screen takes its name from this cache entry and never
          // fetches it itself, so the entry must be written before navigating.
          navigate('Comments', { postId: 5 });
        }}
      >
        Open comments
      </button>
      <button type="button" onClick={() => navigate('Likes', { login: 'ann' })}>
        Open likes
      </button>
    </div>
  );
}

function MovieProbe({ params }: ScreenProps<'Movie'>) {
  const { navigate, goBack } = useNavigation();
  const mounted = useRef(false);
  useEffect(() => {
    // The ref outlives repeated effect runs, so one mounted instance counts once; a second Movie
    // screen would bring its own ref and raise the count to 2.
    if (!mounted.current) movieMounts += 1;
    mounted.current = true;
  }, []);
  return (
    <div>
      <h1>Movie {titles[params.movieId] ?? params.movieId}</h1>
      <button type="button" onClick={() => navigate('UserProfile', { login: 'ann' })}>
        Open profile
      </button>
      <button type="button" onClick={goBack}>
        Back
      </button>
    </div>
  );
}

/**
 * Sits above a Movie screen in the tests, so it can open a second movie from there and signal a
 * feed change while the feed is covered.
 */
function ProfileProbe() {
  const { navigate } = useNavigation();
  const client = useQueryClient();
  return (
    <div>
      <h1>A profile</h1>
      <button type="button" onClick={() => navigate('Movie', { movieId: 2 })}>
        Open Two
      </button>
      <button type="button" onClick={() => feedChanged(client)}>
        Follow
      </button>
    </div>
  );
}

function LikesProbe() {
  return <h1>Liked movies</h1>;
}

/** The Likes screen's chunk, which fails to arrive until the test lets it. */
const likesChunk = { arrives: false };
/**
 * The loader reads `likesChunk.arrives` on each call, so a retry can fail again or succeed
 * depending on the flag at that moment.
 */
const LazyLikes = lazyScreen(async () => {
  if (!likesChunk.arrives) throw new Error('chunk blocked');
  return { default: LikesProbe };
});

/**
 * Gives every route in `stackRoutes` a placeholder; it is spread first in the registry so that the
 * probes replace their own entries.
 */
const pending = Object.fromEntries(
  Object.values(stackRoutes)
    .flat()
    .map((name) => [name, PendingScreen]),
) as unknown as ScreenRegistry['routes'];
const registry: ScreenRegistry = {
  routes: {
    ...pending,
    Feed: FeedProbe,
    Movie: MovieProbe,
    UserProfile: ProfileProbe,
    Likes: LazyLikes,
  },
  guest: PendingScreen,
};

function start() {
  focusLog = [];
  movieMounts = 0;
  reselects = 0;
  render(
    <StoresProvider auth={{ token: null, signedIn: false }}>
      <Navigator screens={registry} />
    </StoresProvider>,
  );
}

/**
 * Matches accessible buttons only, so a button on a covered screen cannot be clicked by mistake.
 */
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('Navigator', () => {
  it('keeps covered screens mounted, with their state, answering stores', async () => {
    start();
    await click('Tapped 0');
    await click('Open One');
    await click('Open profile');
    expect(screen.queryByRole('button', { name: 'Tapped 1' })).toBeNull();

    // The feed lies two screens down here, yet its count must go to 1 at once rather than after it
    // is shown again.
    await click('Follow');
    expect(screen.getByText('Feed refetched 1')).not.toBeVisible();
    await click('Open Two');
    // One step is enough to reach the feed: opening movie 2 went back to the existing Movie entry
    // and dropped the profile above it.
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
    // `hidden: true` also searches covered screens, proving the profile has left the stack and is
    // not merely out of sight.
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
    // In order: Movie covers the feed (false), Back uncovers it (true), Search takes over (false),
    // Feed is selected again (true).
    expect(focusLog).toEqual([false, true, false, true]);
  });

  it('keeps each tab stack as it was left', async () => {
    start();
    await click('Open One');
    await click('Search');
    expect(screen.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { name: 'Search' })).toBeVisible();
    // Selecting Search again while it is selected must leave the Feed tab's stack alone.
    await click('Search');
    await click('Feed');
    expect(screen.getByRole('heading', { name: 'Movie One' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Search' })).not.toHaveAttribute('aria-current');
  });

  it('writes each screen into history: Back and Forward walk the stack, the in-app Back too', async () => {
    start();
    // History moves finish asynchronously, so the listener is registered before the step runs, and
    // awaiting it inside `act` lets React apply the resulting state before the path is checked.
    const walk = async (step: () => void, path: string) => {
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      step();
      await act(() => popped);
      expect(window.location.pathname).toBe(path);
    };
    await click('Open One');
    expect(window.location.pathname).toBe('/movie/1');
    await click('Open profile');
    expect(window.location.pathname).toBe('/u/ann');
    await walk(() => window.history.back(), '/movie/1');
    expect(screen.getByRole('heading', { name: 'Movie One' })).toBeVisible();
    await walk(() => window.history.forward(), '/u/ann');
    expect(screen.getByRole('heading', { name: 'A profile' })).toBeVisible();
    // The in-app Back goes back in history too, so Forward brings the screen again.
    await walk(() => void window.history.back(), '/movie/1');
    await walk(() => void screen.getByRole('button', { name: 'Back' }).click(), '/');
    expect(screen.getByRole('button', { name: 'Open One' })).toBeVisible();
    await walk(() => window.history.forward(), '/movie/1');
    expect(screen.getByRole('heading', { name: 'Movie One' })).toBeVisible();
    // A tab keeps its stack and its address.
    await click('Search');
    expect(window.location.pathname).toBe('/search');
    await click('Feed');
    expect(window.location.pathname).toBe('/movie/1');
  });

  it("draws the post header with the author's name and a back control", async () => {
    start();
    await click('Open comments');
    expect(screen.getByRole('heading', { name: "ann's post" })).toBeVisible();
    const backs = screen.getAllByRole('button', { name: 'Back' });
    expect(backs).toHaveLength(2);
    // The first match in document order is the header's control, since the header is drawn before
    // the screen itself.
    await userEvent.click(backs[0] as HTMLElement);
    expect(screen.getByRole('button', { name: 'Open One' })).toBeVisible();
  });
});

describe('Navigator focus and failures', () => {
  it('moves focus to the title of a screen opened, and back to its opener on Back', async () => {
    start();
    await click('Open One');
    expect(screen.getByRole('heading', { name: 'Movie One' })).toHaveFocus();
    await click('Open profile');
    expect(screen.getByRole('heading', { name: 'A profile' })).toHaveFocus();
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // Goes back through the browser here and through the in-app button below; both must return
    // focus to the control last used on the uncovered screen.
    window.history.back();
    await act(() => popped);
    expect(screen.getByRole('button', { name: 'Open profile' })).toHaveFocus();
    await click('Back');
    expect(screen.getByRole('button', { name: 'Open One' })).toHaveFocus();
  });

  it('leaves focus on the tab bar when a tab is selected', async () => {
    start();
    await click('Search');
    // A newly shown screen takes focus to its title only where focus was lost; the clicked tab
    // button still holds it.
    expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus();
  });

  it('tells the first screen of a tab when its tab is selected again, not on a change', async () => {
    start();
    await click('Feed');
    await click('Search');
    await click('Feed');
    // Only the first click counts, because Feed was already selected then; going to Search and
    // returning are changes of tab.
    expect(reselects).toBe(1);
    await click('Feed');
    expect(reselects).toBe(2);
  });

  it('shows a screen whose chunk failed as a retry, and the screen once the chunk arrives', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    await click('Open likes');
    expect(await screen.findByText('This screen could not be loaded.')).toBeVisible();
    expect(warn).toHaveBeenCalledWith('[reelmates] the Likes screen failed:', 'chunk blocked');
    // The rest of the app answers: the tab bar and the way back.
    expect(screen.getByRole('button', { name: 'Go back' })).toBeVisible();
    // The chunk is still blocked, so this retry has to end in the same message instead of a blank
    // screen or an endless spinner.
    await click('Try again');
    expect(await screen.findByText('This screen could not be loaded.')).toBeVisible();

    likesChunk.arrives = true;
    await click('Try again');
    const title = await screen.findByRole('heading', { name: 'Liked movies' });
    // The failed screen had no title to focus, so focus is moved after a successful retry, once
    // the heading is drawn.
    expect(title).toHaveFocus();
    await click('Search');
    expect(screen.getByRole('heading', { name: 'Search' })).toBeVisible();
    warn.mockRestore();
    failed.mockRestore();
  });
});
