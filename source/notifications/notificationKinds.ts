import type { FeedItem, Movie, Notification } from '../core/records';

/** Where a tap on a row leads once the row is marked read. */
export type NotificationTarget =
  | { route: 'none' }
  | { route: 'Movie'; movie: Movie }
  /** The movie of a "RECOMMEND_MOVIE" row: known only once the row's own request has answered. */
  | { route: 'SentMovie'; movieId: number }
  | { route: 'NotifPost' | 'NotifRec'; post: FeedItem };

export interface NotificationRow {
  /** Shown after the sender's login and a blank; no blank at either end. */
  phrase: string;
  /** Shown after the phrase and a blank in medium weight; null where there is none to show. */
  subject: string | null;
  target: NotificationTarget;
}

const NONE: NotificationTarget = { route: 'none' };

function movieTitle(post: FeedItem | null): string {
  return post?.recommendation?.movie.title ?? '';
}

/** An ask's genre names one after another, without a separator. */
function askGenres(post: FeedItem | null): string {
  return (post?.ask?.genres ?? []).join('');
}

function openPost(route: 'NotifPost' | 'NotifRec', post: FeedItem | null): NotificationTarget {
  return post === null ? NONE : { route, post };
}

/**
 * The row joins its pieces with single blanks, so a phrase keeps none of its own at either end;
 * without a subject, the colon that would introduce it goes too.
 */
function row(
  phrase: string,
  subject: string | null,
  target: NotificationTarget = NONE,
): NotificationRow {
  const shown = subject === null || subject.trim() === '' ? null : subject;
  const words = phrase.trim();
  return { phrase: shown === null ? words.replace(/\s*:$/, '') : words, subject: shown, target };
}

/**
 * How a notification is drawn and what a tap opens; null for the kinds that take no space. A
 * like on a post opens that post, as a comment does: a row that promises a post and leads
 * nowhere would only puzzle.
 */
export function describeNotification(notification: Notification): NotificationRow | null {
  const post = notification.newsfeed;
  const kind = post?.feedTypeDesc;
  const onAsk = kind === 'askSuggestion';
  const onRecommendation = kind === 'recommendation';
  switch (notification.notificationTypeDesc) {
    case 'FOLLOW':
      return row('started following you.', null);
    case 'UNFOLLOW':
      return row(' has unfollowed you.', null);
    case 'RECOMMENDATION': {
      const movie = post?.recommendation?.movie;
      return row(
        'recommended the following movie: ',
        movieTitle(post),
        movie ? { route: 'Movie', movie } : NONE,
      );
    }
    case 'MOVIELIST_SHARE':
      return row('shared the following movielist: ', null);
    case 'MOVIELIST_ENTRY':
      return row('made the following movielist entry: ', null);
    case 'ASK_SUGGESTION':
      return row(
        'Asked for movie recommendations in: ',
        post?.ask?.preferences ?? '',
        openPost('NotifRec', post),
      );
    case 'COMMENT':
      return onAsk
        ? row(
            'dropped a movie recommendation on your ask in: ',
            askGenres(post),
            openPost('NotifRec', post),
          )
        : row('commented on my review: ', movieTitle(post), openPost('NotifPost', post));
    case 'COMMENT_REPLY':
      return onRecommendation
        ? row('commented on my comment on review: ', movieTitle(post), openPost('NotifPost', post))
        : null;
    case 'COMMENT_LIKE':
      return onRecommendation ? row('liked my comment on review: ', movieTitle(post)) : null;
    case 'NEWSFEED_LIKE':
      return onAsk
        ? row('liked my ask in: ', askGenres(post), openPost('NotifRec', post))
        : row('liked my review: ', movieTitle(post), openPost('NotifPost', post));
    case 'RECOMMEND_MOVIE': {
      // The extra data of a notification is free-form: its members are checked here.
      const { movieId, title } = notification.dataJson ?? {};
      const known = typeof movieId === 'number' && Number.isInteger(movieId);
      return row(
        'sent a movie recommendation: ',
        typeof title === 'string' ? title : '',
        known ? { route: 'SentMovie', movieId } : NONE,
      );
    }
    default:
      return null;
  }
}
