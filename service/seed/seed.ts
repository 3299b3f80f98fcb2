import type { Generated } from 'kysely';

import { moodHashtags } from '../shared';
import type { Service } from '../context';
import { stamp } from '../context';
import { generatedIdsAfterSeed } from '../db/open';
import type { Database } from '../db/schema';
import { hashtagsIn } from '../hashtags';
import { hashPassword } from '../security';
import { avatarPath } from '../views';
import { CATALOGUE, GENRES, trailerKey, whereToWatch } from './catalogue';
import type { CatalogueEntry, GenreName } from './catalogue';
import { seedProviderAccounts } from './providerAccounts';
import { ASK_LINES, COMMENT_LINES, PEOPLE, REPLY_LINES, REVIEW_LINES } from './people';
import type { SeedUser } from './people';

export interface SeedOptions {
  size: 'small' | 'large';
  password: string;
  onlyWhenEmpty: boolean;
}

type Row<T extends keyof Database> = {
  [K in keyof Database[T]]: Database[T][K] extends Generated<infer V> ? V : Database[T][K];
};

/** A small fixed-seed generator, so that every seeded database holds the same community. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    chance: (p: number) => next() < p,
    pick<T>(items: readonly T[]): T {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('nothing to pick from');
      return item;
    },
    some<T>(items: readonly T[], count: number): T[] {
      const copy = [...items];
      for (let index = copy.length - 1; index > 0; index -= 1) {
        const other = Math.floor(next() * (index + 1));
        [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
      }
      return copy.slice(0, count);
    },
  };
}

const MINUTE = 60_000;

const WORDS_A = [
  'Silent',
  'Golden',
  'Broken',
  'Hidden',
  'Crimson',
  'Electric',
  'Paper',
  'Velvet',
  'Hollow',
  'Northern',
  'Last',
  'Little',
];
const WORDS_B = [
  'Harbour',
  'Signal',
  'Garden',
  'Frontier',
  'Mirror',
  'Circus',
  'Engine',
  'Orchard',
  'Kingdom',
  'Summer',
  'Archive',
  'Comet',
];

function largeCatalogue(count: number, random: ReturnType<typeof generator>): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  for (let index = 0; index < count; index += 1) {
    const title = `${random.pick(WORDS_A)} ${random.pick(WORDS_B)} ${index + 1}`;
    const show = random.chance(0.25);
    entries.push({
      title,
      released: `${random.int(1990, 2025)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      ...(show ? { show: true as const } : {}),
      genres: random.some(GENRES, random.int(1, 3)),
      runtime: show ? random.int(22, 60) : random.int(80, 160),
      directors: `Director ${index + 1}`,
      casts: [`Actor ${index * 3 + 1}`, `Actor ${index * 3 + 2}`, `Actor ${index * 3 + 3}`],
      overview: `${title} is one of the benchmark catalogue's generated titles.`,
      streaming: random.some(
        ['Netflix', 'Hulu', 'Disney+', 'HBO Max', 'Prime Video', 'Vudu', 'Youtube'],
        random.int(0, 2),
      ),
    });
  }
  return entries;
}

function chunks<T>(rows: T[], size = 300): T[][] {
  const parts: T[][] = [];
  for (let index = 0; index < rows.length; index += size)
    parts.push(rows.slice(index, index + size));
  return parts;
}

/**
 * Fills an empty database with the demo community: the catalogue, people with pictures, follows,
 * posts of both kinds with likes and threads of comments, votes, lists and notifications of every
 * kind. The large size adds hundreds of people and thousands of posts, for benchmarks.
 */
