/*
 * Shows the posts of one genre and hashtag under a header whose two boxes open sheets for changing
 * them. The outer component waits until the route's genre is in the list of genres, then mounts
 * the inner one, which keeps the choice in a reducer. That choice has two halves: the header and
 * tiles draw the one being picked, while the post request uses the one last searched. Saving makes
 * them equal and counts a new search; closing discards the pick.
 */
import { useReducer, useRef } from 'react';

import { useViewer } from '../core/data/useViewer';
import type { RouteParams, ScreenProps } from '../core/navigation/routes';
import type { Genre } from '../core/records';
import type { PostListHandle } from '../posts/PostList';
import { usePostBundles } from '../posts/usePostBundles';
import { ChoiceSheet } from './ChoiceSheet';
import { genreTiles, hashtagTiles } from './genreTiles';
import styles from './PostSearch.module.css';
import { initialChoice, postSearchChoice } from './postSearchChoice';
import { HeaderBox, PostSearchHeader } from './PostSearchHeader';
import { PostSearchList } from './PostSearchList';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { useGenres } from './useGenres';
import { usePostSearch } from './usePostSearch';
import { useSearchAgainOnOpen } from './useSearchAgainOnOpen';

interface Landing {
  genre: Genre;
  hashtag: string | undefined;
}

/**
 * The post search uses only the genre's id, so an id absent from the list can still be searched,
 * with an empty name in the header.
 */
const fromRoute = (params: RouteParams['SearchLanding'], genres: readonly Genre[]): Landing => ({
  genre: genres.find((genre) => genre.id === params.genreId) ?? { id: params.genreId, name: '' },
  hashtag: params.hashtag,
});

const reducer = postSearchChoice<Landing, 'genre' | 'hashtag'>;

/**
 * Posts of a genre carrying a mood hashtag, ten at a time, drawn as search cards. The genres are
 * asked for when the screen is first shown; the genre's name is drawn from those the cache
 * already holds, or, opened cold, from their reply.
 */
export default function SearchLandingScreen(props: ScreenProps<'SearchLanding'>) {
  const { genres, loaded, failed } = useGenres();
  const known = genres.some((genre) => genre.id === props.params.genreId);
  // The inner component reads the genres for its first state just once, so mounting it before the
  // genre is listed would leave the name empty. A genre already listed is drawn even if the
  // request failed.
  if (!known) return loaded || failed ? <NotFound what="genre" /> : <Spinner large />;
  return <Landing {...props} genres={genres} />;
}

function Landing({
  params,
  token,
  signedIn,
  genres,
}: ScreenProps<'SearchLanding'> & { genres: Genre[] }) {
  const [choice, dispatch] = useReducer(reducer, fromRoute(params, genres), initialChoice);
  useSearchAgainOnOpen(params, (next) =>
    dispatch({ type: 'searchFor', searched: fromRoute(next, genres) }),
  );
  const { lists, profile } = useViewer(token, signedIn);
  // With Horror listed and Comedy picked, shown holds Comedy and searched holds Horror until
  // "Save". Saving an unchanged choice alters only choice.searches, say from 0 to 1, which is how
  // the list learns to search again.
  const { shown, searched } = choice;
  const bundleFor = usePostBundles(lists, profile, token, signedIn, shown.genre.name);
  // Without a hashtag the genre's posts are searched, whatever their hashtags.
  const list = usePostSearch(searched.hashtag ?? '', searched.genre.id, choice.searches);
  const listRef = useRef<PostListHandle>(null);

  const save = () => {
    dispatch({ type: 'save' });
    listRef.current?.scrollToTop();
  };
  const close = () => dispatch({ type: 'close' });

  const header = (
    <PostSearchHeader title="Posts by genre and hashtag">
      <HeaderBox
        name="Genre:"
        value={shown.genre.name}
        onPress={() => dispatch({ type: 'open', sheet: 'genre' })}
      />
      <HeaderBox
        name="Hashtag:"
        value={`#${shown.hashtag ?? ''}`}
        onPress={() => dispatch({ type: 'open', sheet: 'hashtag' })}
      />
    </PostSearchHeader>
  );

  return (
    <div className={styles.screen}>
      <PostSearchList
        list={list}
        bundleFor={bundleFor}
        variant="search"
        header={header}
        listRef={listRef}
      />
      <ChoiceSheet
        open={choice.sheet === 'genre'}
        title="Choose your genre"
        columns={4}
        tiles={genreTiles(genres, shown.genre.name)}
        onPick={(id) => {
          // A tile hands back only its id, but the choice needs the whole genre, since the header
          // draws its name.
          const genre = genres.find((entry) => entry.id === id);
          if (genre) dispatch({ type: 'pick', choice: { genre } });
        }}
        onSave={save}
        onClose={close}
      />
      <ChoiceSheet
        open={choice.sheet === 'hashtag'}
        title="Choose your hashtag"
        columns={2}
        tiles={hashtagTiles(shown.hashtag)}
        onPick={(hashtag) => dispatch({ type: 'pick', choice: { hashtag } })}
        onSave={save}
        onClose={close}
      />
    </div>
  );
}
