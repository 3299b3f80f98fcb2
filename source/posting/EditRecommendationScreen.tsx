import { useState } from 'react';

import { usePostById } from '../core/data/recordById';
import type { ScreenProps } from '../core/navigation/routes';
import type { FeedItem } from '../core/records';
import { saveRecommendation } from '../core/service/endpoints';
import { useRestart } from '../core/shell/restart';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { editedReview, splitReview } from './editReview';
import { toggleName } from './hashtagChoice';
import { PostingTitle } from './PostingTitle';
import { ratingsOf, starsOf } from './ratings';
import { type RecommendationFields, RecommendationForm } from './RecommendationForm';
import { usePostRequest } from './usePostRequest';

/**
 * One of the viewer's recommendations, to change. The review's hashtags come off the text onto
 * the tiles and go back behind it when saved. The video link starts as stored: rewriting it
 * into another form would take the player off the card on an unchanged save.
 */
function EditForm({ edited, token }: { edited: FeedItem; token: string | null }) {
  const recommendation = edited.recommendation;
  const restart = useRestart();
  const { busy, send } = usePostRequest();
  const [fields, setFields] = useState<RecommendationFields>(() => {
    const { text, hashtags } = splitReview(recommendation?.review);
    const link = recommendation?.youtubeReview;
    return {
      stars: starsOf(recommendation?.ratings),
      review: text,
      link: typeof link === 'string' ? link : '',
      hashtags,
    };
  });
  const change = (next: Partial<RecommendationFields>) => setFields((old) => ({ ...old, ...next }));

  // A record without its id could only be posted as a new recommendation, not as this one.
  if (recommendation?.id === undefined) return <PostingTitle title="Edit Post" />;

  function post() {
    const recommendationId = recommendation?.id;
    if (!recommendation || recommendationId === undefined) return;
    void send(
      () =>
        saveRecommendation(
          token ?? '',
          {
            movieId: recommendation.movie.id,
            ratings: ratingsOf(fields.stars),
            review: editedReview(fields.review, fields.hashtags),
            youtubereview: fields.link,
            recommendationId,
          },
          'json',
        ),
      restart,
      'Recommendation saved',
    );
  }

  return (
    <div>
      <PostingTitle title="Edit Post" />
      <RecommendationForm
        host="edit"
        movie={recommendation.movie}
        fields={fields}
        onStars={(stars) => change({ stars })}
        onReview={(review) => change({ review })}
        onLink={(link) => change({ link })}
        onHashtag={(name) =>
          setFields((old) => ({ ...old, hashtags: toggleName(old.hashtags, name) }))
        }
        busy={busy}
        onPost={post}
      />
    </div>
  );
}

/**
 * One of the viewer's recommendations, to change: the post its card held, or fetched by id when
 * its address was opened alone.
 */
export function EditRecommendationScreen({ params, token }: ScreenProps<'EditRecommendation'>) {
  const found = usePostById(params.postId, token);
  if (found.state === 'loading') return <Spinner large />;
  if (found.state === 'missing' || found.record.active !== 1) return <NotFound what="post" />;
  return <EditForm key={params.postId} edited={found.record} token={token} />;
}

export default EditRecommendationScreen;
