import { type FunctionComponent } from 'react';

import { useById } from '../core/data/byId';
import { keys } from '../core/data/keys';
import { useUserProfile } from '../core/data/useUserProfile';
import { useViewer } from '../core/data/useViewer';
import type { ScreenProps, WithRecord } from '../core/navigation/routes';
import type { FeedItem } from '../core/records';
import { getPost } from '../core/service/endpoints';
import { readFeedItem } from '../core/service/readRecords';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';

type PostRoute = 'Comments' | 'Recommendation' | 'NotifPost' | 'NotifRec';
type Opened = WithRecord<ScreenProps<PostRoute>>;

export interface PostScreens {
  comments: FunctionComponent<Opened>;
  thread: FunctionComponent<Opened>;
}

const isAsk = (post: FeedItem) => post.feedTypeDesc === 'askSuggestion';

function Cold({
  postId,
  token,
  signedIn,
  screens,
}: {
  postId: number;
  token: string | null;
  signedIn: boolean;
  screens: PostScreens;
}) {
  const found = useById(
    keys.post(postId),
    () => getPost(postId, signedIn ? token : null),
    readFeedItem,
    'GET /v1/newsfeed/{postId}',
  );
  const post = found.state === 'found' ? found.record : null;
  const author = useUserProfile(post?.user, null);
  const viewer = useViewer(token, signedIn);
  if (found.state === 'loading') return <Spinner large />;
  if (post === null || post.active !== 1) return <NotFound what="post" />;
  const Screen = isAsk(post) ? screens.thread : screens.comments;
  const bundle = {
    data: post,
    listData: viewer.lists,
    profileData: viewer.profile,
    token,
    signedIn,
  };
  return (
    <Screen params={{ props: bundle, data: author ?? {} }} token={token} signedIn={signedIn} />
  );
}

/**
 * A post's screen: the one of its route when opened from a card or a notification, with the
 * record it handed over; opened by its address alone, the post is fetched by id and shown as a
 * thread of comments or, for an ask, as the ask's thread.
 */
export function postAddressScreen(
  screens: PostScreens,
  own: keyof PostScreens,
): FunctionComponent<ScreenProps<PostRoute>> {
  return function PostAddressScreen({ params, token, signedIn }: ScreenProps<PostRoute>) {
    if ('props' in params) {
      const Screen = screens[own];
      return <Screen params={params} token={token} signedIn={signedIn} />;
    }
    return <Cold postId={params.postId} token={token} signedIn={signedIn} screens={screens} />;
  };
}
