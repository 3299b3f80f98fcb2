import { useQueryClient } from '@tanstack/react-query';
import { type FunctionComponent, useState } from 'react';

import { useHeldViewer } from '../core/data/heldViewer';
import { usePostById } from '../core/data/recordById';
import { keys } from '../core/data/keys';
import type { ByPostId, OpenedPostProps, RouteName, ScreenProps } from '../core/navigation/routes';
import type { FeedItem } from '../core/records';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';

type PostRoute = Extract<RouteName, 'Comments' | 'Recommendation' | 'NotifPost' | 'NotifRec'>;

export interface PostScreens {
  comments: FunctionComponent<OpenedPostProps>;
  thread: FunctionComponent<OpenedPostProps>;
}

const isAsk = (post: FeedItem) => post.feedTypeDesc === 'askSuggestion';

/**
 * A post's screen, named by the post's id: the record an opener put in the cache, or, opened by
 * its address alone, the post fetched by id. A recommendation shows its comments, an ask its
 * thread; an unknown, deleted or refused post shows the not-found state.
 */
export function postAddressScreen(screens: PostScreens): FunctionComponent<ScreenProps<PostRoute>> {
  function PostById({
    postId,
    token,
    signedIn,
  }: Omit<ScreenProps<PostRoute>, 'params'> & ByPostId) {
    const client = useQueryClient();
    // Opened from a screen that held the post, the viewer's lists and profile are held too.
    const [cold] = useState(() => client.getQueryData(keys.post(postId)) === undefined);
    const viewer = useHeldViewer(token, signedIn, cold);
    const found = usePostById(postId, signedIn ? token : null);
    if (found.state === 'loading') return <Spinner large />;
    const post = found.state === 'found' ? found.record : null;
    if (post === null || post.active !== 1) return <NotFound what="post" />;
    const Screen = isAsk(post) ? screens.thread : screens.comments;
    return <Screen post={post} viewer={viewer} cold={cold} token={token} signedIn={signedIn} />;
  }
  return function PostAddressScreen({ params, token, signedIn }: ScreenProps<PostRoute>) {
    return (
      <PostById key={params.postId} postId={params.postId} token={token} signedIn={signedIn} />
    );
  };
}
