import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { buildApp } from '../../service/app';
import type { Service } from '../../service/context';
import { feedOrder } from '../../service/feedOrder';

const PAGE = 10;
const ROUNDS = 300;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function timed(rounds: number, work: () => Promise<unknown>): Promise<number> {
  // A warm-up tenth first, so that compilation is not counted.
  for (let round = 0; round < rounds / 10; round += 1) await work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    await work();
    times.push((performance.now() - started) * 1000);
  }
  return Math.round(median(times));
}

/** The curated id query as one statement with an offset: the form the feed used before. */
function offsetQuery(service: Service, viewerId: number, number: number) {
  return service.db
    .selectFrom('posts')
    .select('id')
    .where('active', '=', 1)
    .where((eb) =>
      eb.or([
        eb('user_id', '=', viewerId),
        eb(
          'user_id',
          'in',
          eb.selectFrom('follows').select('followee_id').where('follower_id', '=', viewerId),
        ),
      ]),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(PAGE)
    .offset(PAGE * number)
    .execute();
}

/** Copies every post `times - 1` times, each copy a little older, as if people posted more. */
async function multiplyPosts(service: Service, times: number): Promise<void> {
  for (let copy = 1; copy < times; copy += 1) {
    await sql`INSERT INTO posts (user_id, kind, active, created_at, update_time)
      SELECT user_id, kind, active,
        strftime('%Y-%m-%dT%H:%M:%S', created_at, ${`-${copy * 7} seconds`}), update_time
      FROM posts WHERE id <= 6000`.execute(service.db);
  }
}

async function pages(service: Service, viewerId: number) {
  // The viewer's feed order, grown page by page as the client pages forward.
  for (let number = 0; number < 50; number += 1) {
    await feedOrder(service, viewerId, PAGE * (number + 1));
  }
  return {
    first: await timed(ROUNDS, () => feedOrder(service, viewerId, PAGE)),
    fiftieth: await timed(ROUNDS, () => feedOrder(service, viewerId, PAGE * 51)),
    fiftiethUnpaged: await timed(ROUNDS / 3, () => {
      service.cache.bump();
      return feedOrder(service, viewerId, PAGE * 51);
    }),
    offsetFirst: await timed(ROUNDS, () => offsetQuery(service, viewerId, 0)),
    offsetFiftieth: await timed(ROUNDS, () => offsetQuery(service, viewerId, 50)),
  };
}

/**
 * Times the curated feed's post-id query (demo's feed, pages of ten) on the large seed and on
 * the large seed with every post copied sixteen-fold, in microseconds (medians).
 */
export async function curatedQueryTimes() {
  const dir = mkdtempSync(join(tmpdir(), 'reelmates-curated-'));
  const app = await buildApp({
    databaseFile: join(dir, 'curated.db'),
    apiKey: 'CuratedBench0123456789CuratedBench0123456789abcd',
    mediaFolder: join(dir, 'media'),
    scryptLogN: 10,
    seed: 'large',
    logStream: false,
  });
  try {
    const service = app.service;
    const viewerId = 1;
    const asSeeded = await pages(service, viewerId);
    await multiplyPosts(service, 16);
    service.cache.bump();
    const multiplied = await pages(service, viewerId);
    return { asSeeded, multiplied };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
