import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';

import { keys } from '../core/data/keys';
import { restoreVote, showVote, useMyVotes, voteOn } from '../core/data/movieVotes';
import { changed } from '../core/data/changes';
import { useSignInGate } from '../core/data/useSignInGate';
import { showAlert } from '../core/platform/alerts';
import type { Movie, MovieVote } from '../core/records';
import { castVote, withdrawVote } from '../core/service/endpoints';
import { outcomeOf } from '../core/service/outcome';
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

const marksOf = (vote: MovieVote | null): VoteMarks =>
  vote === null ? 'none' : vote.upvote ? 'up' : 'down';

/** The latest tap on each movie, so that a late refusal of an earlier tap takes nothing back. */
const latestTap = new Map<number, number>();
let taps = 0;

/**
 * Vote marks and figures of one host of a recommended movie. Marks follow the viewer's votes in
 * the cache, so a vote cast anywhere shows here at once; figures change only by this host's own
 * taps. A vote the service refuses goes back, here and everywhere, with an alert.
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
  const client = useQueryClient();
  const votes = useMyVotes();
  const { openSignIn, signInSheet } = useSignInGate();
  const [figures, setFigures] = useState<Figures>(() => ({
    ...initialFigures(vc, uc),
    marks: marksOf(voteOn(votes, movieId)),
  }));

  useFlagWatch(votes, () => {
    const stored = marksOf(voteOn(votes, movieId));
    setFigures((old) => (old.marks === stored ? old : { ...old, marks: stored }));
  });

  async function send(outcome: VoteOutcome, signedInToken: string, before: Figures) {
    const tap = (taps += 1);
    latestTap.set(movieId, tap);
    const stored = voteOn(client.getQueryData(keys.myVotes()) ?? [], movieId);
    showVote(client, outcome.storeAction);
    let withdrawn = false;
    for (const request of outcome.requests) {
      // A switch sends its new vote only once the removal has been answered.
      const reply =
        request.kind === 'remove'
          ? await withdrawVote(movieId, signedInToken)
          : await castVote(movieId, request.upvote, signedInToken);
      if (outcomeOf(reply).kind !== 'done') {
        if (latestTap.get(movieId) !== tap) return;
        // What the service holds now: the vote before the tap, or none once it took the removal.
        restoreVote(client, movieId, withdrawn ? null : stored);
        setFigures(withdrawn ? { ...initialFigures(vc, uc), marks: 'none' } : before);
        showAlert('Action cannot be performed', 'The service did not take your vote');
        return;
      }
      withdrawn ||= request.kind === 'remove';
    }
    void changed(client, 'ownProfile', 'ownData');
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
    void send(outcome, token, figures);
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
