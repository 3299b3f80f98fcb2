import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { TitleBar } from '../core/ui/TitleBar';
import { EMPTY_LIKES_TEXT, likedMovies, likesTitle } from './lists';
import styles from './ListScreens.module.css';
import { MovieGrid } from './MovieGrid';

/** A user's liked movies, as the profile that opened it loaded them (`Likes` and `MyLikes`). */
export default function LikesScreen({ params }: ScreenProps<'Likes'> | ScreenProps<'MyLikes'>) {
  const { goBack } = useNavigation();
  return (
    <div className={styles.screen}>
      <TitleBar title={likesTitle(params.name)} onBack={goBack} />
      <div className={styles.body}>
        <MovieGrid movies={likedMovies(params.data)} empty={EMPTY_LIKES_TEXT} />
      </div>
    </div>
  );
}
