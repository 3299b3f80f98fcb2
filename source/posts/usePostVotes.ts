import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';

import { useSignInGate } from '../core/data/useSignInGate';
import type { Movie, MovieVote } from '../core/records';
import { castVote, withdrawVote } from '../core/service/endpoints';
import { changed } from '../core/data/changes';
import { useMovieLikes } from '../core/stores/hooks';
import { useFlagWatch } from '../core/stores/useFlagWatch';
import type { BodyHost } from './bodyHosts';
import {
  initialFigures,
  ratingLine,
  voteTap,
  type VoteIcon,
  type VoteMarks,
  type VoteOutcome,
} from './voteFigures';

export interface PostVotes {
  marks: VoteMarks;
  /** The rating line: percentage or "Not yet rated ", the shown total and its count words. */
  line: string;
  tap(icon: VoteIcon): void;
  /** The sign-in sheet a guest's tap opened, to be drawn by the host. */
  signInSheet: ReactNode;
  host: BodyHost;
  /** The movie voted on (0 when the post has none). */
  movieId: number;
}

interface Figures {
  marks: VoteMarks;
  total: number;
  percentText: string;
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The viewer's vote on the movie as the store has it; the newest entry wins. */
function storedMarks(votes: readonly MovieVote[], movieId: number): VoteMarks | null {
  for (let i = votes.length - 1; i >= 0; i -= 1) {
    const vote = votes[i];
    if (vote?.movieId === movieId) return vote.upvote ? 'up' : 'down';
  }
  return null;
}

/**
 * Vote marks and figures of one host of a recommended movie. Marks follow the movie-vote store,
 * so a vote cast anywhere shows here; figures change only by this host's own taps.
 */
export function usePostVotes(
  movie: Movie | null | undefined,
  host: BodyHost,
  token: string | null,
  signedIn: boolean,
): PostVotes {
  const movieId = number(movie?.id);
  const vc = number(movie?.voteCount);
  const uc = number(movie?.upvoteCount);
  const { state: votes, dispatch: votesDispatch } = useMovieLikes();
  const client = useQueryClient();
  const { openSignIn, signInSheet } = useSignInGate();
  const [figures, setFigures] = useState<Figures>(() => ({
    ...initialFigures(vc, uc),
    marks: storedMarks(votes, movieId) ?? 'none',
  }));

  useFlagWatch(votes, () => {
    const stored = storedMarks(votes, movieId);
    if (stored !== null)
      setFigures((old) => (old.marks === stored ? old : { ...old, marks: stored }));
  });

  async function send(outcome: VoteOutcome, signedInToken: string) {
    for (const request of outcome.requests) {
      // A switch sends its new vote only once the removal has been answered.
      const reply =
        request.kind === 'remove'
          ? await withdrawVote(movieId, signedInToken)
          : await castVote(movieId, request.upvote, signedInToken);
      if (reply === undefined) return;
    }
    void changed(client, 'ownProfile', 'ownData');
    votesDispatch(outcome.storeAction);
  }

  function tap(icon: VoteIcon) {
    if (!signedIn || !token || movie === null || movie === undefined) {
      if (!signedIn || !token) openSignIn();
      return;
    }
    const outcome = voteTap({
      vc,
      uc,
      total: figures.total,
      marks: figures.marks,
      host,
      icon,
      movieId,
    });
    setFigures({ marks: outcome.marks, total: outcome.total, percentText: outcome.percentText });
    void send(outcome, token);
  }

  return {
    marks: figures.marks,
    line: ratingLine(vc, figures.percentText, figures.total, host),
    tap,
    signInSheet,
    host,
    movieId,
  };
}
