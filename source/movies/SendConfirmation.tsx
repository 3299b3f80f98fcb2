/*
 * Asks for a yes before sharing a movie with one user, then sends it. Success is announced and
 * closes the sheet; a reply of `undefined` counts as failure and leaves it open for another try.
 */
import { useState } from 'react';

import { announce } from '../core/platform/announcements';
import type { Movie } from '../core/records';
import { shareMovie } from '../core/service/endpoints';
import { Poster } from '../core/ui/Poster';
import { Sheet } from '../core/ui/Sheet';
import styles from './SendToFriendSheet.module.css';

export interface SendConfirmationProps {
  open: boolean;
  onClose: () => void;
  movie: Movie;
  login: string;
  token: string | null;
}

/** Asks before the movie goes to the chosen user; stays open when the send fails. */
export function SendConfirmation({ open, onClose, movie, login, token }: SendConfirmationProps) {
  const [sending, setSending] = useState(false);
  const question = `Do you want to recommend ${movie.title} to ${login}?`;

  async function send() {
    // The button is marked with `aria-disabled`, which still lets clicks through, so this check is
    // what stops a second send. Without a token the tap does nothing.
    if (!token || sending) return;
    setSending(true);
    const reply = await shareMovie(movie.id, login, token);
    // Reset before the reply is looked at; after a failed send the button would otherwise stay
    // blocked.
    setSending(false);
    if (reply === undefined) return;
    announce(`${movie.title} sent to ${login}`);
    onClose();
  }

  return (
    <Sheet open={open} title={question} onClose={onClose}>
      <div className={styles.confirm}>
        <Poster url={movie.posterPath} title={movie.title} width={100} height={150} />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.primary}`}
            aria-disabled={sending}
            onClick={() => void send()}
          >
            Yes
          </button>
        </div>
      </div>
    </Sheet>
  );
}
