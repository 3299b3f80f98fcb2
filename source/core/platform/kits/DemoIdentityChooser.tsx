/*
 * Asks for a demo e-mail address in a dialog and hands the answer back as a promise. The form
 * keeps the typed text in its own state and reports through one callback: a trimmed address on
 * submit, or null when the dialog is closed or cancelled. That callback is the one askInApp
 * supplies, so answering settles the caller's promise.
 */
import { useId, useState } from 'react';

import { Dialog } from '../../ui/Dialog';
import { askInApp } from '../prompts';
import styles from './DemoIdentityChooser.module.css';

function Chooser({
  provider,
  onDone,
}: {
  provider: string;
  onDone: (email: string | null) => void;
}) {
  const [email, setEmail] = useState('');
  const field = useId();
  // Spaces alone count as empty: "  " trims to "", which disables Continue and makes submit do
  // nothing.
  const chosen = email.trim();
  return (
    <Dialog open title={`${provider} demo account`} onClose={() => onDone(null)}>
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // pending question.
          event.preventDefault();
          if (chosen !== '') onDone(chosen);
        }}
      >
        <p className={styles.note}>
          This build signs in through the local service&apos;s stand-in for {provider}. Enter the
          e-mail address of a demo account, or a new one.
        </p>
        <label htmlFor={field} className={styles.label}>
          E-mail address
        </label>
        <input
          id={field}
          className={styles.field}
          type="email"
          value={email}
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => setEmail(event.target.value)}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => onDone(null)}>
            Cancel
          </button>
          <button type="submit" className={styles.primary} disabled={chosen === ''}>
            Continue
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Asks, in a dialog over whatever shows, for the demo address to sign in with, the way a
 * provider's own sign-in window would. Resolves `null` when the person cancels or the app
 * restarts.
 */
export function askDemoEmail(provider: string): Promise<string | null> {
  // The final null is the answer given when the question is dropped unanswered, so callers handle
  // a restart and a cancel alike.
  return askInApp<string | null>((answer) => <Chooser provider={provider} onDone={answer} />, null);
}
