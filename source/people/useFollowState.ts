import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { announce } from '../core/platform/announcements';
import type { Envelope, FollowEntry } from '../core/records';
import { showAlert } from '../core/platform/alerts';
import {
  follow,
  getFollowers,
  getFollowing,
  getMyProfile,
  unfollow,
} from '../core/service/endpoints';
import { recordOf, recordsOf } from '../core/service/read';
import { readFollowEntry, readUserInfo } from '../core/service/readRecords';
import { useFollowers, useNewsfeed, useProfile } from '../core/stores/hooks';
import { followsUserId } from './followRules';

const noFollowers: Envelope<FollowEntry[]> = { data: [] };

/**
 * The followers of a viewed user and whether the viewer follows them. Follow and unfollow show
 * at once and go out in the order pressed; each reply fetches both again and tells the feed,
 * the own profile and the follower lists.
 */
export function useFollowState(
  login: string,
  userId: number | undefined,
  token: string | null,
  round: number,
) {
  const { state: followersState, dispatch: followersDispatch } = useFollowers();
  const { newsfeedDispatch } = useNewsfeed();
  const { profileDispatch } = useProfile();
  const [refresh, nextRefresh] = useReducer((count: number) => count + 1, 0);
  const [followers, setFollowers] = useState(noFollowers);
  const [shown, setShown] = useState(0);
  const [following, setFollowing] = useState(false);
  const followingNow = useRef(false);
  // A check sent before the latest tap may answer after it; its answer is stale.
  const taps = useRef(0);

  const setFollowingNow = useCallback((value: boolean) => {
    followingNow.current = value;
    setFollowing(value);
  }, []);

  useEffect(() => {
    setFollowers(noFollowers);
    void getFollowers(login, token).then((reply) => {
      const found = recordsOf(reply, 'GET /v1/user/profile/{login}/followers', readFollowEntry);
      if (!reply || !found) return;
      setFollowers({ ...reply, data: found });
      setShown(found.length);
    });
  }, [login, token, round, followersState, refresh]);

  useEffect(() => {
    if (!token) return;
    // The button keeps its state until the check answers, rather than flashing "Follow".
    const tapsAtCheck = taps.current;
    void getMyProfile(token).then(async (reply) => {
      const own = recordOf(reply, 'GET /v1/user/myprofile', readUserInfo)?.login;
      if (!own) return;
      const answer = await getFollowing(own, token);
      const found = recordsOf(answer, 'GET /v1/user/profile/{login}/following', readFollowEntry);
      if (!found || taps.current !== tapsAtCheck) return;
      setFollowingNow(followsUserId(found, userId));
    });
  }, [userId, token, round, followersState, refresh, setFollowingNow]);

  const toggle = useCallback(() => {
    if (!token) {
      showAlert('Action cannot be performed', 'You are not logged in');
      return;
    }
    taps.current += 1;
    const next = !followingNow.current;
    setFollowingNow(next);
    setShown((count) => count + (next ? 1 : -1));
    void (next ? follow(login, token) : unfollow(login, token)).then((reply) => {
      if (reply === undefined) return;
      announce(next ? `Following ${login}` : `Stopped following ${login}`);
      nextRefresh();
      newsfeedDispatch({ type: 'change' });
      profileDispatch({ type: 'change' });
      followersDispatch({ type: 'change' });
    });
  }, [login, token, setFollowingNow, newsfeedDispatch, profileDispatch, followersDispatch]);

  return { followers, shown, following, toggle };
}
