import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { useQueryClient } from '@tanstack/react-query';

import { changed } from '../data/changes';
import { keys } from '../data/keys';
import { changeUnread } from '../data/unread';
import { commentsChanged } from '../data/comments';
import { changeVotes, showVote } from '../data/movieVotes';
import { feedChanged, useRunChanges } from '../data/runSignals';
import { StoresProvider } from './StoresProvider';
import { useFlagWatch } from './useFlagWatch';
import { serveApi } from '../../test/kit';

const { server } = serveApi();

let likedPosts: number[] = [];
let loads = 0;
function serveLikes() {
  server.use(
    http.get('*/v1/newsfeed/my/likes', () => {
      loads += 1;
      return HttpResponse.json({ data: likedPosts });
    }),
  );
}

let latest: {
  client: ReturnType<typeof useQueryClient>;
  likedPosts: () => number[] | undefined;
  like: (id: number) => void;
  change: () => Promise<void>;
};
let newsfeed: () => unknown = () => undefined;
function Probe() {
  const client = useQueryClient();
  newsfeed = () => feedChanged(client);
  latest = {
    client,
    likedPosts: () => client.getQueryData(keys.myLikes()),
    like: (id) => client.setQueryData(keys.likeChange(id), { liked: true, serial: 1 }),
    change: () => changed(client, 'ownProfile'),
  };
  return null;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('liked posts store', () => {
  afterEach(() => {
    loads = 0;
  });

  it('loads once installed, again after a change is told, never after its own actions', async () => {
    likedPosts = [4, 8];
    serveLikes();
    render(
      <StoresProvider auth={{ token: 'tok', signedIn: true }}>
        <Probe />
      </StoresProvider>,
    );
    await settle();
    expect(latest.likedPosts()).toEqual([4, 8]);
    expect(loads).toBe(1);

    act(() => latest.like(9));
    await settle();
    expect(loads).toBe(1);

    await act(() => latest.change());
    await settle();
    expect(loads).toBe(2);
    // Changes told in one moment, with a store's, share one request.
    await act(async () => {
      void latest.change();
      void latest.change();
      newsfeed();
    });
    await settle();
    expect(loads).toBe(3);
    expect(latest.likedPosts()).toEqual([4, 8]);
  });

  it("loads again after the feed, a post's comments, the answered votes or the unread count change, not a vote still out", async () => {
    likedPosts = [4];
    serveLikes();
    render(
      <StoresProvider auth={{ token: 'tok', signedIn: true }}>
        <Probe />
      </StoresProvider>,
    );
    await settle();
    expect(loads).toBe(1);
    const vote = { movieId: 3, upvote: true };
    const steps: [string, () => void, number][] = [
      ['a vote shown before its reply', () => showVote(latest.client, { type: 'add', vote }), 1],
      ['the votes the service took', () => changeVotes(latest.client, { type: 'add', vote }), 2],
      ['a deleted post', () => feedChanged(latest.client), 3],
      ['a new comment', () => commentsChanged(latest.client, 9), 4],
      [
        'a comment deleted from a card, which changes the feed too',
        () => {
          commentsChanged(latest.client, 9);
          feedChanged(latest.client);
        },
        5,
      ],
      ['a new unread count', () => changeUnread(latest.client, { type: 'set', count: 3 }), 6],
      [
        'the same unread count again',
        () => changeUnread(latest.client, { type: 'set', count: 3 }),
        6,
      ],
      ['a notification read', () => changeUnread(latest.client, { type: 'seen' }), 7],
    ];
    for (const [what, step, expected] of steps) {
      act(step);
      await settle();
      expect(loads, what).toBe(expected);
    }
  });

  it('stays empty when the user has liked nothing', async () => {
    likedPosts = [];
    serveLikes();
    render(
      <StoresProvider auth={{ token: 'tok', signedIn: true }}>
        <Probe />
      </StoresProvider>,
    );
    await settle();
    expect(loads).toBe(1);
    expect(latest.likedPosts()).toEqual([]);
  });

  it('asks nothing for a guest', async () => {
    serveLikes();
    render(
      <StoresProvider auth={{ token: null, signedIn: false }}>
        <Probe />
      </StoresProvider>,
    );
    await settle();
    expect(loads).toBe(0);
  });
});

describe('change signals', () => {
  it('reach a watcher when two changes are applied in one render', () => {
    let fetches = 0;
    let dispatch: (action: { type: 'change' }) => void = () => undefined;
    function Watcher() {
      const client = useQueryClient();
      dispatch = () => feedChanged(client);
      useFlagWatch(useRunChanges().changes, () => {
        fetches += 1;
      });
      return null;
    }
    render(
      <StoresProvider auth={{ token: null, signedIn: false }}>
        <Watcher />
      </StoresProvider>,
    );
    // Two screens' replies handled before React draws again.
    act(() => {
      dispatch({ type: 'change' });
      dispatch({ type: 'change' });
    });
    expect(fetches).toBe(1);
    act(() => dispatch({ type: 'change' }));
    expect(fetches).toBe(2);
  });
});
