import { useUserProfile } from '../core/data/useUserProfile';
import { useNavigation } from '../core/navigation/useNavigation';
import { UserRow } from '../core/ui/UserRow';

/**
 * A found user: the picture comes with the profile, asked for once when the row is first
 * drawn. The row opens the profile only once it has arrived.
 */
export function UserResult({ login }: { login: string }) {
  const { navigate } = useNavigation();
  const profile = useUserProfile(login, null);
  return (
    <li>
      <UserRow
        login={login}
        picture={profile?.profileImageUrl}
        onPress={() => {
          if (profile) navigate('UserProfile', { login });
        }}
      />
    </li>
  );
}
