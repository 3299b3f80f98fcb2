/*
 * Loads one list by its id and shows its movies in a grid under a title bar. The route params give
 * the id and sometimes the name, which decides what a failed load looks like: the not-found page
 * without a name, a lasting spinner with one.
 */
import { useQuery } from '@tanstack/react-query';

import { watchlistQuery } from '../core/data/people';
import { Icon } from '../core/ui/Icon';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { TitleBar } from '../core/ui/TitleBar';
import { EMPTY_LIST_TEXT, listEntries } from './lists';
import styles from './ListScreens.module.css';
import { MovieGrid } from './MovieGrid';

/** Another user's list, read-only, loaded once per opening. */
export default function ListScreen({ params, token }: ScreenProps<'List'>) {
  const { goBack } = useNavigation();
  // `'always'` makes each mount ask again, even when the cached list still counts as fresh; a
  // cached list is shown meanwhile.
  const { data: list, isError } = useQuery({
    ...watchlistQuery(params.listId, token),
    refetchOnMount: 'always',
  });
  // Opened from a profile, the name is known and a failed load keeps the spinner.
  if (params.name === undefined && list === undefined && isError) return <NotFound what="list" />;
  return (
    <div className={styles.screen}>
      <TitleBar
        title={params.name ?? list?.name ?? ''}
        onBack={goBack}
        end={<Icon name="plus" className={styles.plus} size={22} />}
      />
      <div className={styles.body}>
        {list === undefined ? (
          <Spinner large />
        ) : (
          <MovieGrid movies={listEntries(list)} empty={EMPTY_LIST_TEXT} />
        )}
      </div>
    </div>
  );
}
