/*
 * Draws a search box whose text belongs to the parent: typing goes out through `onChange`, and the
 * new text shows once it comes back as `value`.
 */
import { Icon } from '../core/ui/Icon';
import { TextField } from '../core/ui/TextField';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /**
   * The clear button calls this instead of `onChange` with an empty text, so the parent has to
   * empty `value` here.
   */
  onClear: () => void;
}

/** A movie search field with its clear control. */
export function SearchField({ value, placeholder, onChange, onClear }: SearchFieldProps) {
  return (
    <div className={styles.box}>
      <Icon name="search" size={18} className={styles.icon} />
      <TextField
        className={styles.field}
        type="search"
        enterKeyHint="search"
        value={value}
        onChange={onChange}
        placeholder={placeholder}
      />
      <button type="button" className={styles.clear} aria-label="Clear search" onClick={onClear}>
        <Icon name="x" size={18} />
      </button>
    </div>
  );
}
