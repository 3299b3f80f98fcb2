import { useEffect, useId, useRef, useSyncExternalStore } from 'react';

import styles from './AlertHost.module.css';
import { alertQueue, dismissAlert, subscribeAlerts } from './alerts';

/** Draws the alert in front of the queue; rendered once, by the shell. */
export function AlertHost() {
  const queue = useSyncExternalStore(subscribeAlerts, alertQueue);
  const alert = queue[0];
  const title = useId();
  const message = useId();
  const ok = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!alert) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ok.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, [alert]);

  if (!alert) return null;
  return (
    <div className={styles.layer}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title}
        aria-describedby={alert.message ? message : undefined}
        className={styles.panel}
        onKeyDown={(event) => {
          // The one button is the only stop, so Tab stays on it.
          if (event.key === 'Tab') event.preventDefault();
          if (event.key === 'Escape') dismissAlert();
        }}
      >
        <h2 id={title} className={styles.title}>
          {alert.title}
        </h2>
        {alert.message && (
          <p id={message} className={styles.message}>
            {alert.message}
          </p>
        )}
        <button ref={ok} type="button" className={styles.ok} onClick={dismissAlert}>
          OK
        </button>
      </div>
    </div>
  );
}
