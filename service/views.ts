/*
 * Turns database rows into the records the service hands out. Most builders fetch the rows for a
 * whole set of ids, index them in maps and put the result together in the caller's order, leaving
 * out ids that have no row. A movie record joins three layers: fixed facts from
 * `service.movieCache`, tallies from `service.cache`, and the likes of people the viewer follows,
 * which are queried on each call. Notifications are built on feed items, and feed items on comment
 * trees and movie records, so a change to a movie record shows in all of them.
 */
import type {
  AskPost,
  Comment,
  FeedItem,
  Movie,
  MovieRecommendation,
  Notification,
  RecommendationPost,
  UserInfo,
  Watchlist,
} from './shared';
import type { Service, StaticMovie } from './context';
import { drawnPath } from './drawnPictures';

/** A movie's record lists at most this many of its recommendations, newest first. */
export const MOVIE_RECOMMENDATION_LIMIT = 10;

/**
 * Worked out from the id alone; `staticMovies` stores the result in the cached record.
 */
export function posterPath(movieId: number): string {
  return drawnPath('posters', movieId);
}

/**
 * Rows keep their order within a group, so the ORDER BY of a query carries over into each list. A
 * key without rows has no entry at all, which is why callers fall back to an empty list.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/**
 * Text that is not valid JSON throws. Valid JSON other than an array gives an empty list, and
 * items that are not strings are dropped: `["a", 1, "b"]` becomes `["a", "b"]`.
 */
function jsonList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * The facts that do not depend on votes, recommendations or the viewer. Ids without a row in
 * `movies` are absent from the map, and nothing is cached for them, so they are queried again next
 * time.
 */
async function staticMovies(service: Service, ids: number[]): Promise<Map<number, StaticMovie>> {
  const found = new Map<number, StaticMovie>();
  const missing: number[] = [];
  for (const id of ids) {
    const known = service.movieCache.get(id);
    if (known) found.set(id, known);
    else missing.push(id);
  }
  // Besides saving two queries when everything is cached, this keeps an empty list out of the `in`
  // conditions below.
  if (missing.length === 0) return found;
  const rows = await service.db
    .selectFrom('movies')
    .selectAll()
    .where('id', 'in', missing)
    .execute();
  // Sorted by position across all the movies at once; grouping by movie afterwards leaves each
  // movie's genres in their own order.
  const genreRows = await service.db
    .selectFrom('movie_genres')
    .innerJoin('genres', 'genres.id', 'movie_genres.genre_id')
    .select(['movie_genres.movie_id', 'genres.name'])
    .where('movie_genres.movie_id', 'in', missing)
    .orderBy('movie_genres.position')
    .execute();
  const genresByMovie = groupBy(genreRows, (genre) => genre.movie_id);
  for (const row of rows) {
    const movie: StaticMovie = {
      id: row.id,
      type: row.type,
      title: row.title,
      releaseDate: row.release_date,
      posterPath: posterPath(row.id),
      overview: row.overview,
      runtime: row.runtime,
      genres: (genresByMovie.get(row.id) ?? []).map((genre) => genre.name),
      casts: jsonList(row.casts_json),
      directors: row.directors,
      reelUrl: row.reel_url,
      trailerSite: row.trailer_site,
      trailerKey: row.trailer_key,
      voteAverage: row.vote_average,
      streamingNetworks: jsonList(row.streaming_json),
    };
    // The cache and the returned map hold the same object, so whoever passes it on must copy its
    // lists first, as `movieRecords` does. No version is stored with it, unlike the tallies.
    service.movieCache.set(row.id, movie);
    found.set(row.id, movie);
  }
  return found;
}

/**
 * The part of a movie record that is the same for every viewer, which is what lets it be cached
 * under the movie id alone.
 */
interface MovieTally {
  voteCount: number;
  upvoteCount: number;
  comments: MovieRecommendation[];
}

/**
 * Every id asked for gets an entry, with zeros and an empty list when nobody voted or recommended.
 * Such movies are therefore cached too and not queried again on each call.
 */
