/**
 * Where a recommendation body is drawn: a feed card, a search card, the Comments screen's head;
 * and the movie screen, whose head votes on the movie and whose post rows share the pieces.
 */
export type BodyHost = 'feed' | 'search' | 'comments' | 'movie';

/** Everything in which the hosts of one recommendation body differ. */
export interface BodyHostRule {
  /** The "Post options" icon and its sheet. */
  options: boolean;
  posterHeight: number;
  /** The title in full, or cut to the card's length. */
  fullTitle: boolean;
  /** The genre line under the title (search cards). */
  genreLine: boolean;
  /** The friends' pictures and the rating line are drawn small. */
  small: boolean;
  /** What a tap opens the caption on: anywhere on it, or only its dots. */
  expandOn: 'caption' | 'dots';
  /** The feed card waits for the list and delete replies to be read; the others go on after any reply. */
  listReplies: 'json' | 'none';
  /** After the author deleted the post: the restart, or the feed told to reload. */
  afterDelete: 'restart' | 'newsfeed';
  /** "1 person rated" in the singular (the Comments screen always says "people"). */
  singularRated: boolean;
  /** The search card counts votes from its own running total; the others from the movie's. */
  runningTotal: boolean;
  /** Taking back an up vote on the Comments screen also takes it out of the denominator. */
  removalShrinksDenominator: boolean;
  /** The words after the friends' pictures for so many friends. */
  friendsWords: (count: number) => string;
  /** The colour of a vote icon that is not marked. */
  idleVoteColour: string;
  /** "Edit Post" and "Delete Post" in the options sheet for the post's author. */
  authorEntries: boolean;
  /** The Vimeo player's address carries the card's player options. */
  vimeoOptions: boolean;
}

function cardFriendsWords(count: number): string {
  // Cards stay silent from five friends on: the four pictures speak for themselves.
  if (count <= 0 || count > 4) return '';
  return count === 1 ? '1 friend rated' : `${count} friends rated`;
}

export const bodyHosts: Record<BodyHost, BodyHostRule> = {
  feed: {
    options: true,
    posterHeight: 114,
    fullTitle: false,
    genreLine: false,
    small: false,
    expandOn: 'caption',
    listReplies: 'json',
    afterDelete: 'restart',
    singularRated: true,
    runningTotal: false,
    removalShrinksDenominator: false,
    friendsWords: cardFriendsWords,
    idleVoteColour: 'var(--rm-grey)',
    authorEntries: true,
    vimeoOptions: true,
  },
  search: {
    options: true,
    posterHeight: 120,
    fullTitle: false,
    genreLine: true,
    small: true,
    expandOn: 'caption',
    listReplies: 'none',
    afterDelete: 'newsfeed',
    singularRated: true,
    runningTotal: true,
    removalShrinksDenominator: false,
    friendsWords: cardFriendsWords,
    idleVoteColour: 'var(--rm-grey)',
    authorEntries: true,
    vimeoOptions: true,
  },
  comments: {
    options: false,
    posterHeight: 114,
    fullTitle: true,
    genreLine: false,
    small: false,
    expandOn: 'dots',
    listReplies: 'none',
    afterDelete: 'newsfeed',
    singularRated: false,
    runningTotal: false,
    removalShrinksDenominator: true,
    friendsWords: (count) => (count <= 0 ? '' : `${count} friends rated`),
    idleVoteColour: 'var(--rm-grey)',
    authorEntries: true,
    vimeoOptions: true,
  },
  movie: {
    options: true,
    posterHeight: 180,
    fullTitle: true,
    genreLine: false,
    small: false,
    expandOn: 'caption',
    listReplies: 'none',
    afterDelete: 'newsfeed',
    singularRated: true,
    runningTotal: false,
    removalShrinksDenominator: false,
    friendsWords: cardFriendsWords,
    idleVoteColour: 'var(--rm-text)',
    authorEntries: false,
    vimeoOptions: false,
  },
};

/** Words after the friends' pictures. */
export function friendsRatedText(count: number, host: BodyHost): string {
  return bodyHosts[host].friendsWords(count);
}
