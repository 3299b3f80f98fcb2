import { likedMoviesQuery } from '../core/data/people';
import { useOwnProfile } from '../core/data/useOwnProfile';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Movie } from '../core/records';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { TitleBar } from '../core/ui/TitleBar';
import { useListAsOpened } from '../core/data/useListAsOpened';
import { EMPTY_LIKES_TEXT, likesTitle } from './lists';
import styles from './ListScreens.module.css';
import { MovieGrid } from './MovieGrid';

/**
 * A user's liked movies as the profile that opened it loaded them (nothing is asked for then);
 * an address opened cold asks for them once.
 */
function LikedMovies({ login, token }: { login: string; token: string | null }) {
  const { goBack } = useNavigation();
  const movies = useListAsOpened<Movie>(likedMoviesQuery(login, token), login !== '');
  return (
    <div className={styles.screen}>
      <TitleBar title={likesTitle(login)} onBack={goBack} />
      <div className={styles.body}>
        {movies === undefined ? (
          <Spinner large />
        ) : (
          <MovieGrid movies={movies ?? []} empty={EMPTY_LIKES_TEXT} />
        )}
      </div>
    </div>
  );
}

export function LikesScreen({ params, token }: ScreenProps<'Likes'>) {
  return <LikedMovies login={params.login} token={token} />;
}

/** The own liked movies: the own login comes from the own profile. */
export function MyLikesScreen({ token }: ScreenProps<'MyLikes'>) {
  const own = useOwnProfile(token);
  if (own.state === 'loading') return <Spinner large />;
  if (own.state === 'missing') return <NotFound what="profile" />;
  return <LikedMovies login={own.login} token={token} />;
}

export default LikesScreen;
