import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { readUserInfo } from '../core/service/readRecords';
import { fetchUserProfile } from '../core/data/useUserProfile';
import { Avatar } from '../core/ui/Avatar';
import { type BodyHost, bodyHosts, friendsRatedText } from './bodyHosts';
import styles from './PostCard.module.css';

export interface FriendsRatedProps {
  /** `followerLikes` of the movie: the viewer's friends who rated it. */
  logins: readonly string[];
  host: BodyHost;
  token: string | null;
}

/** A friend whose profile request was answered, with the picture if the reply had one. */
type Slot = { picture: string | null | undefined } | undefined;

/** Up to four friends' pictures, overlapping, and how many friends rated the movie. */
export function FriendsRated({ logins, host, token }: FriendsRatedProps) {
  // The friends are looked up once for the life of the host, from the logins it started with.
  const [start] = useState(() => ({ first: logins.slice(0, 4), token }));
  const { first } = start;
  const [slots, setSlots] = useState<Slot[]>([]);
  const client = useQueryClient();

  useEffect(() => {
    let live = true;
    start.first.forEach((login, index) => {
      void fetchUserProfile(client, login, start.token).then((reply) => {
        if (!live || reply === undefined) return;
        // Any answer shows the friend; one without a usable profile with the default picture.
        const picture = readUserInfo(reply.data)?.profileImageUrl;
        setSlots((old) => {
          const next = [...old];
          next[index] = { picture };
          return next;
        });
      });
    });
    return () => {
      live = false;
    };
  }, [start, client]);

  const small = bodyHosts[host].small;
  // A share of the phone column's width: the search card's pictures are much smaller.
  const column = Math.min(typeof window === 'undefined' ? 480 : window.innerWidth, 480);
  const size = Math.max(8, Math.round(column * (small ? 0.025 : 0.0695)));
  const text = friendsRatedText(logins.length, host);
  return (
    <div className={small ? `${styles.friends} ${styles.friendsSmall}` : styles.friends}>
      {first.map((login, index) => {
        const slot = slots[index];
        if (slot === undefined) return null;
        return (
          <span key={index} className={styles.friend} style={{ zIndex: 4 - index }}>
            <Avatar url={slot.picture} login={login} size={size} />
          </span>
        );
      })}
      {text !== '' && <span className={styles.friendsText}>{text}</span>}
    </div>
  );
}
