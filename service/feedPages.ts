import type SQLite from 'better-sqlite3';

/** Where a page ended: the next page starts after this post in the feed's order. */
export interface FeedCursor {
  createdAt: string;
  id: number;
}

interface Row {
  id: number;
  created_at: string;
}

const ORDER = 'ORDER BY created_at DESC, id DESC';
const AFTER = 'AND (created_at < @createdAt OR (created_at = @createdAt AND id < @id))';

/**
 * The statements of the feed pages, prepared once for the life of the service. Each reads an
 * index in the feed's order and stops at its limit: the newest posts overall (posts_recent), or
 * one author's newest (posts_author_recent).
 */
export class FeedStatements {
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
