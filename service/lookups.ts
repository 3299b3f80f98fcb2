import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from './db/schema';
import { numberParam } from './http';

/** The post the route's `postId` names, with its author; undefined when there is none. */
export async function postInPath(db: Kysely<Database>, request: FastifyRequest) {
  const postId = numberParam(request, 'postId');
  if (postId === undefined) return undefined;
  return db
    .selectFrom('posts')
    .select(['id', 'user_id'])
    .where('id', '=', postId)
    .executeTakeFirst();
}
