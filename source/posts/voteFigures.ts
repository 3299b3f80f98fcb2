import type { MovieVote } from '../core/records';
import { type BodyHost, bodyHosts } from './bodyHosts';

export type VoteMarks = 'none' | 'up' | 'down';
export type VoteIcon = 'up' | 'down';

export type VoteRequest = { kind: 'remove' } | { kind: 'add'; upvote: boolean };

export interface VoteStoreAction {
  type: 'add' | 'remove' | 'replace';
  vote: MovieVote;
}

export interface VoteTap {
  /** `voteCount` of the movie as the host's record has it. */
  vc: number;
  /** `upvoteCount` of the movie as the host's record has it. */
  uc: number;
  /** The shown total before the tap. */
  total: number;
  marks: VoteMarks;
  host: BodyHost;
  icon: VoteIcon;
  movieId: number;
}

export interface VoteOutcome {
  marks: VoteMarks;
  total: number;
  percentText: string;
  /** Sent one after the other; each waits for the reply to the one before. */
  requests: VoteRequest[];
  storeAction: VoteStoreAction;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * `numerator / denominator` as a whole percentage, halves rounded upwards, followed by "% ".
 * Integer arithmetic keeps 75.5 from landing on 75.49999; no votes at all read as 0 %.
 */
export function percentText(numerator: number, denominator: number): string {
  const num = Math.max(0, count(numerator));
  const den = count(denominator);
  if (den <= 0) return '0% ';
  return `${Math.floor((200 * num + den) / (2 * den))}% `;
}

/** Movies with fewer than 20 votes show no percentage, whatever the viewer's own vote. */
export function ratingLine(vc: number, percent: string, total: number, host: BodyHost): string {
  const words = total === 1 && bodyHosts[host].singularRated ? ' person rated' : ' people rated';
  return `${count(vc) < 20 ? 'Not yet rated ' : percent}${total}${words}`;
}

/** The figures a host shows before any tap. */
export function initialFigures(vc: number, uc: number): { total: number; percentText: string } {
  return { total: count(vc), percentText: percentText(uc, vc) };
}

/** What one tap on a vote icon shows, sends and finally tells the movie-vote store. */
export function voteTap(tap: VoteTap): VoteOutcome {
  const vc = count(tap.vc);
  const uc = count(tap.uc);
  const rule = bodyHosts[tap.host];
  const search = rule.runningTotal;
  const upvote = tap.icon === 'up';
  const vote: MovieVote = { movieId: tap.movieId, upvote };
  // Up or down, the fraction after a new vote takes the up count one step the icon's way.
  const afterVote = percentText(upvote ? uc + 1 : uc - 1, vc + 1);

  if (tap.marks === tap.icon) {
    const denominator = rule.removalShrinksDenominator && upvote ? tap.total - 1 : vc;
    return {
      marks: 'none',
      total: search ? tap.total - 1 : vc,
      percentText: percentText(uc, denominator),
      requests: [{ kind: 'remove' }],
      storeAction: { type: 'remove', vote },
    };
  }
  if (tap.marks === 'none') {
    return {
      marks: tap.icon,
      total: search ? tap.total + 1 : vc + 1,
      percentText: afterVote,
      requests: [{ kind: 'add', upvote }],
      storeAction: { type: 'add', vote },
    };
  }
  return {
    marks: tap.icon,
    total: search ? tap.total : vc + 1,
    percentText: afterVote,
    requests: [{ kind: 'remove' }, { kind: 'add', upvote }],
    storeAction: { type: 'replace', vote },
  };
}