async function movieTallies(service: Service, ids: number[]): Promise<Map<number, MovieTally>> {
  const { db } = service;
  // Adding up `upvote` gives the number of upvotes as long as an upvote is stored as 1 and any
  // other vote as 0.
  const tallies = await db
    .selectFrom('votes')
    .select((eb) => [
      'movie_id',
      eb.fn.countAll<number>().as('total'),
      eb.fn.sum<number>('upvote').as('up'),
    ])
    .where('movie_id', 'in', ids)
    .groupBy('movie_id')
    .execute();
  // Each movie's newest recommendations, one indexed query per movie rather than all of them.
  const recommendations = (
    await Promise.all(
      ids.map((movieId) =>
        db
          .selectFrom('recommendations as r')
          .innerJoin('posts as p', 'p.id', 'r.post_id')
          .innerJoin('users as u', 'u.id', 'p.user_id')
          .select((eb) => [
            'r.id',
            'r.movie_id',
            'u.login',
            'r.ratings',
            'r.review',
            'r.review_date',
            'r.youtube_review',
            eb
              .selectFrom('post_likes')
              .select(eb.fn.countAll<number>().as('n'))
              .whereRef('post_likes.post_id', '=', 'r.post_id')
              .as('likes'),
          ])
          .where('r.movie_id', '=', movieId)
          .where('p.active', '=', 1)
          .orderBy('r.review_date', 'desc')
          .orderBy('r.id', 'desc')
          .limit(MOVIE_RECOMMENDATION_LIMIT)
          .execute(),
      ),
    )
  ).flat();
  const talliesByMovie = new Map(tallies.map((row) => [row.movie_id, row]));
  // The rows arrive movie by movie, newest first, and grouping keeps that order.
  const recommendationsByMovie = groupBy(recommendations, (row) => row.movie_id);
  const result = new Map<number, MovieTally>();
  for (const id of ids) {
    const tally = talliesByMovie.get(id);
    // A movie without votes has no row in the grouped result, hence the zeros. `Number` is needed
    // because a PostgreSQL driver may deliver counts and sums as strings, whatever the declared
    // type says.
    result.set(id, {
      voteCount: Number(tally?.total ?? 0),
      upvoteCount: Number(tally?.up ?? 0),
      comments: (recommendationsByMovie.get(id) ?? []).map((row) => ({
        id: row.id,
        user: row.login,
        ratings: row.ratings,
        review: row.review,
        reviewDate: row.review_date,
        youtubeReview: row.youtube_review,
        likeCount: Number(row.likes ?? 0),
      })),
    });
  }
  return result;
}

/** Complete movie records: the movie screen shows what it is handed and never loads it again. */
export async function movieRecords(
  service: Service,
  ids: number[],
  viewerId: number | null,
): Promise<Map<number, Movie>> {
  // Callers pass one id per recommendation, so the same movie can come up several times; each is
  // looked up once.
  const unique = [...new Set(ids)];
  const result = new Map<number, Movie>();
  if (unique.length === 0) return result;
  const { db } = service;
  const fixed = await staticMovies(service, unique);
  // Votes and recommendations change with every write; between writes they are kept.
  const builtAt = service.cache.current();
  // Filled from the cache where possible and from `movieTallies` for the rest, so after both steps
  // every id has a tally.
  const dynamic = new Map<number, MovieTally>();
  const stale: number[] = [];
  for (const id of unique) {
    const kept = service.cache.get<MovieTally>(`movie:${id}`);
    if (kept) dynamic.set(id, kept);
    else stale.push(id);
  }
  if (stale.length > 0) {
    for (const [id, tally] of await movieTallies(service, stale)) {
      dynamic.set(id, tally);
      // `builtAt` was read before the queries ran. A write that lands while they run therefore
      // cannot get its newer version attached to the older numbers.
      service.cache.set(`movie:${id}`, builtAt, tally);
    }
  }
  // These depend on who is looking, so they must never go into the shared tally cache. Without a
  // viewer there is nobody to follow and the query is skipped. Newest votes come first, and that
  // becomes the order of `followerLikes`.
  const friends =
    viewerId === null
      ? []
      : await db
          .selectFrom('votes as v')
          .innerJoin('follows as f', 'f.followee_id', 'v.user_id')
          .innerJoin('users as u', 'u.id', 'v.user_id')
          .select(['v.movie_id', 'u.login'])
          .where('f.follower_id', '=', viewerId)
          .where('v.upvote', '=', 1)
          .where('v.movie_id', 'in', unique)
          .orderBy('v.created_at', 'desc')
          .execute();
  const friendsByMovie = groupBy(friends, (row) => row.movie_id);
  for (const id of unique) {
    const movie = fixed.get(id);
    const tally = dynamic.get(id);
    // Every id has a tally by now, so in practice this skips ids that have no row in `movies`.
    if (!movie || !tally) continue;
    const up = tally.upvoteCount;
    // The lists and comments are copied because the originals belong to the caches: a caller that
    // sorted or changed its record would otherwise change what later calls receive.
    result.set(id, {
      ...movie,
      genres: [...movie.genres],
      casts: [...movie.casts],
      streamingNetworks: [...movie.streamingNetworks],
      voteCount: tally.voteCount,
      upvoteCount: up,
      upvoteTotal: up,
      followerLikes: (friendsByMovie.get(id) ?? []).map((row) => row.login),
      comments: tally.comments.map((comment) => ({ ...comment })),
    });
  }
  return result;
}

