import type { ServiceRequest } from '../service/request';

type Write = Pick<ServiceRequest, 'method' | 'path' | 'form'>;

function formText(form: Write['form'], key: string): string {
  const pair = form?.find(([name]) => name === key);
  return pair === undefined ? '' : String(pair[1]);
}

/**
 * The writes a person makes while reading, which wait for the connection when there is none,
 * with the name an alert gives them when the service refuses one later.
 */
const QUEUED: Record<string, (write: Write) => string> = {
  'POST /v1/newsfeed/{postId}/likes': () => 'like',
  'DELETE /v1/newsfeed/{postId}/likes': () => 'unlike',
  'POST /v1/newsfeed/{postId}/comments': ({ form }) =>
    form?.some(([key]) => key === 'replyTo') ? 'reply' : 'comment',
  'POST /v1/newsfeed/{postId}/comments/{commentId}/likes': () => 'like of a comment',
  'DELETE /v1/newsfeed/{postId}/comments/{commentId}/likes': () => 'unlike of a comment',
  'POST /v1/user/profile/{login}/followers': () => 'follow',
  'DELETE /v1/user/profile/{login}/followers': () => 'unfollow',
  'POST /v1/movie/votes': () => 'vote',
  'DELETE /v1/movie/votes/{movieId}': () => 'vote',
  'POST /v1/user/watchlist': ({ form }) => `new list "${formText(form, 'name')}"`,
  'POST /v1/user/watchlist/{listId}': () => 'addition of a movie to a list',
  'DELETE /v1/user/watchlist/{listId}': () => 'deletion of a list',
  'DELETE /v1/user/watchlist/{listId}/{movieId}': () => 'removal of a movie from a list',
  'POST /v1/movie/share/{movieId}': ({ form }) =>
    `movie sent to ${formText(form, 'username') || 'a friend'}`,
  'POST /v1/newsfeed/ask-suggestion': () => 'ask',
  'POST /v1/newsfeed/recommendation': () => 'recommendation',
};

/** Signing in, registering and recovering a password: they need the service there and then. */
const ACCOUNT_STEPS = new Set([
  'GET /v1/login',
  'GET /v1/oauth-login',
  'POST /v1/register',
  'POST /v1/user/profile/{login}/emailcode',
  'POST /v1/activate',
  'POST /v1/user/profile/{login}/password',
]);

/** The name of a write that waits for the connection, or null for one that does not. */
export function queuedWriteName(write: Write): string | null {
  return QUEUED[`${write.method} ${write.path}`]?.(write) ?? null;
}

export function isAccountStep(request: Pick<ServiceRequest, 'method' | 'path'>): boolean {
  return ACCOUNT_STEPS.has(`${request.method} ${request.path}`);
}
