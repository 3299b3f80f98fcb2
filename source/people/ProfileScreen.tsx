import { useQuery } from '@tanstack/react-query';

import { myProfileQuery } from '../core/data/viewer';
import type { ScreenProps } from '../core/navigation/routes';
import { Spinner } from '../core/ui/Spinner';
import { ProfilePage } from './ProfilePage';

/**
 * The root of the Profile tab: a busy indicator until the own profile first arrives, then the
 * page. It is asked for when the screen is first shown; later answers (a change elsewhere, or
 * the page asking) replace it without the indicator.
 */
export function ProfileScreen({ token }: ScreenProps<'Profile'>) {
  const { data: profile } = useQuery({
    ...myProfileQuery(token ?? ''),
    enabled: token !== null,
    refetchOnMount: 'always',
  });
  // A reply without a profile (an expired session) still shows the page, so that the person
  // can sign out; the sections need a login and stay empty.
  if (profile === undefined) return <Spinner large />;
  return <ProfilePage profile={profile ?? {}} token={token} />;
}

export default ProfileScreen;
