/**
 * The five places a comment row stands. Card rows sit in a post card's comment preview; the
 * Comments screen nests its rows three levels deep (comments, replies, replies to replies).
 */
export type RowKind =
  'cardComment' | 'cardReply' | 'screenComment' | 'screenReply' | 'secondLevelReply';

/** What a row tells the rest of the client once a deletion has been accepted, in this order. */
export type DeleteSignal = 'comments' | 'newsfeed' | 'reload';

export interface RowKindRule {
  /** Left indent in pixels. */
  indent: 0 | 50 | 100;
  /** The kind its replies are drawn as; null when the row draws nothing under it. */
  replies: RowKind | null;
  /** Whether "Reply" opens a reply field (drawn one level deeper than the row). */
  replyField: boolean;
  afterDelete: readonly DeleteSignal[];
  /** Screen rows skip the commenter's profile for a comment that names nobody. */
  commenter: 'always' | 'whenNamed';
}

export const rowKinds: Record<RowKind, RowKindRule> = {
  cardComment: {
    indent: 0,
    replies: null,
    replyField: false,
    afterDelete: ['comments', 'newsfeed'],
    commenter: 'always',
  },
  cardReply: {
    indent: 50,
    replies: null,
    replyField: false,
    afterDelete: ['comments'],
    commenter: 'always',
  },
  screenComment: {
    indent: 0,
    replies: 'screenReply',
    replyField: true,
    afterDelete: ['comments', 'newsfeed', 'reload'],
    commenter: 'whenNamed',
  },
  screenReply: {
    indent: 50,
    replies: 'secondLevelReply',
    replyField: true,
    afterDelete: ['comments', 'reload'],
    commenter: 'whenNamed',
  },
  secondLevelReply: {
    indent: 100,
    replies: null,
    replyField: false,
    afterDelete: ['comments', 'reload'],
    commenter: 'whenNamed',
  },
};
