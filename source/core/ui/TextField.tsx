import { type KeyboardEvent, type Ref, useId } from 'react';

import styles from './TextField.module.css';

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** A visible label above the field, which also names it. */
  label?: string;
  /** Shown in the empty field; names it when there is no label. */
  placeholder?: string;
  /** The field's name where neither a label nor the placeholder says it well. */
  name?: string;
  type?: 'text' | 'password' | 'email' | 'search' | 'url';
  /** A text area of so many rows instead of a one-line field. */
  rows?: number;
  /** Line breaks, typed or pasted, become blanks (a text area that sends on Enter). */
  singleLine?: boolean;
  autoComplete?: string;
  /** User names, addresses, codes, links: no capitals, no correction, no spell check. */
  verbatim?: boolean;
  /** Free text written as typed, without capitals added (a bio), but spell-checked. */
  noCapitals?: boolean;
  /** Enter (without Shift) calls it instead of adding a line. */
  onSubmit?: () => void;
  enterKeyHint?: 'send' | 'search' | 'done' | 'go' | 'next';
  autoFocus?: boolean;
  maxLength?: number;
  disabled?: boolean;
  inputMode?: 'text' | 'numeric' | 'email' | 'url' | 'search';
  className?: string;
  ref?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** The one text input of the client: a one-line field or a text area, labelled or not. */
export function TextField({
  value,
  onChange,
  label,
  placeholder,
  name,
  type = 'text',
  rows,
  singleLine,
  autoComplete,
  verbatim,
  noCapitals,
  onSubmit,
  enterKeyHint,
  autoFocus,
  maxLength,
  disabled,
  inputMode,
  className,
  ref,
}: TextFieldProps) {
  const id = useId();
  const common = {
    id,
    className,
    value,
    placeholder,
    // A visible label names the field through `htmlFor`; otherwise the name or placeholder does.
    'aria-label': label === undefined ? (name ?? placeholder) : undefined,
    autoComplete,
    autoCapitalize: verbatim || noCapitals ? 'none' : undefined,
    autoCorrect: verbatim ? 'off' : undefined,
    spellCheck: verbatim ? false : undefined,
    enterKeyHint,
    // The person opened this field to type in it at once (a reply, a search).
    autoFocus,
    maxLength,
    disabled,
    inputMode,
    onKeyDown: (event: KeyboardEvent) => {
      if (!onSubmit || event.key !== 'Enter' || event.shiftKey) return;
      if (event.nativeEvent.isComposing) return;
      event.preventDefault();
      onSubmit();
    },
  };
  const field =
    rows === undefined ? (
      <input {...common} ref={ref} type={type} onChange={(event) => onChange(event.target.value)} />
    ) : (
      <textarea
        {...common}
        ref={ref}
        rows={rows}
        onChange={(event) =>
          onChange(singleLine ? event.target.value.replace(/[\r\n]+/g, ' ') : event.target.value)
        }
      />
    );
  if (label === undefined) return field;
  return (
    <div className={styles.labelled}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {field}
    </div>
  );
}
