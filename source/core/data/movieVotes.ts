import { type QueryClient, skipToken, useQuery } from '@tanstack/react-query';

import type { MovieVote } from '../records';
import { type MovieLikesAction, movieLikesReducer } from '../stores/reducers';
import { keys } from './keys';
import { noteChange } from './runSignals';

const none: MovieVote[] = [];

/** The viewer's movie votes, as start-up loaded them and the viewer's votes changed them. */
export function useMyVotes(): readonly MovieVote[] {
  const { data } = useQuery<MovieVote[]>({ queryKey: keys.myVotes(), queryFn: skipToken });
  return data ?? none;
}

function apply(client: QueryClient, action: MovieLikesAction): void {
  client.setQueryData<MovieVote[]>(keys.myVotes(), (votes) => movieLikesReducer(votes ?? [], action));
}

/** A change of the votes that the service has taken (start-up's list, an answered vote). */
export function changeVotes(client: QueryClient, action: MovieLikesAction): void {
  apply(client, action);
  noteChange(client);
}

/**
 * A vote shown before the service has answered it, on every place that shows the movie. It
 * counts as a change once answered (`noteChange`), or goes back with `restoreVote`.
 */
export function showVote(client: QueryClient, action: MovieLikesAction): void {
  apply(client, action);
}

/** The viewer's vote on `movieId` as it is now: the newest entry wins. */
export function voteOn(votes: readonly MovieVote[], movieId: number): MovieVote | null {
  for (let i = votes.length - 1; i >= 0; i -= 1) {
    const vote = votes[i];
    if (vote?.movieId === movieId) return vote;
  }
  return null;
}

/** Puts the vote on `movieId` back to `before` (none when null), after a refusal. */
export function restoreVote(client: QueryClient, movieId: number, before: MovieVote | null): void {
  const now = voteOn(client.getQueryData<MovieVote[]>(keys.myVotes()) ?? [], movieId);
  if (before !== null) apply(client, { type: 'replace', vote: before });
  else if (now !== null) apply(client, { type: 'remove', vote: now });
}
