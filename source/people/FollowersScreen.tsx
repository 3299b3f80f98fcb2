import { followersQuery } from '../core/data/people';
import type { ScreenProps } from '../core/navigation/routes';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { FollowersList } from './FollowersList';
import { useListAsOpened } from '../core/data/useListAsOpened';

/**
 * The followers of any user, as the profile that opened it held them (fetched only when the
 * address was opened cold): rows lead only to the follower's profile.
 */
export function FollowersScreen({ params, token }: ScreenProps<'Followers'>) {
  const entries = useListAsOpened(followersQuery(params.login, token), true);
  if (entries === undefined) return <Spinner large />;
  if (entries === null) return <NotFound what="profile" />;
  return <FollowersList variant="Followers" name={params.login} entries={entries} />;
}

export default FollowersScreen;
