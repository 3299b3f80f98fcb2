/*
 * Shows one movie with its recommendation posts and runs the sheets opened from it. The movie is
 * looked up by id first: a spinner or a not-found page stands in until there is a record, and the
 * page is then drawn from that record. One `sheet` value decides which sheet is open, so going
 * from friend search to confirmation is a single assignment that also closes the search. Search
 * text and results pass through a reducer, while the chosen login is kept beside it for the
 * confirmation.
 */
import { useCallback, useReducer, useState } from 'react';

import { useMovieById } from '../core/data/recordById';
import { useSignInGate } from '../core/data/useSignInGate';
import { useViewer } from '../core/data/useViewer';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Movie, MovieRecommendation } from '../core/records';
import { searchUsers } from '../core/service/endpoints';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { TitleBar } from '../core/ui/TitleBar';
import { useSearchAsYouType } from '../core/ui/useSearchAsYouType';
import { VirtualList } from '../core/ui/VirtualList';
import { AddToListSheet } from '../posts/AddToListSheet';
import { CreateListDialog } from '../posts/CreateListDialog';
import { usePostVotes } from '../posts/usePostVotes';
import { friendSearchReducer, noFriendSearch } from './friendSearch';
import { MovieHead } from './MovieHead';
import { MoviePostRow } from './MoviePostRow';
import styles from './MovieScreen.module.css';
import { SendConfirmation } from './SendConfirmation';
import { SendToFriendSheet } from './SendToFriendSheet';

/** At most one of the movie's sheets shows at a time. */
type MovieSheet = 'none' | 'addToList' | 'createList' | 'sendToFriend' | 'confirm';

interface MoviePageProps {
  movie: Movie;
  token: string | null;
  signedIn: boolean;
}

/**
 * The position keeps keys distinct even if a post id occurs twice: id 12 at position 0 gives
 * `12-0`. A post inserted ahead of others therefore changes the keys of those after it.
 */
const postKey = (post: MovieRecommendation, index: number) => `${post.id}-${index}`;

function MoviePage({ movie, token, signedIn }: MoviePageProps) {
  const { goBack } = useNavigation();
  const votes = usePostVotes(movie, 'movie', token, signedIn);
  const { gate, signInSheet } = useSignInGate();
  const { lists } = useViewer(token, signedIn);
  const [sheet, setSheet] = useState<MovieSheet>('none');
  // Held by the page, not the dialog: `close` changes just `sheet`, so it does not clear a name
  // already typed.
  const [listName, setListName] = useState('');
  const [chosen, setChosen] = useState('');
  const [search, dispatchSearch] = useReducer(friendSearchReducer, noFriendSearch);
  const close = useCallback(() => setSheet('none'), []);

  // `isLatest` is asked after the reply has arrived, not when the request is sent, because replies
  // can come back in a different order from the typing.
  const searchAsYouType = useSearchAsYouType((text, isLatest) => {
    void searchUsers(text).then((reply) => {
      // A failed search, or one overtaken by later typing, leaves the spinner and rows as they are.
      if (reply?.data == null || !isLatest()) return;
      dispatchSearch({ type: 'found', logins: reply.data });
    });
  });

  // Keeps the same function between renders until the token or sign-in state changes, so opening a
  // sheet or typing a search does not hand the list a new `renderItem`.
  const renderPost = useCallback(
    (post: MovieRecommendation) => <MoviePostRow post={post} token={token} signedIn={signedIn} />,
    [token, signedIn],
  );

  return (
    <div className={styles.screen}>
      <TitleBar title={movie.title} onBack={goBack} />
      <VirtualList
        className={styles.list}
        items={movie.comments}
        keyOf={postKey}
        renderItem={renderPost}
        header={
          <MovieHead
            movie={movie}
            votes={votes}
            token={token}
            signedIn={signedIn}
            onSendToFriend={() => gate(() => setSheet('sendToFriend'))}
            onAddToList={() => gate(() => setSheet('addToList'))}
          />
        }
      />

      <AddToListSheet
        open={sheet === 'addToList'}
        onClose={close}
        lists={lists}
        movieId={movie.id}
        host="movie"
        token={token}
        onNewList={() => setSheet('createList')}
      />
      <CreateListDialog
        open={sheet === 'createList'}
        onClose={close}
        name={listName}
        onNameChange={setListName}
        host="movie"
        token={token}
      />
      <SendToFriendSheet
        open={sheet === 'sendToFriend'}
        onClose={close}
        search={search}
        onText={(text) => {
          // The reducer gets the text at once because the field shows `search.text`; the search
          // itself is left to the hook.
          dispatchSearch({ type: 'typed', text });
          searchAsYouType(text);
        }}
        onClear={() => {
          // The rows found earlier stay, as the reducer empties just the text and stops the
          // spinner. The hook gets the empty text too, so both hear of the change.
          dispatchSearch({ type: 'cleared' });
          searchAsYouType('');
        }}
        onChoose={(login) => {
          // Both updates land in one render, so the confirmation opens with the new login and the
          // search sheet closes in the same step.
          setChosen(login);
          setSheet('confirm');
        }}
      />
      <SendConfirmation
        open={sheet === 'confirm'}
        onClose={close}
        movie={movie}
        login={chosen}
        token={token}
      />
      {votes.signInSheet}
      {signInSheet}
    </div>
  );
}

function MovieById({
  movieId,
  token,
  signedIn,
}: { movieId: number } & Omit<MoviePageProps, 'movie'>) {
  const found = useMovieById(movieId);
  if (found.state === 'loading') return <Spinner large />;
  if (found.state === 'missing') return <NotFound what="movie" />;
  // The key remounts the page when the id changes, which resets the open sheet, the list name, the
  // chosen login and the search.
  return <MoviePage key={movieId} movie={found.record} token={token} signedIn={signedIn} />;
}

/**
 * The page of one movie or show, drawn from the record it is handed; it never loads the movie
 * again. A new movie handed to the same screen starts the page afresh. Opened by its address
 * alone, the movie is fetched by id once.
 */
export default function MovieScreen({ params, token, signedIn }: ScreenProps<'Movie'>) {
  return <MovieById movieId={params.movieId} token={token} signedIn={signedIn} />;
}
