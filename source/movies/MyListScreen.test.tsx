import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NavigationContext } from '../core/navigation/useNavigation';
import { useProfileData } from '../core/stores/hooks';
import { movieRecord } from '../test/fixtures';
import { renderScreen, serveApi, signedInAs } from '../test/kit';
import MyListScreen from './MyListScreen';

const entries = [movieRecord({ id: 1, title: 'Alpha' }), movieRecord({ id: 2, title: 'Beta' })];
const api = serveApi(
  http.get('*/v1/user/watchlist/:listId', () =>
    HttpResponse.json({ data: { id: 7, name: 'Faves', entryCount: entries.length, entries } }),
  ),
  http.delete('*/v1/user/watchlist/:listId/:movieId', () => HttpResponse.json({ data: null })),
  http.delete('*/v1/user/watchlist/:listId', () => HttpResponse.json({ data: null })),
);
const { auth } = signedInAs('demo');

const flags = { state: 0, change: (): void => undefined };
function FlagHandle({ children }: { children: ReactNode }) {
  const { profileDataState, profileDataDispatch } = useProfileData();
  flags.state = profileDataState;
  flags.change = () => profileDataDispatch({ type: 'change' });
  return <>{children}</>;
}

function renderMyList() {
  const goBack = vi.fn();
  const navigate = vi.fn();
  const refresher = vi.fn();
  const refresher2 = vi.fn();
  renderScreen(
    <MyListScreen
      params={{ data: { id: 7, name: 'Faves' }, refresher, refresher2 }}
      token={auth.token}
      signedIn={auth.signedIn}
    />,
    {
      auth,
      route: 'MyList',
      wrapper: (children) => (
        <NavigationContext.Provider value={{ navigate, goBack, setParams: () => undefined }}>
          <FlagHandle>{children}</FlagHandle>
        </NavigationContext.Provider>
      ),
    },
  );
  return { goBack, navigate, refresher, refresher2 };
}

async function openEditItems() {
  await userEvent.click(screen.getByRole('button', { name: 'List menu' }));
  const menu = screen.getByRole('dialog', { name: 'Edit Faves' });
  await userEvent.click(within(menu).getByRole('button', { name: 'Edit items' }));
  return screen.findByRole('dialog', { name: 'Edit Faves' });
}

afterEach(() => vi.restoreAllMocks());

describe('MyListScreen', () => {
  it('loads the list again on each change signal of the lists', async () => {
    renderMyList();
    expect(await screen.findByRole('button', { name: 'Alpha' })).toBeInTheDocument();
    act(() => flags.change());
    await waitFor(() =>
      expect(api.lines()).toEqual(['GET /v1/user/watchlist/7', 'GET /v1/user/watchlist/7']),
    );
  });

  it('shows the edit-items sheet only after the menu has gone', async () => {
    renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    const sheet = await openEditItems();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(sheet).queryByRole('button', { name: 'Edit items' })).not.toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Remove Alpha' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Remove Beta' })).toBeInTheDocument();
  });

  it('removes a movie at once and closes the screen once the service has answered', async () => {
    const { goBack, refresher } = renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    const sheet = await openEditItems();
    const before = flags.state;
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove Beta' }));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(api.lines()).toContain('DELETE /v1/user/watchlist/7/2');
    expect(flags.state).toBe(before + 1);
    expect(refresher).not.toHaveBeenCalled();
  });

  it('deletes the list, reloads My profile through both refreshers and closes', async () => {
    const { goBack, refresher, refresher2 } = renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    await userEvent.click(screen.getByRole('button', { name: 'List menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete list' }));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(api.lines()).toContain('DELETE /v1/user/watchlist/7');
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(refresher2).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => HttpResponse.error()],
    ['answers with something that is not JSON', () => HttpResponse.text('gone')],
  ])('keeps the screen and the menu when the deletion %s', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.delete('*/v1/user/watchlist/:listId', answer));
    const { goBack, refresher, refresher2 } = renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    const before = flags.state;
    await userEvent.click(screen.getByRole('button', { name: 'List menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete list' }));
    await waitFor(() => expect(api.lines()).toContain('DELETE /v1/user/watchlist/7'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('dialog', { name: 'Edit Faves' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alpha' })).toBeInTheDocument();
    expect(goBack).not.toHaveBeenCalled();
    expect(refresher).not.toHaveBeenCalled();
    expect(refresher2).not.toHaveBeenCalled();
    expect(flags.state).toBe(before);
  });

  it('keeps the edit-items sheet when a removal fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.delete('*/v1/user/watchlist/:listId/:movieId', () => HttpResponse.error()));
    const { goBack } = renderMyList();
    await screen.findByRole('button', { name: 'Alpha' });
    const sheet = await openEditItems();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove Alpha' }));
    await waitFor(() => expect(api.lines()).toContain('DELETE /v1/user/watchlist/7/1'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(sheet).getByRole('button', { name: 'Remove Alpha' })).toBeInTheDocument();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('says so when the list has no movies', async () => {
    api.server.use(
      http.get('*/v1/user/watchlist/:listId', () =>
        HttpResponse.json({ data: { id: 7, name: 'Faves', entryCount: 0, entries: [] } }),
      ),
    );
    renderMyList();
    expect(await screen.findByText('No movies in this list yet.')).toBeInTheDocument();
  });
});
