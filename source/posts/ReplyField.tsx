import type { KeyboardEvent } from 'react';

import type { UserInfo } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import styles from './ReplyField.module.css';

export interface ReplyFieldProps {
  viewer: UserInfo;
  /** Left indent in pixels: one level deeper than the row it answers. */
  indent: number;
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
}

const PLACEHOLDER = 'Leave a reply...';

/** The viewer's picture and a one-line field; the return key sends. */
export function ReplyField({ viewer, indent, value, onChange, onSend }: ReplyFieldProps) {
  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  }

  return (
    <div className={styles.field} style={{ marginLeft: indent }}>
      <Avatar url={viewer.profileImageUrl} login={viewer.login ?? ''} size={28} />
      <input
        className={styles.input}
        type="text"
        // Opened by a tap on "Reply", so the person is about to type.
        autoFocus
        aria-label={PLACEHOLDER}
        placeholder={PLACEHOLDER}
        enterKeyHint="send"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
