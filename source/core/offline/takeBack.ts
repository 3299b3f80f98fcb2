import type { QueryClient } from '@tanstack/react-query';

import { keys } from '../data/keys';
import { showAlert } from '../platform/alerts';
import type { QueuedWrite } from './writeQueue';

/**
 * A queued write the service refused when it was finally sent: what it showed goes back to the
 * service's state, and an alert names it.
 */
export function takeBack(client: QueryClient, write: QueuedWrite): void {
  const postId = Number(write.request.params?.postId);
  if (write.request.path === '/v1/newsfeed/{postId}/likes' && Number.isFinite(postId)) {
    client.setQueryData(keys.likeChange(postId), null);
  }
  showAlert('Action cannot be performed', `The service did not take your ${write.name}.`);
}