/** This week's featured movies, in their order. */
export async function featuredMovies(service: Service, viewerId: number | null): Promise<Movie[]> {
  // Movies without a rank are not featured. The order of these ids is the order of the answer,
  // since `moviesInOrder` follows the list it is given.
  const rows = await service.db
    .selectFrom('movies')
    .select('id')
    .where('featured_rank', 'is not', null)
    .orderBy('featured_rank')
    .execute();
  return moviesInOrder(
    service,
    rows.map((row) => row.id),
    viewerId,
  );
}

/**
 * Puts the map from `movieRecords` back into list form. Ids 7, 3, 7 give three entries, and the
 * two for 7 are the same object; an id without a record simply drops out.
 */
export async function moviesInOrder(
  service: Service,
  ids: number[],
  viewerId: number | null,
): Promise<Movie[]> {
  const records = await movieRecords(service, ids, viewerId);
  return ids.flatMap((id) => {
    const movie = records.get(id);
    return movie ? [movie] : [];
  });
}

/** Comments of the given posts, each with its replies and their replies. */
export async function commentTrees(
  service: Service,
  postIds: number[],
): Promise<Map<number, Comment[]>> {
  // Posts without comments get no entry, so callers supply the empty list themselves.
  const trees = new Map<number, Comment[]>();
  if (postIds.length === 0) return trees;
  const rows = await service.db
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select((eb) => [
      'c.id',
      'c.post_id',
      'c.parent_id',
      'c.comment',
      'c.movie_id',
      'c.created_at',
      'u.login',
      eb
        .selectFrom('comment_likes')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('comment_likes.comment_id', '=', 'c.id')
        .as('likes'),
    ])
    .where('c.post_id', 'in', [...new Set(postIds)])
    .orderBy('c.id')
    .execute();
  // Every comment is created before any is linked, so a reply finds its parent whatever order the
  // rows come in.
  const byId = new Map<number, Comment>();
  for (const row of rows) {
    byId.set(row.id, {
      id: row.id,
      newsfeedId: row.post_id,
      user: row.login,
      comment: row.comment,
      commentDate: row.created_at,
      likeCount: Number(row.likes ?? 0),
      movieId: row.movie_id,
      replyList: [],
    });
  }
  // Second pass, linking by reference. With comment 1 at the top, 2 answering 1 and 3 answering 2,
  // the post's list holds only 1, whose `replyList` holds 2, whose own holds 3. Since the rows are
  // sorted by id, top-level comments and replies both come out in id order.
  for (const row of rows) {
    const comment = byId.get(row.id);
    // Every row was put into `byId` above, so this only narrows the type.
    if (!comment) continue;
    // The parent is looked up among the fetched comments only. A reply whose parent is not there
    // is left out of the tree rather than moved to the top level.
    const parent = row.parent_id === null ? undefined : byId.get(row.parent_id);
    if (parent) parent.replyList.push(comment);
    else if (row.parent_id === null) {
      const list = trees.get(row.post_id) ?? [];
      list.push(comment);
      trees.set(row.post_id, list);
    }
  }
  return trees;
}

