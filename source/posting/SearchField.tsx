import { Search, X } from 'lucide-react';

import { TextField } from '../core/ui/TextField';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onClear: () => void;
}

/** A movie search field with its clear control. */
export function SearchField({ value, placeholder, onChange, onClear }: SearchFieldProps) {
  return (
    <div className={styles.box}>
      <Search aria-hidden="true" size={18} className={styles.icon} />
      <TextField
        className={styles.field}
        type="search"
        enterKeyHint="search"
        value={value}
        onChange={onChange}
        placeholder={placeholder}
      />
      <button type="button" className={styles.clear} aria-label="Clear search" onClick={onClear}>
        <X aria-hidden="true" size={18} />
      </button>
    </div>
  );
}
