import type { Service } from './context';
import type { FeedCursor } from './feedPages';
import { feedItems } from './views';

/**
 * The post ids of one viewer's feed (the guests' recent feed, or one viewer's curated feed),
 * newest first, as far as anyone has paged, and where the next ids start: after `last`, unless
 * the whole feed is held.
 */
interface Order {
  ids: number[];
  last: FeedCursor | null;
  complete: boolean;
}

const who = (viewerId: number | null) => (viewerId === null ? 'guest' : String(viewerId));

/** An order is counted as its ids (eight bytes each) and a little more. */
const orderBytes = (order: Order) => order.ids.length * 8 + 64;

/**
 * The first `count` post ids of the viewer's feed (fewer when the feed is shorter). One order is
 * kept per viewer until the next change, and grown from where it ended, so any page size and
 * any page number are cut from the same copy.
 */
export async function feedOrder(
  service: Service,
  viewerId: number | null,
  count: number,
): Promise<number[]> {
  const key = `order:${who(viewerId)}`;
  const builtAt = service.cache.current();
  const kept = service.cache.get<Order>(key);
  const order: Order = kept ?? { ids: [], last: null, complete: false };
  if (order.ids.length >= count || order.complete) return order.ids.slice(0, count);

  // At least doubling, so that paging forward one page at a time asks the database seldom.
  const wanted = Math.max(count - order.ids.length, order.ids.length, 10);
  const rows =
    viewerId === null
      ? await service.feedRows.recent(wanted, 0, order.last)
      : await service.feedRows.curated(viewerId, wanted, order.last);
  const last = rows.at(-1);
  const grown: Order = {
    ids: [...order.ids, ...rows.map((row) => row.id)],
    last: last ? { createdAt: last.created_at, id: last.id } : order.last,
    complete: rows.length < wanted,
  };
  service.cache.set(key, builtAt, grown, orderBytes(grown));
  return grown.ids.slice(0, count);
}

const HEAD = Buffer.from('{"status":"success","data":[');
const COMMA = Buffer.from(',');
const TAIL = Buffer.from(']}');

/**
 * The reply of one feed page: the page's ids cut from the viewer's order, each post's record
 * written once per viewer and kept, and the page put together from them. What the cache holds
 * thus grows with the posts that have been asked for, not with the page sizes asked.
 */
export async function feedPageReply(
  service: Service,
  viewerId: number | null,
  size: number,
  number: number,
): Promise<Buffer> {
  const builtAt = service.cache.current();
  const ids = (await feedOrder(service, viewerId, size * (number + 1))).slice(size * number);
  const keyOf = (id: number) => `post:${who(viewerId)}:${id}`;
  const records = new Map<number, Buffer>();
  const missing: number[] = [];
  for (const id of ids) {
    const record = service.cache.get(keyOf(id));
    if (record) records.set(id, record);
    else missing.push(id);
  }
  for (const item of await feedItems(service, missing, viewerId)) {
    const record = Buffer.from(JSON.stringify(item));
    records.set(item.id, record);
    service.cache.set(keyOf(item.id), builtAt, record);
  }
  const parts: Buffer[] = [HEAD];
  for (const id of ids) {
    const record = records.get(id);
    if (!record) continue;
    if (parts.length > 1) parts.push(COMMA);
    parts.push(record);
  }
  parts.push(TAIL);
  return Buffer.concat(parts);
}
