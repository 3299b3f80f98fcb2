/*
 * Renders the own-list screen against a mocked service and checks which requests follow a change,
 * a removal, a deletion or a failure. A second component reads the viewer's lists and profile next
 * to it, so reloads meant for other screens show up in the request log. The setup helper clears
 * that log after the first reads, and the tests then compare what was sent afterwards. Navigation
 * is replaced by spies, so the screen stays mounted even after it asks to go back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { changed } from '../core/data/changes';
import { useViewer } from '../core/data/useViewer';
import { NavigationContext } from '../core/navigation/useNavigation';
import { movieRecord } from '../test/fixtures';
import { renderScreen, serveApi, signedInAs } from '../test/kit';
import MyListScreen from './MyListScreen';

/**
 * The ids show up in the expected paths: removing Beta must send `DELETE /v1/user/watchlist/7/2`,
 * removing Alpha the same path ending in `/1`.
 */
const entries = [movieRecord({ id: 1, title: 'Alpha' }), movieRecord({ id: 2, title: 'Beta' })];
/**
 * A `:param` matches one path segment, so the list overview, a single list and a single movie in a
 * list each reach their own handler. A test that needs another answer puts its handler in front
 * with `api.server.use`.
 */
const api = serveApi(
  http.get('*/v1/user/watchlist/:listId', () =>
    HttpResponse.json({ data: { id: 7, name: 'Faves', entryCount: entries.length, entries } }),
  ),
  http.delete('*/v1/user/watchlist/:listId/:movieId', () => HttpResponse.json({ data: null })),
  http.delete('*/v1/user/watchlist/:listId', () => HttpResponse.json({ data: null })),
  http.get('*/v1/user/watchlist', () => HttpResponse.json({ data: [{ id: 7, name: 'Faves' }] })),
  http.get('*/v1/user/myprofile', () =>
    HttpResponse.json({ data: { login: 'demo', userStats: { user: 'demo', userId: 1 } } }),
  ),
);
const { auth } = signedInAs('demo');

/** Another screen in a stack that shows the own lists and profile, as the feed does. */
function OtherScreen() {
  // Reading through the hook keeps these queries in use while the test runs; without a mounted
  // reader, a reload of the own lists or profile would have nothing to fetch for.
  useViewer(auth.token, auth.signedIn);
  return null;
}

const ownReads = ['GET /v1/user/watchlist', 'GET /v1/user/myprofile'];
/**
 * Compares whole lines, so `GET /v1/user/watchlist/7` is not counted here. Order and repeats are
 * kept, which lets a test notice a double reload.
 */
const readsOfOthers = () => api.lines().filter((line) => ownReads.includes(line));

/**
 * Resolves once the neighbour's two first reads have been sent and the log is empty. Tests still
 * wait for `Alpha` themselves before acting on the list.
 */
async function renderMyList() {
  const goBack = vi.fn();
  const navigate = vi.fn();
  const view = renderScreen(
    <MyListScreen
      params={{ listId: 7, name: 'Faves' }}
      token={auth.token}
      signedIn={auth.signedIn}
    />,
    {
      auth,
      route: 'MyList',
      wrapper: (children) => (
        <NavigationContext.Provider value={{ navigate, goBack, setParams: () => undefined }}>
          <OtherScreen />
          {children}
        </NavigationContext.Provider>
      ),
    },
  );
  await waitFor(() => expect(readsOfOthers()).toHaveLength(2));
  // Without this the first reads would be counted as reloads, and the exact comparisons further
  // down would not hold.
  api.sent.length = 0;
  return { goBack, navigate, client: view.client };
}

/**
 * Walks from the menu icon to the edit-items sheet. Both sheets carry the name `Edit Faves`, and
 * the second opens in an effect after the menu has closed, so the last lookup has to wait rather
 * than read at once.
 */
async function openEditItems() {
  await userEvent.click(screen.getByRole('button', { name: 'List menu' }));
  const menu = screen.getByRole('dialog', { name: 'Edit Faves' });
  await userEvent.click(within(menu).getByRole('button', { name: 'Edit items' }));
  return screen.findByRole('dialog', { name: 'Edit Faves' });
}

