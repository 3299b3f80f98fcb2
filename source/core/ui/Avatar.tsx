import { useState } from 'react';

import { settings } from '../config';
import styles from './Avatar.module.css';
import { pictureSet } from './pictureSet';

export interface AvatarProps {
  /** The user's `profileImageUrl`; the default avatar stands in when it is missing or fails. */
  url: string | null | undefined;
  login: string | null | undefined;
  /** Width and height in pixels. */
  size: number;
  /** Makes the picture a button, named by the login. */
  onPress?: () => void;
  /** Inside a control already named by the login: the picture adds nothing to the name. */
  decorative?: boolean;
}

/** A user's round picture. */
export function Avatar({ url, login, size, onPress, decorative }: AvatarProps) {
  // Remembers which address failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const src = url && url !== failed ? url : settings.defaultAvatarUrl;
  const picture = (
    <img
      className={styles.avatar}
      src={src}
      srcSet={pictureSet(src)}
      sizes={`${size}px`}
      alt={decorative ? '' : login || 'Profile picture'}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      onError={() => {
        if (url && src === url) setFailed(url);
      }}
    />
  );
  if (!onPress) return picture;
  return (
    <button type="button" className={styles.button} onClick={onPress}>
      {picture}
    </button>
  );
}
