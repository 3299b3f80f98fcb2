/*
 * Draws a search icon, a `TextField` and a clear button in one box, keeping no text of its own:
 * typing goes out through `onChange` and comes back as `value`.
 */
import { Icon } from './Icon';
import { TextField } from './TextField';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /**
   * Runs on a press of the clear button, which does nothing else: the text goes away only when the
   * owner passes an empty `value`.
   */
  onClear: () => void;
  /** User names: no capitals, no correction. */
  verbatim?: boolean;
}

/** A search-as-you-type field with its "Clear search" control (movie and user searches). */
export function SearchField({ value, placeholder, onChange, onClear, verbatim }: SearchFieldProps) {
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
        verbatim={verbatim}
      />
      <button type="button" className={styles.clear} aria-label="Clear search" onClick={onClear}>
        <Icon name="x" size={18} />
      </button>
    </div>
  );
}