// Puts `console.warn` back after the failure tests, which silence it.
afterEach(() => vi.restoreAllMocks());

describe('MyListScreen', () => {
  it('loads the list again whenever the own lists change elsewhere', async () => {
    const { client } = await renderMyList();
    expect(await screen.findByRole('button', { name: 'Alpha' })).toBeInTheDocument();
    // Stands for a change made on another screen: nothing on this one is clicked, yet its list has
    // to be fetched again.
    await act(() => changed(client(), 'ownData'));
    await waitFor(() => expect(api.lines()).toContain('GET /v1/user/watchlist/7'));
    // The wait above passes with one or more reloads; this pins the number to exactly one.
    expect(api.lines().filter((line) => line === 'GET /v1/user/watchlist/7')).toHaveLength(1);
  });

  it('shows the edit-items sheet only after the menu has gone', async () => {
    await renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    const sheet = await openEditItems();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // As both sheets have the same name, the missing `Edit items` button is what proves that this
    // dialog is not the menu.
    expect(within(sheet).queryByRole('button', { name: 'Edit items' })).not.toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Remove Alpha' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Remove Beta' })).toBeInTheDocument();
  });

  it('removes a movie at once, closes the screen once answered and has the own lists reloaded', async () => {
    const { goBack } = await renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    const sheet = await openEditItems();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove Beta' }));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // Removing a movie reloads the lists but not the profile, so the comparison is with one exact
    // line rather than with `ownReads`.
    await waitFor(() => expect(readsOfOthers()).toEqual(['GET /v1/user/watchlist']));
    // The screen ends: it does not ask for the list it leaves.
    expect(api.lines()).toEqual(['DELETE /v1/user/watchlist/7/2', 'GET /v1/user/watchlist']);
  });

  it('deletes the list, has the own profile and lists reloaded and closes', async () => {
    const { goBack } = await renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    await userEvent.click(screen.getByRole('button', { name: 'List menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete list' }));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(api.lines()).toContain('DELETE /v1/user/watchlist/7');
    // The order of the two reloads does not matter, so both sides are sorted. `ownReads` is copied
    // first because `sort` reorders an array in place.
    await waitFor(() => expect(readsOfOthers().sort()).toEqual([...ownReads].sort()));
    expect(api.lines()).not.toContain('GET /v1/user/watchlist/7');
  });

  // Covers a request that gets no response and one whose body cannot be read as JSON; neither may
  // end the screen.
  it.each([
    ['fails', () => HttpResponse.error()],
    ['answers with something that is not JSON', () => HttpResponse.text('gone')],
  ])('keeps the screen and the menu when the deletion %s', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.delete('*/v1/user/watchlist/:listId', answer));
    const { goBack } = await renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    await userEvent.click(screen.getByRole('button', { name: 'List menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete list' }));
    await waitFor(() => expect(api.lines()).toContain('DELETE /v1/user/watchlist/7'));
    // The log proves that the request was sent, not that its outcome was handled. A short real
    // delay gives a wrong `goBack` or reload time to happen before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('dialog', { name: 'Edit Faves' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alpha' })).toBeInTheDocument();
    expect(goBack).not.toHaveBeenCalled();
    // A failed deletion changed nothing, so the other screens must not be made to load again.
    expect(readsOfOthers()).toEqual([]);
  });

  it('keeps the edit-items sheet when a removal fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.delete('*/v1/user/watchlist/:listId/:movieId', () => HttpResponse.error()));
    const { goBack } = await renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    const sheet = await openEditItems();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove Alpha' }));
    await waitFor(() => expect(api.lines()).toContain('DELETE /v1/user/watchlist/7/1'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(sheet).getByRole('button', { name: 'Remove Alpha' })).toBeInTheDocument();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('says so when the list has no movies', async () => {
    // Registered before rendering because the screen asks for its list as soon as it is mounted.
    api.server.use(
      http.get('*/v1/user/watchlist/:listId', () =>
        HttpResponse.json({ data: { id: 7, name: 'Faves', entryCount: 0, entries: [] } }),
      ),
    );
    await renderMyList();
    expect(await screen.findByText('No movies in this list yet.')).toBeInTheDocument();
  });
});
