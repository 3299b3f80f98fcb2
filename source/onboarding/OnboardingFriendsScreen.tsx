/*
 * Follows the users suggested for a new account and shows them under a title with the number of
 * accepted follows. One effect does all the requests and stores their outcome in a single state
 * value, so the spinner gives way to title and list together. The button stands outside that
 * switch and can be pressed while requests are still running.
 */
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import type { SuggestedUser } from '../core/records';
import { follow, getSuggestedFriends } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readSuggestedUser } from '../core/service/readRecords';
import { useRestart } from '../core/shell/restart';
import { Avatar } from '../core/ui/Avatar';
import { Spinner } from '../core/ui/Spinner';
import styles from './Onboarding.module.css';
import { friendsTitle } from './selection';
import { loginOf } from './suggestions';

interface Followed {
  users: SuggestedUser[];
  /** How many follow requests the service accepted. */
  count: number;
}

/**
 * Onboarding, last step: the service's suggestions are followed for the new account at once,
 * and the title says how many were. "Get Started" ends onboarding with the restart.
 */
export default function OnboardingFriendsScreen({ params }: ScreenProps<'OnboardingFriends'>) {
  const restart = useRestart();
  // Null means that replies are still awaited; no suggestions at all is a value with an empty list
  // and count 0.
  const [followed, setFollowed] = useState<Followed | null>(null);

  useEffect(() => {
    // The cleanup clears this flag, so replies that come in after the screen is gone or the token
    // has changed set no state. Follow requests are not held back by it.
    let live = true;
    const token = params.token;
    void getSuggestedFriends(token).then(async (reply) => {
      // A reply without a list becomes an empty one, so the spinner still ends.
      const users =
        recordsOf(reply, 'GET /v1/user/myprofile/suggestfriends', readSuggestedUser) ?? [];
      const replies = await Promise.all(users.map((user) => follow(loginOf(user), token)));
      // No answer and an "error" status both count as not followed: three users with one refusal
      // give 2, while the list below still shows all three.
      const count = replies.filter(
        (answer) => answer !== undefined && answer.status !== 'error',
      ).length;
      if (live) setFollowed({ users, count });
    });
    return () => {
      live = false;
    };
  }, [params.token]);

  return (
    <div className={styles.screen}>
      {followed === null ? (
        <Spinner large />
      ) : (
        <>
          <h1 className={styles.title}>{friendsTitle(followed.count)}</h1>
          <ul className={styles.friends}>
            {followed.users.map((user) => (
              <li key={loginOf(user)} className={styles.friend}>
                <Avatar url={user.profileImageUrl} login={user.username} size={48} />
                <div>
                  <div className={styles.name}>{user.username}</div>
                  <div className={styles.followers}>{user.followerCount} Followers</div>
                </div>
              </li>
            ))}
          </ul>
        </>
      )}
      <button type="button" className={styles.primary} onClick={restart}>
        Get Started
      </button>
    </div>
  );
}
