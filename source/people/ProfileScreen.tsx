import { useEffect, useReducer, useRef, useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import type { Envelope, UserInfo } from '../core/records';
import { getMyProfile } from '../core/service/endpoints';
import { recordOf } from '../core/service/read';
import { readUserInfo } from '../core/service/readRecords';
import { useProfile } from '../core/stores/hooks';
import { Spinner } from '../core/ui/Spinner';
import { ProfilePage } from './ProfilePage';

/**
 * The root of the Profile tab: a busy indicator until the own profile first arrives, then the
 * page. Later fetches (a change elsewhere, or the page asking) replace it without the indicator.
 */
export function ProfileScreen({ token }: ScreenProps<'Profile'>) {
  const { profileState } = useProfile();
  const [reloads, reloadProfile] = useReducer((count: number) => count + 1, 0);
  const [reply, setReply] = useState<Envelope<UserInfo>>();
  // Two fetches may be out at once (a picture and a form saved together); the later one holds
  // the fresher profile, whatever order the replies come in.
  const latest = useRef(0);

  useEffect(() => {
    if (!token) return;
    latest.current += 1;
    const sent = latest.current;
    void getMyProfile(token).then((next) => {
      if (sent !== latest.current) return;
      // A reply without a profile (an expired session) still shows the page, so that the
      // person can sign out; the sections need a login and stay empty.
      if (next === undefined) return;
      const profile = recordOf(next, 'GET /v1/user/myprofile', readUserInfo);
      setReply(profile ? { ...next, data: profile } : { ...next, data: null });
    });
  }, [token, profileState, reloads]);

  if (!reply) return <Spinner large />;
  return <ProfilePage reply={reply} token={token} reloadProfile={reloadProfile} />;
}

export default ProfileScreen;
