import type { QueryClient } from '@tanstack/react-query';

import { keys } from '../data/keys';
import { restoreVote } from '../data/movieVotes';
import { showAlert } from '../platform/alerts';
import { showTakenBack } from './pending';
import type { QueuedWrite } from './writeQueue';

function formNumber(write: QueuedWrite, key: string): number {
  const pair = write.request.form?.find(([name]) => name === key);
  return pair === undefined ? Number.NaN : Number(pair[1]);
}

/**
 * A queued write the service refused when it was finally sent: what it showed goes back to the
 * service's state, and an alert names it. A like goes back through the cache; a vote cast is
 * taken off the votes (the service holds none: a switch had its removal sent first); the rows
 * that show a comment's like are told, and take their own change back.
 */
export function takeBack(client: QueryClient, write: QueuedWrite): void {
  const postId = Number(write.request.params?.postId);
  const { path, method } = write.request;
  if (path === '/v1/newsfeed/{postId}/likes' && Number.isFinite(postId)) {
    client.setQueryData(keys.likeChange(postId), null);
  }
  const movieId = formNumber(write, 'movieId');
  if (path === '/v1/movie/votes' && method === 'POST' && Number.isFinite(movieId)) {
    restoreVote(client, movieId, null);
  }
  showTakenBack(write);
  showAlert('Action cannot be performed', `The service did not take your ${write.name}.`);
}
