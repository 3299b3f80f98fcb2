import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';

import { showAlert } from '../platform/alerts';
import type { Envelope, UserInfo } from '../records';
import { likePost, unlikePost } from '../service/endpoints';
import { keys } from './keys';
import { likedPostsQuery } from './likedPosts';
import { likeView, type LikeView } from './likeCount';

interface Change {
  liked: boolean;
  /** Tells the latest tap from an earlier one whose reply comes late. */
  serial: number;
}

let serials = 0;

/** A reply that says the service did not take the change: none at all, or its refusal. */
function refused(reply: Envelope<unknown> | undefined): boolean {
  if (reply === undefined) return true;
  return (reply as { status?: unknown }).status === 'error';
}

export interface Like extends LikeView {
  /** Likes or unlikes for a signed-in viewer; the caller guards guests. */
  toggle(): void;
}

/**
 * The like mark and count of a post, the same on every card and screen that shows it: a tap
 * shows at once everywhere through the cache, and goes back, with an alert, when the service
 * refuses it.
 */
export function useLike(
  postId: number,
  likes: readonly unknown[] | number,
  session: { token: string | null; signedIn: boolean; viewer?: string },
): Like {
  const { token } = session;
  const client = useQueryClient();
  const signedIn = session.signedIn && token !== null;
  const { data: likedIds } = useQuery({
    ...likedPostsQuery(client, token ?? ''),
    enabled: signedIn,
  });
  const { data: atStart } = useQuery<number[]>({
    queryKey: keys.myLikesAtStart(),
    queryFn: skipToken,
  });
  const { data: me } = useQuery<UserInfo>({ queryKey: keys.me(), queryFn: skipToken });
  const { data: change } = useQuery<Change | null>({
    queryKey: keys.likeChange(postId),
    queryFn: skipToken,
  });
  const view = likeView({
    likes,
    viewer: session.viewer || me?.login,
    likedOnService: likedIds?.includes(postId),
    likedAtStart: atStart?.includes(postId),
    change: change?.liked,
  });

  function toggle() {
    if (!signedIn || token === null) return;
    const key = keys.likeChange(postId);
    const before = client.getQueryData<Change | null>(key) ?? null;
    const mine: Change = { liked: !view.liked, serial: (serials += 1) };
    client.setQueryData(key, mine);
    void (mine.liked ? likePost(postId, token) : unlikePost(postId, token)).then((reply) => {
      if (!refused(reply) || client.getQueryData<Change | null>(key)?.serial !== mine.serial) {
        return;
      }
      client.setQueryData(key, before);
      showAlert('Action cannot be performed', 'The service did not take your like');
    });
  }

  return { ...view, toggle };
}
