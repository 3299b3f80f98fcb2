import { useCallback, useReducer, useState } from 'react';

import { announce } from '../core/platform/announcements';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Envelope, FollowEntry, UserInfo } from '../core/records';
import { follow } from '../core/service/endpoints';
import {
  useFollowers,
  useNewsfeed,
  useUserProfileData,
  useUserProfileSignal,
} from '../core/stores/hooks';
import { useFlagWatch } from '../core/stores/useFlagWatch';
import { TitleBar } from '../core/ui/TitleBar';
import { VirtualList } from '../core/ui/VirtualList';
import { followBackShown, followersTitle } from './followRules';
import { type FetchedProfile, FollowerRow } from './FollowerRow';
import { followerLists } from './followerLists';
import styles from './FollowersList.module.css';

type Variant = keyof typeof followerLists;
type Params = ScreenProps<'MyFollowers'>['params'] | ScreenProps<'Followers'>['params'];

/** The entries of a followers reply as its opener read them; none when it had no list. */
function entriesOf(reply: Envelope<FollowEntry[]> | undefined): FollowEntry[] {
  return Array.isArray(reply?.data) ? reply.data : [];
}

const entryKey = (entry: FollowEntry, index: number) => `${String(entry.userId)}:${index}`;

/** The list a followers screen was given, one row per follower, drawn as they scroll into view. */
export function FollowersList({
  variant,
  params,
  token,
}: {
  variant: Variant;
  params: Params;
  token: string | null;
}) {
  const rule = followerLists[variant];
  const { navigate, goBack } = useNavigation();
  const { userProfileState, userProfileDispatch } = useUserProfileSignal();
  const { userProfileDataDispatch } = useUserProfileData();
  const { newsfeedDispatch } = useNewsfeed();
  const { dispatch: followersDispatch } = useFollowers();
  const [generation, nextGeneration] = useReducer((count: number) => count + 1, 0);
  useFlagWatch(userProfileState, () => {
    if (rule.refetchOnChange) nextGeneration();
  });
  const [profiles, setProfiles] = useState<ReadonlyMap<string, FetchedProfile>>(() => new Map());
  const [followedBack, setFollowedBack] = useState<ReadonlySet<string>>(() => new Set());
  const [entries] = useState(() => entriesOf(params.data));
  const [following] = useState(() =>
    'data2' in params ? entriesOf(params.data2) : ([] as FollowEntry[]),
  );

  const remember = useCallback(
    (login: string, fetched: FetchedProfile) =>
      setProfiles((known) => new Map(known).set(login, fetched)),
    [],
  );
  const open = useCallback(
    (profile: UserInfo) => navigate('UserProfile', { data: profile }),
    [navigate],
  );

  const followBack = useCallback(
    (login: string) => {
      setFollowedBack((hidden) => new Set(hidden).add(login));
      if (!token || !('refresher' in params)) return;
      void follow(login, token).then((reply) => {
        if (reply === undefined) return;
        announce(`Following ${login}`);
        params.refresher();
        params.refresher2();
        userProfileDispatch({ type: 'change' });
        userProfileDataDispatch({ type: 'change' });
        newsfeedDispatch({ type: 'change' });
        followersDispatch({ type: 'change' });
      });
    },
    [
      token,
      params,
      userProfileDispatch,
      userProfileDataDispatch,
      newsfeedDispatch,
      followersDispatch,
    ],
  );

  const renderRow = useCallback(
    (entry: FollowEntry) => {
      const login = entry.userLogin;
      return (
        <FollowerRow
          entry={entry}
          fetched={profiles.get(login)}
          onFetched={remember}
          generation={generation}
          followBack={
            rule.followBack
              ? {
                  shown: !followedBack.has(login) && followBackShown(following, entry.userId),
                  onPress: () => followBack(login),
                }
              : undefined
          }
          onOpen={open}
        />
      );
    },
    [profiles, remember, generation, rule.followBack, followedBack, following, followBack, open],
  );

  return (
    <div className={styles.screen}>
      <TitleBar title={followersTitle(params.name)} onBack={goBack} />
      <VirtualList
        className={styles.list}
        items={entries}
        keyOf={entryKey}
        renderItem={renderRow}
        firstRows={15}
        batchSize={10}
        windowHeights={3}
      />
    </div>
  );
}
