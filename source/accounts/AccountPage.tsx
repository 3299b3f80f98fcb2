import type { ReactNode } from 'react';

import logo from '../assets/logo.svg';
import styles from './AccountPage.module.css';

export { styles as accountStyles };

/** The frame of the registration and recovery steps: the logo, a heading, then a form. */
export function AccountPage({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <img className={styles.logo} src={logo} alt="Reelmates" />
      <h1 className={styles.heading}>{heading}</h1>
      {children}
    </div>
  );
}

/**
 * A form whose button sends once per press: presses while its requests are out are dropped, so
 * a double tap cannot register an address twice and then call it taken.
 */
export function AccountForm({
  action,
  busy,
  submitText,
  children,
}: {
  action: () => void;
  busy: boolean;
  submitText: string;
  children: ReactNode;
}) {
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (!busy) action();
      }}
    >
      {children}
      <button type="submit" className={styles.primary} aria-busy={busy}>
        {submitText}
      </button>
    </form>
  );
}
