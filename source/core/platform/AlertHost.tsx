import { useId, useRef, useSyncExternalStore } from 'react';

import { Overlay } from '../ui/Overlay';
import styles from './AlertHost.module.css';
import { alertQueue, dismissAlert, subscribeAlerts } from './alerts';

/**
 * Draws the alert in front of the queue; rendered once, by the shell. It is a modal layer like
 * the sheets, opened after them, so an alert raised from a sheet is drawn over it.
 */
export function AlertHost() {
  const queue = useSyncExternalStore(subscribeAlerts, alertQueue, alertQueue);
  const alert = queue[0];
  const title = useId();
  const message = useId();
  const ok = useRef<HTMLButtonElement>(null);

  if (!alert) return null;
  return (
    // A new layer for each alert: the next one in the queue opens on top again.
    <Overlay
      key={alert.id}
      role="alertdialog"
      title={alert.title}
      labelledBy={title}
      describedBy={alert.message ? message : undefined}
      placement="centre"
      panelClassName={styles.panel}
      initialFocus={ok}
      onClose={dismissAlert}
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
    </Overlay>
  );
}
