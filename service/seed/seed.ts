import type { Service } from '../context';
import { stamp } from '../context';
import { generatedIdsAfterSeed } from '../db/open';
import { hashPassword } from '../security';
import { genreRows, movieGenreRows, movieRows, seedCatalogue } from './catalogueRows';
import { draftLists, watchlistEntryRows, watchlistRows } from './listRows';
import { notificationRows } from './notificationRows';
import { PEOPLE } from './people';
import {
  followRows,
  joinedAt,
  seedPeople,
  userGenreRows,
  userHashtagRows,
  userRows,
  voteRows,
} from './peopleRows';
import { askRows, draftPosts, postHashtagRows, postRows, recommendationRows } from './postRows';
import { seedProviderAccounts } from './providerAccounts';
import { generator } from './random';
import { commentLikeRows, commentRows, draftReactions, postLikeRows } from './threadRows';
import type { SeedWorld } from './world';

export interface SeedOptions {
  size: 'small' | 'large';
  password: string;
  onlyWhenEmpty: boolean;
}

function chunks<T>(rows: T[], size = 300): T[][] {
  const parts: T[][] = [];
  for (let index = 0; index < rows.length; index += size)
    parts.push(rows.slice(index, index + size));
  return parts;
}

/**
 * Every seeded account shares the demo password. The community's own accounts get the full
 * cost; the benchmark's extra members a low one, raised when they first sign in.
 */
function passwordHashes(service: Service, world: SeedWorld, password: string): Promise<string[]> {
  return Promise.all(
    world.people.map((_person, index) =>
      hashPassword(
        password,
        index < PEOPLE.length ? service.scryptLogN : Math.min(10, service.scryptLogN),
      ),
    ),
  );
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
  const world: SeedWorld = {
    random,
    large,
    now: service.now().getTime(),
    catalogue: seedCatalogue(large, random),
    people: [],
  };
  // The builders draw from one generator: this order is part of the data.
  const movies = movieRows(world);
  world.people = seedPeople(large, random);
  const users = userRows(world, await passwordHashes(service, world, options.password));
  const follows = followRows(world);
  const votes = voteRows(world);
  const posts = draftPosts(world);
  const reactions = draftReactions(world, posts);
  const lists = draftLists(world);

  const tables = [
    ['genres', genreRows()],
    ['movies', movies],
    ['movie_genres', movieGenreRows(world)],
    ['users', users],
    ['user_genres', userGenreRows(world)],
    ['user_hashtags', userHashtagRows(world)],
    ['follows', follows],
    ['votes', votes],
    ['posts', postRows(world, posts)],
    ['recommendations', recommendationRows(world, posts)],
    ['asks', askRows(posts)],
    ['post_hashtags', postHashtagRows(posts)],
    ['post_likes', postLikeRows(world, reactions)],
    ['comments', commentRows(world, reactions)],
    ['comment_likes', commentLikeRows(reactions)],
    ['watchlists', watchlistRows(world, lists)],
    ['watchlist_entries', watchlistEntryRows(world, lists)],
    ['notifications', notificationRows(world, follows, posts, reactions)],
  ] as const;

  await db.transaction().execute(async (trx) => {
    for (const [table, rows] of tables) {
      for (const part of chunks<(typeof rows)[number]>([...rows]))
        await trx.insertInto(table).values(part).execute();
    }
    await seedProviderAccounts(trx, world.people.length + 1, stamp(new Date(joinedAt(world))));
    await generatedIdsAfterSeed(trx, service.dialect);
  });
}
