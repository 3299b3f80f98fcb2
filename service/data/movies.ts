import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

type Db = Kysely<Database>;

export function genreById(db: Db, id: number) {
  return db.selectFrom('genres').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
}

export function genreByName(db: Db, name: string) {
  return db.selectFrom('genres').select(['id', 'name']).where('name', '=', name).executeTakeFirst();
}

export async function movieExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('movies').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}
