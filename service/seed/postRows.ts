/*
 * Draws the seeded posts once as drafts, then splits them into rows for posts, recommendations,
 * asks and post hashtags. Only `draftPosts` uses the random generator; the row builders just map
 * the drafts they are given, so they can run in any order afterwards and agree on ids, authors and
 * times. A draft from `draftPosts` carries either an ask or a recommendation, never both, and that
 * choice decides which table gets a row beside the one in posts.
 */
import { moodHashtags } from '../shared';
import { hashtagsIn } from '../hashtags';
import { CATALOGUE, GENRES, trailerKey } from './catalogue';
import { ASK_LINES, PEOPLE, REVIEW_LINES } from './people';
import { at, BUSY_AUTHOR, DEMO_ID, MINUTE } from './world';
import type { Row, SeedWorld } from './world';

/** A post as drawn, before it is split into the rows of its tables. */
export interface PostDraft {
  id: number;
  author: number;
  created: number;
  /**
   * Equals `created` for a post that was not edited.
   */
  edited: number;
  ask?: { genre: string; tags: string[]; preferences: string };
  recommendation?: { movieId: number; ratings: number; review: string; video: string | null };
}

/**
 * None of these ids is a multiple of 5, so the demo account's posts are recommendations, and none
 * leaves 1 when divided by 15, so the busy profile does not take them over.
 */
const DEMO_POSTS = new Set([3, 17, 29, 41]);

function moodsFor(ratings: number): string[] {
  if (ratings >= 8)
    return ['must-see', 'epic', 'inspiring', 'thrilling', 'heartwarming', 'binge-worthy'];
  if (ratings >= 5)
    return [
      'thought-provoking',
      'upbeat',
      'funny',
      'suspenseful',
      'romantic',
      'imaginative',
      'family-friendly',
      'dark',
    ];
  return ['skipit', 'mixedfeelings', 'terrifying', 'tearjerker', 'intense'];
}

function reviewVideo(id: number): string | null {
  // An id that meets both conditions takes this one: 15 leaves 1 by 7 and 4 by 11.
  if (id % 7 === 1) return `https://youtu.be/${trailerKey(`review ${id}`)}`;
  // For id 4 the number is 100000000 + 31676 = 100031676.
  if (id % 11 === 4) return `https://vimeo.com/${String(100000000 + id * 7919).slice(0, 9)}`;
  return null;
}

/** Posts, newest first: one every few hours over the last weeks; every fifth one an ask. */
export function draftPosts(world: SeedWorld): PostDraft[] {
  const { random, now, large } = world;
  const userCount = world.people.length;
  const postCount = large ? 6000 : 66;
  const drafts: PostDraft[] = [];
  for (let index = 0; index < postCount; index += 1) {
    const id = index + 1;
    // With 173 minutes between posts and at most 60 of jitter, times in the small seed fall
    // strictly as ids rise: post 1 is 5 to 60 minutes old, post 2 178 to 233.
    const created = now - (index * (large ? 17 : 173) + random.int(5, 60)) * MINUTE;
    const drawn = DEMO_POSTS.has(id) ? DEMO_ID : random.int(2, large ? userCount : PEOPLE.length);
    // One post in fifteen of the large seed is the busy profile's, never an ask.
    const author = large && id % 15 === 1 ? BUSY_AUTHOR : drawn;
    const edited = random.chance(0.1) ? created + random.int(10, 300) * MINUTE : created;
    const draft: PostDraft = { id, author, created, edited };
    // The draft is in the list before its ask or recommendation is filled in, so the `continue`
    // below loses nothing.
    drafts.push(draft);
    if (id % 5 === 0) {
      const person = world.people[author - 1] ?? PEOPLE[1];
      const genre = random.pick(person?.genres ?? GENRES);
      const tags = random.some(moodHashtags, random.int(1, 3)).map((tag) => tag.name);
      draft.ask = { genre, tags, preferences: random.pick(ASK_LINES) };
      continue;
    }
    // The second range includes the first twelve titles too, so they get somewhat more than 55% of
    // the recommendations.
    const movieId = random.chance(0.55)
      ? random.int(1, 12)
      : random.int(1, large ? world.catalogue.length : CATALOGUE.length);
    const ratings = random.int(3, 10);
    const tags = random.some(moodsFor(ratings), random.int(1, 3));
    // The moods go into the text itself; `postHashtagRows` reads them back from there.
    const review = `${random.pick(REVIEW_LINES)} ${tags.map((tag) => `#${tag}`).join(' ')}`;
    draft.recommendation = { movieId, ratings, review, video: reviewVideo(id) };
  }
  return drafts;
}

export function postRows(world: SeedWorld, drafts: readonly PostDraft[]): Row<'posts'>[] {
  return drafts.map((draft) => ({
    id: draft.id,
    user_id: draft.author,
    kind: draft.ask ? 'askSuggestion' : 'recommendation',
    active: 1,
    created_at: at(world, draft.created),
    update_time: at(world, draft.edited),
  }));
}

export function recommendationRows(
  world: SeedWorld,
  drafts: readonly PostDraft[],
): Row<'recommendations'>[] {
  return drafts.flatMap(({ id, created, recommendation }) =>
    recommendation
      ? [
          {
            id,
            post_id: id,
            movie_id: recommendation.movieId,
            ratings: recommendation.ratings,
            review: recommendation.review,
            youtube_review: recommendation.video,
            review_date: at(world, created),
          },
        ]
      : [],
  );
}

export function askRows(drafts: readonly PostDraft[]): Row<'asks'>[] {
  return drafts.flatMap(({ id, ask }) =>
    ask
      ? [
          {
            post_id: id,
            heading: `is looking for ${ask.genre} recommendations`,
            genre: ask.genre,
            preferences: ask.preferences,
            hashtags_json: JSON.stringify(ask.tags),
          },
        ]
      : [],
  );
}

/** An ask is found under the hashtags it chose; a recommendation under those of its review. */
export function postHashtagRows(drafts: readonly PostDraft[]): Row<'post_hashtags'>[] {
  return drafts.flatMap(({ id, ask, recommendation }) =>
    (ask ? ask.tags : hashtagsIn(recommendation?.review ?? '')).map((tag) => ({
      post_id: id,
      tag,
    })),
  );
}
