import type { ScreenProps } from '../core/navigation/routes';
import { FollowersList } from './FollowersList';

/** The followers of any user: rows lead only to the follower's profile. */
export function FollowersScreen({ params, token }: ScreenProps<'Followers'>) {
  return <FollowersList variant="Followers" params={params} token={token} />;
}

export default FollowersScreen;
