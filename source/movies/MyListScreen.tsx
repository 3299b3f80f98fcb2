import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';

import { changedBesides, reloadOn, reloadOwn } from '../core/data/changes';
import { keys } from '../core/data/keys';
import { watchlistQuery } from '../core/data/people';

import { Icon } from '../core/ui/Icon';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Movie } from '../core/records';
import { deleteWatchlist, removeFromWatchlist } from '../core/service/endpoints';
import { Spinner } from '../core/ui/Spinner';
import { TitleBar } from '../core/ui/TitleBar';
import { listSheetsReducer, noListSheets } from './listMenu';
import { EMPTY_LIST_TEXT, listEntries } from './lists';
import styles from './ListScreens.module.css';
import { MovieGrid } from './MovieGrid';
import { EditItemsSheet, ListMenu } from './MyListSheets';

/**
 * One of the viewer's own lists, asked for when shown and again whenever the own lists change
 * elsewhere (`ownData`). Removing a movie or deleting the list ends the screen once the service
 * has answered; a failed request leaves it.
 */
export default function MyListScreen({ params, token }: ScreenProps<'MyList'>) {
  const { goBack } = useNavigation();
  const client = useQueryClient();
  const { listId } = params;
  const { data: loaded } = useQuery({
    ...watchlistQuery(listId, token),
    ...reloadOn('ownData'),
    enabled: token !== null,
    refetchOnMount: 'always',
  });
  const list = loaded ?? null;
  const name = params.name ?? loaded?.name ?? '';
  const [sheets, dispatch] = useReducer(listSheetsReducer, noListSheets);
  // One change at a time: a second tap while the first is answered would end the screen twice.
  const busy = useRef(false);
  const heading = `Edit ${name}`;

  useEffect(() => {
    // Runs after the menu has left the page, so the two sheets never show together.
    if (sheets.editNext && !sheets.menu) dispatch({ type: 'menuGone' });
  }, [sheets.editNext, sheets.menu]);

  async function change(request: (signedIn: string) => Promise<unknown>, after: () => void) {
    if (!token || busy.current) return;
    busy.current = true;
    const reply = await request(token);
    busy.current = false;
    if (reply === undefined) return;
    // The screen ends: it does not ask for its own list again.
    void changedBesides(client, keys.list(listId), 'ownData');
    after();
    goBack();
  }

  const remove = (movie: Movie) =>
    void change(
      (signedIn) => removeFromWatchlist(listId, movie.id, signedIn),
      () => undefined,
    );

  const deleteList = () =>
    void change(
      (signedIn) => deleteWatchlist(listId, signedIn),
      () => {
        void reloadOwn(client, 'profile');
        void reloadOwn(client, 'sections');
      },
    );

  return (
    <div className={styles.screen}>
      <TitleBar
        title={name}
        onBack={goBack}
        end={
          <button
            type="button"
            className={styles.icon}
            aria-label="List menu"
            aria-expanded={sheets.menu}
            onClick={() => dispatch({ type: 'toggleMenu' })}
          >
            <Icon name="menu" size={22} />
          </button>
        }
      />
      <div className={styles.body}>
        {list === null ? (
          <Spinner large />
        ) : (
          <MovieGrid movies={listEntries(list)} empty={EMPTY_LIST_TEXT} />
        )}
      </div>
      <ListMenu
        open={sheets.menu}
        heading={heading}
        onClose={() => dispatch({ type: 'closeMenu' })}
        onEditItems={() => dispatch({ type: 'editItems' })}
        onDeleteList={deleteList}
      />
      <EditItemsSheet
        open={sheets.editItems}
        heading={heading}
        entries={listEntries(list)}
        onClose={() => dispatch({ type: 'closeEditItems' })}
        onRemove={remove}
      />
    </div>
  );
}