/** Feed items in the order of the ids given; ids of posts that no longer exist are skipped. */
export async function feedItems(
  service: Service,
  postIds: number[],
  viewerId: number | null,
): Promise<FeedItem[]> {
  // An empty page needs no queries, and the `in` conditions below always get at least one id.
  if (postIds.length === 0) return [];
  const { db } = service;
  const posts = await db
    .selectFrom('posts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(['p.id', 'p.kind', 'p.active', 'p.update_time', 'u.login'])
    .where('p.id', 'in', postIds)
    .execute();
  const recommendations = await db
    .selectFrom('recommendations')
    .selectAll()
    .where('post_id', 'in', postIds)
    .execute();
  const asks = await db.selectFrom('asks').selectAll().where('post_id', 'in', postIds).execute();
  // Oldest like first; grouping by post keeps that order for the `likes` of each item.
  const likes = await db
    .selectFrom('post_likes as l')
    .innerJoin('users as u', 'u.id', 'l.user_id')
    .select(['l.post_id', 'u.login'])
    .where('l.post_id', 'in', postIds)
    .orderBy('l.created_at')
    .execute();
  const comments = await commentTrees(service, postIds);
  // Posts that recommend the same movie share one record object within this result, so changing it
  // in one item would change it in the others.
  const movies = await movieRecords(
    service,
    recommendations.map((row) => row.movie_id),
    viewerId,
  );
  const postsById = new Map(posts.map((row) => [row.id, row]));
  // Keyed by post, so an item can carry only one recommendation; if two rows named the same post,
  // the one read last would win.
  const recommendationsByPost = new Map(recommendations.map((row) => [row.post_id, row]));
  const asksByPost = new Map(asks.map((row) => [row.post_id, row]));
  const likesByPost = groupBy(likes, (row) => row.post_id);
  const items: FeedItem[] = [];
  for (const id of postIds) {
    const post = postsById.get(id);
    if (!post) continue;
    const item: FeedItem = {
      id: post.id,
      user: post.login,
      feedTypeDesc: post.kind,
      active: post.active,
      updateTime: post.update_time,
      likes: (likesByPost.get(id) ?? []).map((row) => ({ user: row.login })),
      comments: comments.get(id) ?? [],
      recommendation: null,
      ask: null,
    };
    const recommendation = recommendationsByPost.get(id);
    const movie = recommendation ? movies.get(recommendation.movie_id) : undefined;
    // A recommendation whose movie has no record leaves the field null, but the post itself still
    // appears in the feed with its likes and comments.
    if (recommendation && movie) {
      // `active` is taken from the post, as the flag is kept there. Inactive posts are not
      // filtered out here, only marked, unlike the comments in a movie's tally.
      item.recommendation = {
        id: recommendation.id,
        active: post.active,
        movie,
        movieId: recommendation.movie_id,
        ratings: recommendation.ratings,
        review: recommendation.review,
        reviewDate: recommendation.review_date,
        youtubeReview: recommendation.youtube_review,
      };
    }
    const ask = asksByPost.get(id);
    if (ask) {
      // An ask stores a single genre while the record carries a list, so the value is wrapped.
      // Hashtags go through `jsonList`, so broken JSON in one ask makes the whole call fail.
      const record: AskPost = {
        heading: ask.heading,
        genres: ask.genre === '' ? [] : [ask.genre],
        preferences: ask.preferences,
        hashtags: jsonList(ask.hashtags_json),
      };
      item.ask = record;
    }
    items.push(item);
  }
  return items;
}

/** Recommendation records of the given recommendation ids, in that order. */
export async function recommendationRecords(
  service: Service,
  recommendationIds: number[],
  viewerId: number | null,
): Promise<RecommendationPost[]> {
  if (recommendationIds.length === 0) return [];
  const rows = await service.db
    .selectFrom('recommendations as r')
    .innerJoin('posts as p', 'p.id', 'r.post_id')
    .select([
      'r.id',
      'r.movie_id',
      'r.ratings',
      'r.review',
      'r.review_date',
      'r.youtube_review',
      'p.active',
    ])
    .where('r.id', 'in', recommendationIds)
    .execute();
  // Ids may repeat here when several recommendations are for one movie; `movieRecords` removes the
  // duplicates.
  const movies = await movieRecords(
    service,
    rows.map((row) => row.movie_id),
    viewerId,
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  // The query returns rows in no particular order, so the answer follows the ids given instead. An
  // id is dropped when its recommendation or its movie is not found.
  return recommendationIds.flatMap((id) => {
    const row = byId.get(id);
    const movie = row ? movies.get(row.movie_id) : undefined;
    if (!row || !movie) return [];
    return [
      {
        id: row.id,
        active: row.active,
        movie,
        movieId: row.movie_id,
        ratings: row.ratings,
        review: row.review,
        reviewDate: row.review_date,
        youtubeReview: row.youtube_review,
      },
    ];
  });
}

export function avatarPath(userId: number): string {
  return drawnPath('avatars', userId);
}

/**
 * Null means there is no such user; a user without followers or posts gets a record with zeros.
 */
export async function userInfo(service: Service, userId: number): Promise<UserInfo | null> {
  const { db } = service;
  const user = await db
    .selectFrom('users')
    .select(['id', 'login', 'bio', 'image_url'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return null;
  // Three counts in one statement. A select without a FROM yields exactly one row even when every
  // count is zero, so a missing row would be a real error and throws. Likes are those received on
  // the user's posts, not those given, and inactive posts count as well.
  const counts = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('follows')
        .select(eb.fn.countAll<number>().as('n'))
        .where('followee_id', '=', userId)
        .as('followers'),
      eb
        .selectFrom('post_likes as l')
        .innerJoin('posts as p', 'p.id', 'l.post_id')
        .select(eb.fn.countAll<number>().as('n'))
        .where('p.user_id', '=', userId)
        .as('likes'),
      eb
        .selectFrom('recommendations as r')
        .innerJoin('posts as p', 'p.id', 'r.post_id')
        .select(eb.fn.countAll<number>().as('n'))
        .where('p.user_id', '=', userId)
        .as('recommendations'),
    ])
    .executeTakeFirstOrThrow();
  return {
    login: user.login,
    bio: user.bio,
    profileImageUrl: user.image_url,
    userStats: {
      user: user.login,
      userId: user.id,
      followerCount: Number(counts.followers ?? 0),
      likeCount: Number(counts.likes ?? 0),
      recommendationCount: Number(counts.recommendations ?? 0),
    },
  };
}

/**
 * The entries are counted in a subquery per list, so an empty watchlist stays in the answer with a
 * count of 0, where an inner join would lose it.
 */
export async function watchlistRecords(service: Service, ownerId: number): Promise<Watchlist[]> {
  const rows = await service.db
    .selectFrom('watchlists as w')
    .select((eb) => [
      'w.id',
      'w.name',
      eb
        .selectFrom('watchlist_entries as e')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('e.watchlist_id', '=', 'w.id')
        .as('entries'),
    ])
    .where('w.user_id', '=', ownerId)
    .orderBy('w.id')
    .execute();
  return rows.map((row) => ({ id: row.id, name: row.name, entryCount: Number(row.entries ?? 0) }));
}

/**
 * Pages are numbered from zero: with a page size of 20, page 2 skips 40 rows and returns the 41st
 * to the 60th.
 */
export async function notificationRecords(
  service: Service,
  addresseeId: number,
  pageSize: number,
  pageNumber: number,
): Promise<Notification[]> {
  // The id settles the order of notifications with the same time. Without it they could change
  // places between two queries and show up on both pages or on neither.
  const rows = await service.db
    .selectFrom('notifications as n')
    .innerJoin('users as u', 'u.id', 'n.from_user_id')
    .select(['n.id', 'n.type', 'n.post_id', 'n.data_json', 'n.unread', 'n.created_at', 'u.login'])
    .where('n.user_id', '=', addresseeId)
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(pageSize)
    .offset(pageSize * pageNumber)
    .execute();
  // Several notifications can point to one post, and some to none, so each post is built once.
  const postIds = [...new Set(rows.flatMap((row) => (row.post_id === null ? [] : [row.post_id])))];
  // The addressee is the viewer here, so the movies in these posts list the likes of people the
  // addressee follows.
  const posts = new Map(
    (await feedItems(service, postIds, addresseeId)).map((post) => [post.id, post]),
  );
  return rows.map((row) => {
    // Broken JSON throws and fails the whole page. Valid JSON that is a bare number, string or
    // boolean ends up as null below; objects and arrays pass through, and their shape is not
    // checked against the type.
    const data: unknown = row.data_json === null ? null : JSON.parse(row.data_json);
    // A notification outlives its post in the answer: when the post cannot be built, `newsfeed` is
    // null and the rest of the record is still returned.
    return {
      id: row.id,
      notificationTypeDesc: row.type,
      fromUser: row.login,
      newsfeed: row.post_id === null ? null : (posts.get(row.post_id) ?? null),
      unread: row.unread === 1,
      updateTime: row.created_at,
      dataJson:
        typeof data === 'object' && data !== null ? (data as Notification['dataJson']) : null,
    };
  });
}
