import type { MovieVote } from '../records';

/**
 * The stores' values change only through these reducers. An action a store does not know, or
 * one that lacks the payload it needs, returns the old value itself, so watchers see no change.
 */

export type CountAction = { type: 'set'; count: number } | { type: 'seen' };
export type MovieLikesAction =
  { type: 'init'; data: MovieVote[] } | { type: 'add' | 'remove' | 'replace'; vote: MovieVote };

/** Anything a screen may dispatch; the reducers check shapes at run time too. */
interface LooseAction {
  type?: unknown;
  [member: string]: unknown;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isVote(value: unknown): value is MovieVote {
  if (typeof value !== 'object' || value === null) return false;
  const vote = value as Partial<MovieVote>;
  return isNumber(vote.movieId) && typeof vote.upvote === 'boolean';
}

export function countReducer(
  state: number | null,
  action: CountAction | LooseAction,
): number | null {
  if (action.type === 'set') return isNumber(action.count) ? action.count : state;
  if (action.type === 'seen') return (state ?? 0) - 1;
  return state;
}

function withoutFirst<T>(list: T[], matches: (entry: T) => boolean): T[] {
  const index = list.findIndex(matches);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

export function movieLikesReducer(
  state: MovieVote[],
  typed: MovieLikesAction | LooseAction,
): MovieVote[] {
  const action = typed as LooseAction;
  if (action.type === 'init') {
    return Array.isArray(action.data) ? action.data.filter(isVote) : state;
  }
  if (!isVote(action.vote)) return state;
  const vote = action.vote;
  const sameMovie = (entry: MovieVote) => entry.movieId === vote.movieId;
  switch (action.type) {
    case 'add':
      return [...state, vote];
    case 'remove':
      return withoutFirst(state, sameMovie);
    case 'replace':
      return [...withoutFirst(state, sameMovie), vote];
    default:
      return state;
  }
}
