import { useState } from 'react';

import { useMovieById } from '../core/data/recordById';
import type { ScreenProps } from '../core/navigation/routes';
import type { Movie } from '../core/records';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { showAlert } from '../core/platform/alerts';
import { saveRecommendation } from '../core/service/endpoints';
import { useRestart } from '../core/shell/restart';
import { toggleName, withHashtag } from './hashtagChoice';
import { postWarning } from './postChecks';
import { PostingTitle } from './PostingTitle';
import { ratingsOf } from './ratings';
import { type RecommendationFields, RecommendationForm } from './RecommendationForm';
import { usePostRequest } from './usePostRequest';

const empty: RecommendationFields = { stars: 0, review: '', link: '', hashtags: [] };

/**
 * The composer: stars, a review with hashtags written into it, a video link. A hashtag tile
 * appends "#name" to the review; taking the tile back only clears its highlight, because the
 * post carries its hashtags in the review alone.
 */
function Composer({ movie, token }: { movie: Movie; token: string | null }) {
  const restart = useRestart();
  const { busy, send } = usePostRequest();
  const [fields, setFields] = useState(empty);
  const change = (next: Partial<RecommendationFields>) => setFields((old) => ({ ...old, ...next }));

  function onHashtag(name: string) {
    setFields((old) => ({
      ...old,
      review: old.hashtags.includes(name) ? old.review : withHashtag(old.review, name),
      hashtags: toggleName(old.hashtags, name),
    }));
  }

  function post() {
    const warning = postWarning(fields.review, fields.stars);
    if (warning !== null) {
      showAlert('Warning!', warning);
      return;
    }
    void send(
      () =>
        saveRecommendation(
          token ?? '',
          {
            movieId: movie.id,
            ratings: ratingsOf(fields.stars),
            review: fields.review,
            youtubereview: fields.link,
          },
          'json',
        ),
      restart,
      'Recommendation posted',
    );
  }

  return (
    <div>
      <PostingTitle kind="recommend" />
      <RecommendationForm
        host="compose"
        movie={movie}
        fields={fields}
        onStars={(stars) => change({ stars })}
        onReview={(review) => change({ review })}
        onLink={(link) => change({ link })}
        onHashtag={onHashtag}
        busy={busy}
        onPost={post}
      />
    </div>
  );
}

/** The composer for the movie the search showed (its record is in the cache), by id. */
export function ReccomendLandingScreen({ params, token }: ScreenProps<'ReccomendLanding'>) {
  const found = useMovieById(params.movieId);
  if (found.state === 'loading') return <Spinner large />;
  if (found.state === 'missing') return <NotFound what="movie" />;
  return <Composer key={params.movieId} movie={found.record} token={token} />;
}

export default ReccomendLandingScreen;
