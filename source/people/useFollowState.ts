import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { feedChanged } from '../core/data/runSignals';
import { changed } from '../core/data/changes';
import { setFollow } from '../core/data/follows';
import { followersQuery, followingQuery } from '../core/data/people';
import { myProfileQuery, ownLogin } from '../core/data/viewer';
import { announce } from '../core/platform/announcements';
import { showAlert } from '../core/platform/alerts';
import type { FollowEntry } from '../core/records';
import { followsUserId } from './followRules';

const noFollowers: FollowEntry[] = [];

/**
 * The followers of a viewed user and whether the viewer follows them, through the cache: every
 * screen that shows either shows a follow at once. Both are asked for when the screen is shown
 * and at each `round`; the check asks for the own profile first. Each reply of a follow asks for
 * both again wherever they are shown, and tells the feed and the own profile.
 */
export function useFollowState(
  login: string,
  userId: number | undefined,
  token: string | null,
  round: number,
) {
  const client = useQueryClient();
  const followers = useQuery({ ...followersQuery(login, token), refetchOnMount: 'always' });
  const { data: me } = useQuery({
    ...myProfileQuery(token ?? ''),
    enabled: false,
  });
  const own = me?.userStats?.user ?? me?.login ?? undefined;
  // Read here once the first check has asked for it, so that only the check asks at first; a
  // later follow anywhere asks again through the cache.
  const [checked, setChecked] = useState(false);
  const following = useQuery({
    ...followingQuery(own ?? '', token),
    enabled: checked && token !== null && own !== undefined,
  });

  const seenRound = useRef(round);
  const { refetch } = followers;
  useEffect(() => {
    if (seenRound.current === round) return;
    seenRound.current = round;
    void refetch();
  }, [round, refetch]);

  useEffect(() => {
    if (!token) return;
    let live = true;
    void (async () => {
      await client.fetchQuery({ ...myProfileQuery(token), staleTime: 0 }).catch(() => undefined);
      const viewer = ownLogin(client);
      if (viewer !== undefined) {
        await client
          .fetchQuery({ ...followingQuery(viewer, token), staleTime: 0 })
          .catch(() => undefined);
      }
      if (live) setChecked(true);
    })();
    return () => {
      live = false;
    };
  }, [client, token, round]);

  const isFollowing = token !== null && followsUserId(following.data, userId);
  const toggle = useCallback(() => {
    if (!token) {
      showAlert('Action cannot be performed', 'You are not logged in');
      return;
    }
    const next = !isFollowing;
    void setFollow(client, { userLogin: login, userId }, next, token).then((outcome) => {
      if (outcome === 'failed') return;
      if (outcome === 'taken') {
        announce(next ? `Following ${login}` : `Stopped following ${login}`);
      }
      void changed(client, 'follows', 'ownProfile');
      feedChanged(client);
    });
  }, [client, login, userId, token, isFollowing]);

  return {
    followers: followers.data ?? noFollowers,
    shown: followers.data?.length ?? 0,
    following: isFollowing,
    toggle,
  };
}
