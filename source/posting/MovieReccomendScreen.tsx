/*
 * Turns a typed search into one movie comment on the post whose id comes in the params. Typed text
 * goes two ways: into the reducer, which holds what is drawn, and into the search hook, whose
 * reply comes back to the same reducer. Tapping a poster only sets the chosen movie, and that
 * alone opens the confirm sheet. Confirming passes the sign-in gate, then sends the comment; on
 * success the sheet closes, the comments are marked as changed and the person is taken to the
 * thread.
 */
import { useId, useReducer, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { commentsChanged } from '../core/data/comments';
import { useSignInGate } from '../core/data/useSignInGate';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Movie } from '../core/records';
import { postComment, searchMovies } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readMovie } from '../core/service/readRecords';
import { useAuth } from '../core/stores/hooks';
import { Poster } from '../core/ui/Poster';
import { PosterGrid } from '../core/ui/PosterGrid';
import { Sheet } from '../core/ui/Sheet';
import { Spinner } from '../core/ui/Spinner';
import { useSearchAsYouType } from '../core/ui/useSearchAsYouType';
import { answerSearchReducer, initialAnswerSearch } from './answerSearch';
import { AnswerTabs } from './AnswerTabs';
import styles from './MovieReccomendScreen.module.css';
import { PostingTitle } from './PostingTitle';
import { SearchField } from '../core/ui/SearchField';
import { usePostRequest } from './usePostRequest';

/**
 * Answers an ask with a movie or a show: search in the chosen tab, tap a poster, confirm. After
 * the answer the person is back on the thread, which loads its answers again.
 */
export function MovieReccomendScreen({ params }: ScreenProps<'MovieReccomend'>) {
  const { postId, fromThread = false } = params;
  const { navigate, goBack } = useNavigation();
  const { token } = useAuth();
  const client = useQueryClient();
  const { gate, signInSheet } = useSignInGate();
  const { busy, send } = usePostRequest();
  const panel = useId();
  const [search, dispatch] = useReducer(answerSearchReducer, initialAnswerSearch);
  const [chosen, setChosen] = useState<Movie | null>(null);

  // The reply is judged when it arrives, not when the request leaves: isLatest() is called inside
  // the then callback, so text typed in the meantime is taken into account.
  const find = useSearchAsYouType((text, isLatest) => {
    // Fixed before the request, so the reply is labelled with the tab it was asked for even if the
    // person has switched tabs while waiting.
    const tab = search.tab;
    void searchMovies(text, tab).then((reply) =>
      dispatch({
        type: 'replied',
        tab,
        results: recordsOf(reply, 'GET /v1/movie/search', readMovie),
        latest: isLatest(),
      }),
    );
  });

  function onChange(text: string) {
    dispatch({ type: 'typed', text });
    find(text);
  }

  function onClear() {
    dispatch({ type: 'cleared' });
    // The empty text counts as a newer search, so a reply still out for the old text is no longer
    // the latest.
    find('');
  }

  // Handed to send as its success step. Being in the same closure as postId and fromThread, it
  // acts on the post this screen was opened for.
  function answered() {
    setChosen(null);
    commentsChanged(client, postId);
    goBack();
    // Opened from a card, not from its thread: show the thread with the new answer.
    if (!fromThread) navigate('Recommendation', { postId });
  }

  function confirm() {
    // The request and the success notice both use this one movie, so they can't disagree when the
    // choice is cleared afterwards.
    const movie = chosen;
    if (!movie) return;
    // A guest gets the sign-in sheet here instead of a request. The token check inside also
    // narrows the type, since postComment is given a token that is not null.
    gate(() => {
      if (!token) return;
      void send(
        () => postComment(postId, token, { comment: '', movieId: movie.id }, 'json'),
        answered,
        `${movie.title} recommended`,
      );
    });
  }

  // While the sheet is closed nothing is chosen, so the title falls back to an empty name; with
  // Arrival chosen it ends in "on Arrival".
  const question = `Do you want to drop a dime on ${chosen?.title ?? ''}`;
  return (
    <div>
      <PostingTitle title="Answer with a movie" />
      <SearchField
        value={search.keyword}
        placeholder="Search Movie or TV Show"
        onChange={onChange}
        onClear={onClear}
      />
      <AnswerTabs
        chosen={search.tab}
        onChoose={(tab) => dispatch({ type: 'tab', tab })}
        panel={panel}
      />
      <section
        id={panel}
        role="tabpanel"
        aria-label={search.tab === 'movie' ? 'Movie' : 'TV Show'}
        aria-busy={search.loading}
        className={styles.results}
      >
        {search.loading && <Spinner large />}
        <PosterGrid movies={search.results[search.tab]} columns={3} onPress={setChosen} />
      </section>
      <Sheet open={chosen !== null} title={question} onClose={() => setChosen(null)}>
        {chosen && (
          <div className={styles.confirm}>
            <Poster url={chosen.posterPath} title={chosen.title} width={100} height={150} />
            <div className={styles.choices}>
              <button type="button" className={styles.cancel} onClick={() => setChosen(null)}>
                Cancel
              </button>
              <button
                type="button"
                className={styles.yes}
                aria-disabled={busy}
                onClick={() => {
                  // aria-disabled only announces the state and the button still receives clicks,
                  // so this check is what stops a second comment while the first is out.
                  if (!busy) confirm();
                }}
              >
                Yes
              </button>
            </div>
          </div>
        )}
      </Sheet>
      {signInSheet}
    </div>
  );
}

export default MovieReccomendScreen;
