import type { UserInfo } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import { TextField } from '../core/ui/TextField';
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
  return (
    <div className={styles.field} style={{ marginLeft: indent }}>
      <Avatar url={viewer.profileImageUrl} login={viewer.login ?? ''} size={28} />
      <TextField
        className={styles.input}
        // Opened by a tap on "Reply", so the person is about to type.
        autoFocus
        placeholder={PLACEHOLDER}
        enterKeyHint="send"
        value={value}
        onChange={onChange}
        onSubmit={onSend}
      />
    </div>
  );
}
