import { Icon } from '../core/ui/Icon';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { TitleBar } from '../core/ui/TitleBar';
import { EMPTY_LIST_TEXT, listEntries } from './lists';
import styles from './ListScreens.module.css';
import { MovieGrid } from './MovieGrid';
import { useWatchlist } from './useWatchlist';

/** Another user's list, read-only, loaded once per opening. */
export default function ListScreen({ params, token }: ScreenProps<'List'>) {
  const { goBack } = useNavigation();
  const given = 'data' in params ? params.data : null;
  const listId = 'data' in params ? params.data.id : params.listId;
  const { list, failed } = useWatchlist(listId, token);
  if (given === null && failed) return <NotFound what="list" />;
  return (
    <div className={styles.screen}>
      <TitleBar
        title={given ? given.name : (list?.name ?? '')}
        onBack={goBack}
        end={<Icon name="plus" className={styles.plus} size={22} />}
      />
      <div className={styles.body}>
        {list === null ? (
          <Spinner large />
        ) : (
          <MovieGrid movies={listEntries(list)} empty={EMPTY_LIST_TEXT} />
        )}
      </div>
    </div>
  );
}
