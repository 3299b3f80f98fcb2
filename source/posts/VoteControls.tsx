/*
 * Draws the two vote buttons from the `votes` object passed in and keeps no vote of its own: a
 * press goes to `votes.tap`, and `votes.marks` decides which icon is coloured and reported as
 * pressed.
 */
import { PendingMark, usePendingVote } from '../core/offline/PendingMark';
import { Icon } from '../core/ui/Icon';
import { bodyHosts } from './bodyHosts';
import styles from './PostActions.module.css';
import type { PostVotes } from './usePostVotes';

/** The up and down icons of a host; the figures and the sign-in sheet come with `votes`. */
export function VoteControls({ votes }: { votes: PostVotes }) {
  // Used by whichever icon is not marked: with `marks` at 'up', the up icon is green and the down
  // icon takes this colour.
  const idle = bodyHosts[votes.host].idleVoteColour;
  const pending = usePendingVote(votes.movieId);
  return (
    <>
      <button
        type="button"
        className={styles.icon}
        aria-label="Up vote"
        aria-pressed={votes.marks === 'up'}
        onClick={() => votes.tap('up')}
      >
        <Icon name="thumbsUp" size={22} color={votes.marks === 'up' ? 'var(--rm-green)' : idle} />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="Down vote"
        aria-pressed={votes.marks === 'down'}
        onClick={() => votes.tap('down')}
      >
        <Icon name="thumbsDown" size={22} color={votes.marks === 'down' ? 'var(--rm-red)' : idle} />
      </button>
      {pending && <PendingMark />}
    </>
  );
}
