import type { ScreenProps } from '../core/navigation/routes';
import { FollowersList } from './FollowersList';

/** The own followers, with "Follow back" on those not followed yet. */
export function MyFollowersScreen({ params, token }: ScreenProps<'MyFollowers'>) {
  return <FollowersList variant="MyFollowers" params={params} token={token} />;
}

export default MyFollowersScreen;
