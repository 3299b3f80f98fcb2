/*
 * Makes the list of seeded people and turns it into rows for users, their genres and hashtags,
 * follows and votes. A person's id is their index in `world.people` plus one, so that list has to
 * be filled, and keep its order, before a row builder runs. Follows and votes take random draws
 * from the generator in the world, as does the large list of people, so moving one of these steps
 * changes what later ones draw. Times count back from `world.now`.
 */
import { moodHashtags } from '../shared';
import { avatarPath } from '../views';
import { CATALOGUE, GENRES } from './catalogue';
import { genreId } from './catalogueRows';
import { PEOPLE } from './people';
import type { SeedUser } from './people';
import type { Random } from './random';
import { at, BUSY_AUTHOR, DAY, DEMO_ID, MINUTE } from './world';
import type { Row, SeedWorld } from './world';

/** The community, and for benchmarks 400 more members after it. */
export function seedPeople(large: boolean, random: Random): SeedUser[] {
  const people: SeedUser[] = [...PEOPLE];
  if (!large) return people;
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
  return people;
}

/** When the first account joined; each later one an hour after the one before. */
export const joinedAt = (world: SeedWorld) => world.now - 120 * DAY;

/**
 * Hashes are matched to people by index, so both lists must have the same order; a person without
 * a hash gets null.
 */
export function userRows(world: SeedWorld, hashes: readonly string[]): Row<'users'>[] {
  const joined = joinedAt(world);
  return world.people.map((person, index) => ({
    id: index + 1,
    login: person.login,
    email: `${person.login}@example.com`,
    password_hash: hashes[index] ?? null,
    activated: 1,
    bio: person.bio,
    image_url: avatarPath(index + 1),
    created_at: at(world, joined + index * 60 * MINUTE),
  }));
}

export function userGenreRows(world: SeedWorld): Row<'user_genres'>[] {
  return world.people.flatMap((person, index) =>
    person.genres.map((name, position) => ({
      user_id: index + 1,
      genre_id: genreId(name),
      position,
    })),
  );
}

export function userHashtagRows(world: SeedWorld): Row<'user_hashtags'>[] {
  return world.people.flatMap((person, index) =>
    person.hashtags.map((hashtag_id, position) => ({ user_id: index + 1, hashtag_id, position })),
  );
}

export function followRows(world: SeedWorld): Row<'follows'>[] {
  const { random, now } = world;
  const userCount = world.people.length;
  const followPairs = new Set<string>();
  const follows: Row<'follows'>[] = [];
  const follow = (from: number, to: number, when: number) => {
    const key = `${from}:${to}`;
    // Arguments are evaluated before this test, so a dropped self-follow or repeat has still used
    // its draws. It is not drawn again, which makes the count below an upper bound. The key has a
    // direction: `2:5` and `5:2` are two follows.
    if (from === to || followPairs.has(key)) return;
    followPairs.add(key);
    follows.push({ follower_id: from, followee_id: to, created_at: at(world, when) });
  };
  // Id 2 is followed 38 days before now, id 9 31 days before.
  for (let to = 2; to <= 9; to += 1) follow(DEMO_ID, to, now - (40 - to) * DAY);
  for (let from = 2; from <= userCount; from += 1) {
    const count = from <= PEOPLE.length ? random.int(5, 9) : random.int(3, 12);
    const pool = from <= PEOPLE.length ? PEOPLE.length : userCount;
    for (let index = 0; index < count; index += 1) {
      follow(from, random.int(1, pool), now - random.int(2, 90) * DAY);
    }
  }
  // A pair already drawn above keeps its first time.
  for (const from of [2, 3, 4, 5, 10, 12]) follow(from, DEMO_ID, now - random.int(1, 30) * DAY);
  // Every benchmark member follows the busy profile. No random draw here, so the rest of the
  // seed stays as it was.
  if (world.large) {
    // The remainder spreads these follows over 1 to 80 days: id 160 gives 1, id 159 gives 80.
    for (let from = PEOPLE.length + 1; from <= userCount; from += 1)
      follow(from, BUSY_AUTHOR, now - ((from % 80) + 1) * DAY);
  }
  return follows;
}

/** Votes: the first dozen titles are the community's favourites, with 20 votes or more each. */
export function voteRows(world: SeedWorld): Row<'votes'>[] {
  const { random, now } = world;
  const votes: Row<'votes'>[] = [];
  const movieCount = world.catalogue.length;
  for (let user = 1; user <= world.people.length; user += 1) {
    const small = user <= PEOPLE.length;
    for (let movie = 1; movie <= movieCount; movie += 1) {
      const favourite = movie <= 12;
      const p = small ? (favourite ? 0.93 : 0.3) : movie <= CATALOGUE.length ? 0.12 : 0.02;
      // A skipped title costs one draw, a vote three: this one, the direction and the time.
      if (!random.chance(p)) continue;
      const upvote = random.chance(favourite ? 0.78 : 0.55) ? 1 : 0;
      votes.push({
        user_id: user,
        movie_id: movie,
        upvote,
        created_at: at(world, now - random.int(60, 60 * 24 * 60) * MINUTE),
      });
    }
  }
  return votes;
}
