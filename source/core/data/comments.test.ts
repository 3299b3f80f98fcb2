/*
 * Drives `commentsChanged` against a mocked service and reads the recorded requests to see which
 * posts were loaded again. A post is asked for only when it has both changed in this run and has
 * an observer, and the set of changed posts grows over the test, so each step depends on the ones
 * before it.
 */
import { QueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { serveApi } from '../../test/kit';
import { commentsChanged, commentsQuery } from './comments';
import { createRunQueryClient } from './queryClient';
import { runChanges } from './runSignals';

const { sent } = serveApi(
  http.get('*/v1/newsfeed/:postId/comments', ({ params }) =>
    HttpResponse.json({ data: [{ id: Number(params.postId) * 10, newsfeedId: params.postId }] }),
  ),
);

const asked = () => sent.filter((r) => r.path.endsWith('/comments')).map((r) => r.path);

/** A place that shows the comments of `postId` (a card, the Comments screen). */
function show(client: ReturnType<typeof createRunQueryClient>, postId: number) {
  // Disabled, the observer counts as a place showing the post but sends nothing itself, so every
  // recorded request comes from `commentsChanged`.
  const observer = new QueryObserver(client, { ...commentsQuery(postId), enabled: false });
  return observer.subscribe(() => undefined);
}

describe('comments changed in a run', () => {
  it('reloads every changed post that is shown, once each, on every later change', async () => {
    const client = createRunQueryClient();
    show(client, 7);
    // A second observer of the same key shares one cached query, hence a single request for post
    // 7.
    show(client, 7);
    show(client, 8);

    commentsChanged(client, 7);
    await vi.waitFor(() => expect(asked()).toEqual(['/v1/newsfeed/7/comments']));
    expect(client.getQueryData(commentsQuery(7).queryKey)?.map((c) => c.id)).toEqual([70]);

    // Post 9 is not shown and post 8 never changed: only post 7 is asked for again, and 9's
    // change counts for later.
    commentsChanged(client, 9);
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toBe('/v1/newsfeed/7/comments');
    show(client, 9);
    commentsChanged(client, 7);
    await vi.waitFor(() => expect(asked()).toHaveLength(4));
    // Sorted because both reloads start in the same loop and their order of arrival is not what is
    // tested.
    expect(asked().slice(2).sort()).toEqual(['/v1/newsfeed/7/comments', '/v1/newsfeed/9/comments']);
    expect(runChanges(client)).toMatchObject({ commentChanges: 3, latest: { comments: 7 } });
    expect([...runChanges(client).commentsChanged].sort()).toEqual([7, 9]);
  });
});
