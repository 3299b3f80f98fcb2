import type { Generated } from 'kysely';

/** Tables of the local service. Timestamps are UTC texts like "2026-12-01T10:20:30". */
export interface Database {
  users: {
    id: Generated<number>;
    login: string;
    email: string;
    password_hash: string | null;
    activated: number;
    bio: string | null;
    image_url: string | null;
    created_at: string;
  };
  sessions: {
    token_hash: string;
    user_id: number;
    created_at: string;
    /** When the session was last seen, to the hour; null until then. */
    used_at: string | null;
  };
  /** Counts of failed tries (wrong codes) per key, within a window that starts at `since`. */
  attempt_counts: {
    key: string;
    count: number;
    since: string;
  };
  /** Failed sign-ins per key (a name from an address, an address, a name), and trusted pairs. */
  sign_in_counts: {
    key: string;
    failures: number;
    last_ms: number;
  };
  /** The budget of writes that notify others, per account: a bucket refilled over time. */
  notify_budgets: {
    user_id: number;
    tokens: number;
    /** When the bucket was last taken from, in ms. */
    at_ms: number;
    /** Whether that take found a whole token: 1, or 0 when it was refused. */
    taken: number;
  };
  codes: {
    id: Generated<number>;
    user_id: number;
    code_hash: string;
    created_at: string;
    tries: number;
    used: number;
    requested_from: string | null;
  };
  outbox: {
    id: Generated<number>;
    to_address: string;
    subject: string;
    code: string;
    created_at: string;
  };
  identities: {
    id: Generated<number>;
    provider: string;
    email: string;
    subject: string;
    name: string | null;
  };
  identity_tokens: {
    token_hash: string;
    identity_id: number;
    created_at: string;
  };
  genres: {
    id: number;
    name: string;
  };
  movies: {
    id: Generated<number>;
    type: number;
    title: string;
    release_date: string;
    overview: string;
    runtime: number;
    directors: string;
    casts_json: string;
    streaming_json: string;
    trailer_site: string;
    trailer_key: string;
    reel_url: string | null;
    vote_average: number;
    featured_rank: number | null;
  };
  movie_genres: {
    movie_id: number;
    genre_id: number;
    position: number;
  };
  user_genres: {
    user_id: number;
    genre_id: number;
    position: number;
  };
  user_hashtags: {
    user_id: number;
    hashtag_id: number;
    position: number;
  };
  follows: {
    follower_id: number;
    followee_id: number;
    created_at: string;
  };
  posts: {
    id: Generated<number>;
    user_id: number;
    kind: string;
    active: number;
    created_at: string;
    update_time: string;
  };
  recommendations: {
    id: Generated<number>;
    post_id: number;
    movie_id: number;
    ratings: number;
    review: string;
    youtube_review: string | null;
    review_date: string;
  };
  asks: {
    post_id: number;
    heading: string;
    genre: string;
    preferences: string;
    hashtags_json: string;
  };
  post_hashtags: {
    post_id: number;
    tag: string;
  };
  post_likes: {
    post_id: number;
    user_id: number;
    created_at: string;
  };
  comments: {
    id: Generated<number>;
    post_id: number;
    user_id: number;
    parent_id: number | null;
    comment: string;
    movie_id: number | null;
    created_at: string;
  };
  comment_likes: {
    comment_id: number;
    user_id: number;
  };
  votes: {
    user_id: number;
    movie_id: number;
    upvote: number;
    created_at: string;
  };
  watchlists: {
    id: Generated<number>;
    user_id: number;
    name: string;
    created_at: string;
  };
  watchlist_entries: {
    watchlist_id: number;
    movie_id: number;
    added_at: string;
  };
  notifications: {
    id: Generated<number>;
    user_id: number;
    type: string;
    from_user_id: number;
    post_id: number | null;
    data_json: string | null;
    unread: number;
    created_at: string;
  };
  idempotency_keys: {
    user_id: number;
    key: string;
    fingerprint: string;
    status: number;
    content_type: string | null;
    body: string;
    created_at: string;
  };
}
