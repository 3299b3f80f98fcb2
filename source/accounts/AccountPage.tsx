import type { ReactNode } from 'react';

import logo from '../assets/logo.svg';
import { useNavigation } from '../core/navigation/useNavigation';
import { TitleBar } from '../core/ui/TitleBar';
import { VisuallyHidden } from '../core/ui/VisuallyHidden';
import styles from './AccountPage.module.css';

export { styles as accountStyles };

/**
 * The frame of the registration and recovery steps: a Back control, so that a step can be left
 * without the browser's own, then the logo, a heading, an optional note and a form. Steps that
 * share a heading add a line to it that says which step this is.
 */
export function AccountPage({
  heading,
  step,
  note,
  children,
}: {
  heading: string;
  step?: string;
  note?: string;
  children: ReactNode;
}) {
  const { goBack } = useNavigation();
  return (
    <div className={styles.frame}>
      <TitleBar title="" onBack={goBack} />
      <div className={styles.page}>
        <img className={styles.logo} src={logo} alt="Reelmates" />
        <h1 className={styles.heading}>
          {heading}
          {step !== undefined && (
            <>
              <VisuallyHidden>: </VisuallyHidden>
              <span className={styles.step}>{step}</span>
            </>
          )}
        </h1>
        {note !== undefined && <p className={styles.note}>{note}</p>}
        {children}
      </div>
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
