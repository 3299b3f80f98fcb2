import type SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';

import { onConnection } from './db/open';
import type { Database } from './db/schema';

/** Where a page ended: the next page starts after this post in the feed's order. */
export interface FeedCursor {
  createdAt: string;
  id: number;
}

interface Row {
  id: number;
  created_at: string;
}

/** The rows of the feed pages, newest first, read the fastest way each dialect offers. */
export interface FeedRows {
  /** The newest active posts, after `cursor` when given, else after skipping `skip`. */
  recent(limit: number, skip: number, cursor: FeedCursor | null): Promise<Row[]>;
  /** The newest active posts of the viewer and of the people they follow. */
  curated(viewerId: number, limit: number, cursor: FeedCursor | null): Promise<Row[]>;
}

const ORDER = 'ORDER BY created_at DESC, id DESC';
const AFTER = 'AND (created_at < @createdAt OR (created_at = @createdAt AND id < @id))';

/**
 * SQLite's statements of the feed pages, prepared once for the life of the service. Each reads an
 * index in the feed's order and stops at its limit: the newest posts overall (posts_recent), or
 * one author's newest (posts_author_recent).
 */
class FeedStatements {
  private readonly recentFirst: SQLite.Statement;
  private readonly recentAfter: SQLite.Statement;
  private readonly authors: SQLite.Statement;
  private readonly byAuthorFirst: SQLite.Statement;
  private readonly byAuthorAfter: SQLite.Statement;

  constructor(sqlite: SQLite.Database) {
    const recent = 'SELECT id, created_at FROM posts INDEXED BY posts_recent WHERE active = 1';
    this.recentFirst = sqlite.prepare(`${recent} ${ORDER} LIMIT @limit OFFSET @skip`);
    this.recentAfter = sqlite.prepare(`${recent} ${AFTER} ${ORDER} LIMIT @limit`);
    this.authors = sqlite.prepare('SELECT followee_id FROM follows WHERE follower_id = ?').pluck();
    const byAuthor =
      'SELECT id, created_at FROM posts INDEXED BY posts_author_recent WHERE user_id = @author AND active = 1';
    this.byAuthorFirst = sqlite.prepare(`${byAuthor} ${ORDER} LIMIT @limit`);
    this.byAuthorAfter = sqlite.prepare(`${byAuthor} ${AFTER} ${ORDER} LIMIT @limit`);
  }

  /** The newest active posts, after `cursor` when given, else after skipping `skip`. */
  recent(limit: number, skip: number, cursor: FeedCursor | null): Row[] {
    return (
      cursor ? this.recentAfter.all({ limit, ...cursor }) : this.recentFirst.all({ limit, skip })
    ) as Row[];
  }

  /**
   * The viewer's own posts and those of the people followed, newest first: each author's newest
   * `limit` (after the cursor) merged, so the work grows with the authors and the page size, not
   * with how much they have posted.
   */
  curated(viewerId: number, limit: number, cursor: FeedCursor | null): Row[] {
    const authors = [viewerId, ...(this.authors.all(viewerId) as number[])];
    const rows: Row[] = [];
    for (const author of new Set(authors)) {
      const found = cursor
        ? this.byAuthorAfter.all({ author, limit, ...cursor })
        : this.byAuthorFirst.all({ author, limit });
      rows.push(...(found as Row[]));
    }
    rows.sort((a, b) =>
      a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
    );
    return rows.slice(0, limit);
  }
}

/** SQLite's feed rows: prepared statements run on the connection, outside Kysely. */
export function sqliteFeedRows(db: Kysely<Database>, sqlite: SQLite.Database): FeedRows {
  const statements = new FeedStatements(sqlite);
  return {
    recent: (limit, skip, cursor) =>
      onConnection(db, sqlite, () => statements.recent(limit, skip, cursor)),
    curated: (viewerId, limit, cursor) =>
      onConnection(db, sqlite, () => statements.curated(viewerId, limit, cursor)),
  };
}

/**
 * PostgreSQL's feed rows, each page one query. The curated page takes each author's newest
 * `limit` through the author index in a lateral join, so it grows with the authors and the page
 * size as on SQLite, without a round trip per author.
 */
export function postgresFeedRows(db: Kysely<Database>): FeedRows {
  return {
    async recent(limit, skip, cursor) {
      let query = db
        .selectFrom('posts')
        .select(['id', 'created_at'])
        .where('active', '=', 1)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit);
      if (cursor) {
        query = query.where((eb) =>
          eb.or([
            eb('created_at', '<', cursor.createdAt),
            eb.and([eb('created_at', '=', cursor.createdAt), eb('id', '<', cursor.id)]),
          ]),
        );
      } else {
        query = query.offset(skip);
      }
      return query.execute();
    },
    async curated(viewerId, limit, cursor) {
      const rows = await db
        .selectFrom((eb) =>
          eb
            .selectFrom('follows')
            .select('followee_id as author')
            .where('follower_id', '=', viewerId)
            .union(db.selectNoFrom((own) => own.val(viewerId).as('author')))
            .as('a'),
        )
        .innerJoinLateral(
          (eb) => {
            let own = eb
              .selectFrom('posts as p')
              .select(['p.id', 'p.created_at'])
              .whereRef('p.user_id', '=', 'a.author')
              .where('p.active', '=', 1)
              .orderBy('p.created_at', 'desc')
              .orderBy('p.id', 'desc')
              .limit(limit);
            if (cursor) {
              own = own.where((inner) =>
                inner.or([
                  inner('p.created_at', '<', cursor.createdAt),
                  inner.and([
                    inner('p.created_at', '=', cursor.createdAt),
                    inner('p.id', '<', cursor.id),
                  ]),
                ]),
              );
            }
            return own.as('n');
          },
          (join) => join.onTrue(),
        )
        .select(['n.id', 'n.created_at'])
        .orderBy('n.created_at', 'desc')
        .orderBy('n.id', 'desc')
        .limit(limit)
        .execute();
      return rows;
    },
  };
}
