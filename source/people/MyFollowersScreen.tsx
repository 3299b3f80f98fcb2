/*
 * Resolves the own login, loads the followers and the followed under it, and draws the rows with a
 * "Follow back" link where it applies. A press hides the link through local state first, then
 * sends the follow; unless that fails, the data that depends on it is loaded again. The two lists
 * themselves stay as opened, so `followedBack` is what takes a link away.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { feedChanged } from '../core/data/runSignals';
import { changed, reloadOwn } from '../core/data/changes';
import { setFollow } from '../core/data/follows';
import { followersQuery, followingQuery } from '../core/data/people';
import { useOwnProfile } from '../core/data/useOwnProfile';
import type { ScreenProps } from '../core/navigation/routes';
import { announce } from '../core/platform/announcements';
import type { FollowEntry } from '../core/records';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { followBackShown } from './followRules';
import { FollowersList } from './FollowersList';
import { useListAsOpened } from '../core/data/useListAsOpened';

/**
 * The own followers, with "Follow back" on those not followed yet. Both lists are those the own
 * profile held when it opened this screen; following someone back hides only that link.
 */
export function MyFollowersScreen({ token }: ScreenProps<'MyFollowers'>) {
  const own = useOwnProfile(token);
  const login = own.state === 'found' ? own.login : '';
  // Both list queries are built on every render, even with an empty login; this flag holds them
  // back until there is one to ask with.
  const ready = login !== '';
  const entries = useListAsOpened(followersQuery(login, token), ready);
  const following = useListAsOpened(followingQuery(login, token), ready);
  const client = useQueryClient();
  const [followedBack, setFollowedBack] = useState<ReadonlySet<string>>(() => new Set());

  const followBack = useMemo(
    () => ({
      // A following list that came back as null counts as empty here.
      shown: (entry: FollowEntry) =>
        !followedBack.has(entry.userLogin) && followBackShown(following ?? [], entry.userId),
      onPress: (follower: string) => {
        // A new set each time: React compares by identity and would not redraw for one changed in
        // place.
        setFollowedBack((hidden) => new Set(hidden).add(follower));
        if (!token) return;
        // The row hands over only the login, so the id is looked up; it stays undefined when no
        // entry matches.
        const userId = entries?.find((entry) => entry.userLogin === follower)?.userId;
        void setFollow(client, { userLogin: follower, userId }, true, token).then((outcome) => {
          // On 'failed' nothing is reloaded. Other outcomes reload, but only 'taken' is announced.
          if (outcome === 'failed') return;
          if (outcome === 'taken') announce(`Following ${follower}`);
          void changed(client, 'userProfiles', 'userData', 'follows');
          void reloadOwn(client, 'profile');
          void reloadOwn(client, 'sections');
          feedChanged(client);
        });
      },
    }),
    [client, entries, following, followedBack, token],
  );

  // Has to come before the spinner: without a login the lists never load, and the screen would
  // stay busy for good.
  if (own.state === 'missing') return <NotFound what="profile" />;
  if (entries === undefined || following === undefined) return <Spinner large />;
  if (entries === null) return <NotFound what="profile" />;
  return (
    <FollowersList variant="MyFollowers" name={login} entries={entries} followBack={followBack} />
  );
}

export default MyFollowersScreen;
