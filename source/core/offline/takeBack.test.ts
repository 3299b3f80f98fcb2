/*
 * Checks what `takeBack` undoes when the service refuses a queued write: votes leave the cache,
 * listeners are told of the write, and an alert names it. The tests build the queued entry by hand
 * and call `takeBack` directly, so neither the queue nor the network takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { keys } from '../data/keys';
import { changeVotes, showVote } from '../data/movieVotes';
import { createRunQueryClient } from '../data/queryClient';
import * as platformAlerts from '../platform/alerts';
import type { ServiceRequest } from '../service/request';
import { onTakenBack } from './pending';
import { queuedWriteName } from './queueable';
import { takeBack } from './takeBack';
import type { QueuedWrite } from './writeQueue';

function queued(request: Pick<ServiceRequest, 'method' | 'path' | 'params' | 'form'>): QueuedWrite {
  // The name comes from `queuedWriteName`, so the alert texts checked below also depend on its
  // table.
  return {
    id: 'w1',
    account: 'a',
    name: queuedWriteName(request) ?? '',
    request: { ...request, read: 'json', idempotencyKey: 'k1' },
    queuedAt: 0,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('a queued write refused once sent', () => {
  it('takes a vote off every place that shows it: the service holds none for the movie', () => {
    const alert = vi.spyOn(platformAlerts, 'showAlert').mockImplementation(() => undefined);
    const client = createRunQueryClient();
    changeVotes(client, { type: 'init', data: [{ movieId: 8, upvote: false }] });
    showVote(client, { type: 'add', vote: { movieId: 4, upvote: true } });
    // Movie 8 goes from a downvote to an upvote. Refusing the upvote must not bring the downvote
    // back, since its removal was sent first; hence the empty list at the end.
    showVote(client, { type: 'replace', vote: { movieId: 8, upvote: true } });
    const cast = (movieId: number) =>
      queued({
        method: 'POST',
        path: '/v1/movie/votes',
        form: [
          ['movieId', movieId],
          ['upvote', true],
        ],
      });
    takeBack(client, cast(4));
    takeBack(client, cast(8));
    expect(client.getQueryData(keys.myVotes())).toEqual([]);
    expect(alert).toHaveBeenCalledWith(
      'Action cannot be performed',
      'The service did not take your vote.',
    );
  });

  it.each([
    ['POST', 'like of a comment'],
    ['DELETE', 'unlike of a comment'],
  ] as const)('tells the rows of a comment about a refused %s, and names it', (method, name) => {
    const alert = vi.spyOn(platformAlerts, 'showAlert').mockImplementation(() => undefined);
    const told: string[] = [];
    // Listeners live in a set shared by the module, so this one is removed after use, or it would
    // also hear the next case.
    const stop = onTakenBack((write) => told.push(`${write.request.method} ${write.name}`));
    takeBack(
      createRunQueryClient(),
      queued({
        method,
        path: '/v1/newsfeed/{postId}/comments/{commentId}/likes',
        params: { postId: 7, commentId: 12 },
      }),
    );
    stop();
    expect(told).toEqual([`${method} ${name}`]);
    expect(alert).toHaveBeenCalledWith(
      'Action cannot be performed',
      `The service did not take your ${name}.`,
    );
  });
});