export async function seedDatabase(service: Service, options: SeedOptions): Promise<void> {
  const { db } = service;
  if (options.onlyWhenEmpty) {
    const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (existing) return;
  }
  const random = generator(20260101);
  const large = options.size === 'large';
  const now = service.now().getTime();
  const at = (ms: number) => stamp(new Date(Math.min(ms, now)));
  /** A moment after `from`, at most `most` minutes later and never in the future. */
  const later = (from: number, most: number) =>
    from + random.next() * Math.max(0, Math.min(most * MINUTE, now - from));

  const genres: Row<'genres'>[] = GENRES.map((name, index) => ({ id: index + 1, name }));
  const genreId = (name: GenreName) => GENRES.indexOf(name) + 1;

  const catalogue = large ? [...CATALOGUE, ...largeCatalogue(300, random)] : CATALOGUE;
  let featuredRank = 0;
  const movies: Row<'movies'>[] = catalogue.map((entry, index) => ({
    id: index + 1,
    type: entry.show ? 2 : 1,
    title: entry.title,
    release_date: entry.released,
    overview: entry.overview,
    runtime: entry.runtime,
    directors: entry.directors,
    casts_json: JSON.stringify(entry.casts),
    streaming_json: JSON.stringify(entry.streaming),
    trailer_site: 'YouTube',
    trailer_key: trailerKey(entry.title),
    reel_url: whereToWatch(entry.title),
    vote_average: Math.round((5.5 + random.next() * 3.4) * 10) / 10,
    featured_rank: entry.featured ? (featuredRank += 1) : null,
  }));
  const movieGenres: Row<'movie_genres'>[] = catalogue.flatMap((entry, index) =>
    entry.genres.map((name, position) => ({
      movie_id: index + 1,
      genre_id: genreId(name),
      position,
    })),
  );

  const people: SeedUser[] = [...PEOPLE];
  if (large) {
    for (let index = 1; index <= 400; index += 1) {
      people.push({
        login: `member${String(index).padStart(3, '0')}`,
        bio: 'A member of the benchmark community.',
        genres: random.some(GENRES, 3),
        hashtags: random.some(
          moodHashtags.map((tag) => tag.id),
          3,
        ),
      });
    }
  }
  // Every seeded account shares the demo password. The community's own accounts get the full
  // cost; the benchmark's extra members a low one, raised when they first sign in.
  const hashes = await Promise.all(
    people.map((_person, index) =>
      hashPassword(
        options.password,
        index < PEOPLE.length ? service.scryptLogN : Math.min(10, service.scryptLogN),
      ),
    ),
  );
  const joined = now - 120 * 24 * 60 * MINUTE;
  const users: Row<'users'>[] = people.map((person, index) => ({
    id: index + 1,
    login: person.login,
    email: `${person.login}@example.com`,
    password_hash: hashes[index] ?? null,
    activated: 1,
    bio: person.bio,
    image_url: avatarPath(index + 1),
    created_at: at(joined + index * 60 * MINUTE),
  }));
  const userGenres: Row<'user_genres'>[] = people.flatMap((person, index) =>
    person.genres.map((name, position) => ({
      user_id: index + 1,
      genre_id: genreId(name),
      position,
    })),
  );
  const userHashtags: Row<'user_hashtags'>[] = people.flatMap((person, index) =>
    person.hashtags.map((hashtag_id, position) => ({ user_id: index + 1, hashtag_id, position })),
  );

  const userCount = people.length;
  const demoId = 1;
  const busyAuthor = 2;
  const followPairs = new Set<string>();
  const follows: Row<'follows'>[] = [];
  const follow = (from: number, to: number, when: number) => {
    const key = `${from}:${to}`;
    if (from === to || followPairs.has(key)) return;
    followPairs.add(key);
    follows.push({ follower_id: from, followee_id: to, created_at: at(when) });
  };
  for (let to = 2; to <= 9; to += 1) follow(demoId, to, now - (40 - to) * 24 * 60 * MINUTE);
  for (let from = 2; from <= userCount; from += 1) {
    const count = from <= PEOPLE.length ? random.int(5, 9) : random.int(3, 12);
    const pool = from <= PEOPLE.length ? PEOPLE.length : userCount;
    for (let index = 0; index < count; index += 1) {
      follow(from, random.int(1, pool), now - random.int(2, 90) * 24 * 60 * MINUTE);
    }
  }
  for (const from of [2, 3, 4, 5, 10, 12])
    follow(from, demoId, now - random.int(1, 30) * 24 * 60 * MINUTE);
  // The profile benchmark's busy profile: every benchmark member follows avery. No random draw
  // here, so the rest of the seed stays as it was.
  if (large) {
    for (let from = PEOPLE.length + 1; from <= userCount; from += 1)
      follow(from, busyAuthor, now - ((from % 80) + 1) * 24 * 60 * MINUTE);
  }

  // Votes: the first dozen titles are the community's favourites, with 20 votes or more each.
  const votes: Row<'votes'>[] = [];
  const movieCount = movies.length;
  for (let user = 1; user <= userCount; user += 1) {
    const small = user <= PEOPLE.length;
    for (let movie = 1; movie <= movieCount; movie += 1) {
      const favourite = movie <= 12;
      const p = small ? (favourite ? 0.93 : 0.3) : movie <= CATALOGUE.length ? 0.12 : 0.02;
      if (!random.chance(p)) continue;
      const upvote = random.chance(favourite ? 0.78 : 0.55) ? 1 : 0;
      votes.push({
        user_id: user,
        movie_id: movie,
        upvote,
        created_at: at(now - random.int(60, 60 * 24 * 60) * MINUTE),
      });
    }
  }

  // Posts, newest first: one every few hours over the last weeks.
  const postCount = large ? 6000 : 66;
  const posts: Row<'posts'>[] = [];
  const recommendations: Row<'recommendations'>[] = [];
  const asks: Row<'asks'>[] = [];
  const postHashtags: Row<'post_hashtags'>[] = [];
  const postTimes = new Map<number, number>();
  const postAuthors = new Map<number, number>();
  const postMovies = new Map<number, number>();
  const demoPosts = new Set([3, 17, 29, 41]);
  for (let index = 0; index < postCount; index += 1) {
    const id = index + 1;
    const created = now - (index * (large ? 17 : 173) + random.int(5, 60)) * MINUTE;
    const drawn = demoPosts.has(id) ? demoId : random.int(2, large ? userCount : PEOPLE.length);
    // One post in fifteen of the large seed is avery's, never an ask: 400 recommendations.
    const author = large && id % 15 === 1 ? busyAuthor : drawn;
    const isAsk = id % 5 === 0;
    postTimes.set(id, created);
    postAuthors.set(id, author);
    const edited = random.chance(0.1) ? created + random.int(10, 300) * MINUTE : created;
    posts.push({
      id,
      user_id: author,
      kind: isAsk ? 'askSuggestion' : 'recommendation',
      active: 1,
      created_at: at(created),
      update_time: at(edited),
    });
    const person = people[author - 1] ?? PEOPLE[1];
    if (isAsk) {
      const genre = random.pick(person?.genres ?? GENRES);
      const tags = random.some(moodHashtags, random.int(1, 3)).map((tag) => tag.name);
      asks.push({
        post_id: id,
        heading: `is looking for ${genre} recommendations`,
        genre,
        preferences: random.pick(ASK_LINES),
        hashtags_json: JSON.stringify(tags),
      });
      for (const tag of tags) postHashtags.push({ post_id: id, tag });
      continue;
    }
    const movieId = random.chance(0.55)
      ? random.int(1, 12)
      : random.int(1, large ? movieCount : CATALOGUE.length);
    postMovies.set(id, movieId);
    const ratings = random.int(3, 10);
    const moods =
      ratings >= 8
        ? ['must-see', 'epic', 'inspiring', 'thrilling', 'heartwarming', 'binge-worthy']
        : ratings >= 5
          ? [
              'thought-provoking',
              'upbeat',
              'funny',
              'suspenseful',
              'romantic',
              'imaginative',
              'family-friendly',
              'dark',
            ]
          : ['skipit', 'mixedfeelings', 'terrifying', 'tearjerker', 'intense'];
    const tags = random.some(moods, random.int(1, 3));
    const review = `${random.pick(REVIEW_LINES)} ${tags.map((tag) => `#${tag}`).join(' ')}`;
    const video =
      id % 7 === 1
        ? `https://youtu.be/${trailerKey(`review ${id}`)}`
        : id % 11 === 4
          ? `https://vimeo.com/${String(100000000 + id * 7919).slice(0, 9)}`
          : null;
    recommendations.push({
      id,
      post_id: id,
      movie_id: movieId,
      ratings,
      review,
      youtube_review: video,
      review_date: at(created),
    });
    for (const tag of hashtagsIn(review)) postHashtags.push({ post_id: id, tag });
  }

  const postLikes: Row<'post_likes'>[] = [];
  const notifications: Omit<Row<'notifications'>, 'id'>[] = [];
  const tell = (
    to: number,
    from: number,
    type: string,
    postId: number | null,
    when: number,
    data: object | null = null,
  ) => {
    if (to === from) return;
    notifications.push({
      user_id: to,
      type,
      from_user_id: from,
      post_id: postId,
      data_json: data ? JSON.stringify(data) : null,
      unread: when > now - 2 * 24 * 60 * MINUTE ? 1 : 0,
      created_at: at(when),
    });
  };
  for (const item of follows)
    tell(item.followee_id, item.follower_id, 'FOLLOW', null, Date.parse(`${item.created_at}Z`));

  const comments: Row<'comments'>[] = [];
  const commentLikes: Row<'comment_likes'>[] = [];
  let commentId = 0;
  const pool = large ? userCount : PEOPLE.length;
  for (const post of posts) {
    const created = postTimes.get(post.id) ?? now;
    const author = post.user_id;
    const likers = random.some(
      Array.from({ length: pool }, (_, index) => index + 1),
      random.int(0, large ? 6 : 11),
    );
    if (post.id <= 24 && post.user_id !== demoId && random.chance(0.6)) likers.push(demoId);
    for (const liker of new Set(likers)) {
      const when = later(created, 600);
      postLikes.push({ post_id: post.id, user_id: liker, created_at: at(when) });
      tell(author, liker, 'NEWSFEED_LIKE', post.id, when);
    }
    const movieId = postMovies.get(post.id);
    const threadCount = random.int(0, large ? 2 : 4);
    for (let thread = 0; thread < threadCount; thread += 1) {
      const writer = random.int(1, pool);
      const when = later(created, 900);
      commentId += 1;
      const top = commentId;
      const answer = post.kind === 'askSuggestion';
      comments.push({
        id: top,
        post_id: post.id,
        user_id: writer,
        parent_id: null,
        comment: answer ? '' : random.pick(COMMENT_LINES),
        movie_id: answer ? random.int(1, CATALOGUE.length) : (movieId ?? null),
        created_at: at(when),
      });
      tell(author, writer, 'COMMENT', post.id, when);
      for (const liker of random.some(
        Array.from({ length: pool }, (_, index) => index + 1),
        random.int(0, 4),
      )) {
        commentLikes.push({ comment_id: top, user_id: liker });
        tell(writer, liker, 'COMMENT_LIKE', post.id, later(when, 60));
      }
      if (answer || !random.chance(0.6)) continue;
      const replier = random.int(1, pool);
      const replied = later(when, 120);
      commentId += 1;
      const reply = commentId;
      comments.push({
        id: reply,
        post_id: post.id,
        user_id: replier,
        parent_id: top,
        comment: random.pick(REPLY_LINES),
        movie_id: movieId ?? null,
        created_at: at(replied),
      });
      tell(writer, replier, 'COMMENT_REPLY', post.id, replied);
      if (!random.chance(0.5)) continue;
      const third = random.chance(0.5) ? writer : random.int(1, pool);
      const answered = later(replied, 120);
      commentId += 1;
      comments.push({
        id: commentId,
        post_id: post.id,
        user_id: third,
        parent_id: reply,
        comment: random.pick(REPLY_LINES),
        movie_id: movieId ?? null,
        created_at: at(answered),
      });
      tell(replier, third, 'COMMENT_REPLY', post.id, answered);
    }
  }
  // The newest posts told their authors' followers.
  for (const post of posts.slice(0, 12)) {
    for (const item of follows.filter((row) => row.followee_id === post.user_id)) {
      tell(
        item.follower_id,
        post.user_id,
        post.kind === 'askSuggestion' ? 'ASK_SUGGESTION' : 'RECOMMENDATION',
        post.id,
        postTimes.get(post.id) ?? now,
      );
    }
  }

  const watchlists: Row<'watchlists'>[] = [];
  const entries: Row<'watchlist_entries'>[] = [];
  const listNames = [
    'Weekend picks',
    'Date night',
    'Watch with the kids',
    'Scary season',
    'Someday',
    'Comfort watches',
  ];
  let listId = 0;
  for (let user = 1; user <= (large ? userCount : PEOPLE.length); user += 1) {
    const names =
      user === demoId ? listNames.slice(0, 3) : random.some(listNames, random.int(1, 3));
    for (const name of names) {
      listId += 1;
      const created = now - random.int(3, 100) * 24 * 60 * MINUTE;
      watchlists.push({ id: listId, user_id: user, name, created_at: at(created) });
      const picks = random.some(
        Array.from({ length: CATALOGUE.length }, (_, index) => index + 1),
        random.int(2, 7),
      );
      picks.forEach((movie, position) => {
        entries.push({
          watchlist_id: listId,
          movie_id: movie,
          added_at: at(created + position * MINUTE),
        });
      });
    }
  }

  const demoNews = now - 3 * 60 * MINUTE;
  tell(demoId, 4, 'RECOMMEND_MOVIE', null, demoNews, {
    movieId: 5,
    title: CATALOGUE[4]?.title ?? '',
  });
  tell(demoId, 7, 'RECOMMEND_MOVIE', null, demoNews - 50 * MINUTE, {
    movieId: 2,
    title: CATALOGUE[1]?.title ?? '',
  });
  tell(demoId, 3, 'MOVIELIST_SHARE', null, demoNews - 90 * MINUTE, { name: 'Comfort watches' });
  tell(demoId, 6, 'MOVIELIST_ENTRY', null, demoNews - 120 * MINUTE, { name: 'Weekend picks' });
  tell(demoId, 11, 'UNFOLLOW', null, demoNews - 150 * MINUTE);

  notifications.sort((a, b) => a.created_at.localeCompare(b.created_at));

  await db.transaction().execute(async (trx) => {
    await trx.insertInto('genres').values(genres).execute();
    for (const part of chunks(movies)) await trx.insertInto('movies').values(part).execute();
    for (const part of chunks(movieGenres))
      await trx.insertInto('movie_genres').values(part).execute();
    for (const part of chunks(users)) await trx.insertInto('users').values(part).execute();
    for (const part of chunks(userGenres))
      await trx.insertInto('user_genres').values(part).execute();
    for (const part of chunks(userHashtags))
      await trx.insertInto('user_hashtags').values(part).execute();
    for (const part of chunks(follows)) await trx.insertInto('follows').values(part).execute();
    for (const part of chunks(votes)) await trx.insertInto('votes').values(part).execute();
    for (const part of chunks(posts)) await trx.insertInto('posts').values(part).execute();
    for (const part of chunks(recommendations))
      await trx.insertInto('recommendations').values(part).execute();
    for (const part of chunks(asks)) await trx.insertInto('asks').values(part).execute();
    for (const part of chunks(postHashtags))
      await trx.insertInto('post_hashtags').values(part).execute();
    for (const part of chunks(postLikes)) await trx.insertInto('post_likes').values(part).execute();
    for (const part of chunks(comments)) await trx.insertInto('comments').values(part).execute();
    for (const part of chunks(commentLikes))
      await trx.insertInto('comment_likes').values(part).execute();
    for (const part of chunks(watchlists))
      await trx.insertInto('watchlists').values(part).execute();
    for (const part of chunks(entries))
      await trx.insertInto('watchlist_entries').values(part).execute();
    for (const part of chunks(notifications))
      await trx.insertInto('notifications').values(part).execute();
    await seedProviderAccounts(trx, userCount + 1, at(joined));
    await generatedIdsAfterSeed(trx, service.dialect);
  });
}
