import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { FeedItem } from '../../source/core/records';

declare const __BENCH_API_KEY__: string;

/**
 * The floor of the feed bench: a bare React page that asks the local service for the same feed
 * page as the app and draws it as plain rows with their posters. No stores, no list, no card:
 * what React and the browser themselves cost between the reply and a painted row.
 *
 * `/` draws the first five posts of the first page, as the first view does, taking the page from
 * the page itself when the bench put it there; `/?rows=N` draws the first N posts all at once in
 * a scrolling box, for the fling beside the app's feed.
 */
const rows = Number(new URLSearchParams(window.location.search).get('rows') ?? 0);

/** The first page, when the page came with it (as the app's page does when its host puts it in). */
function carried(): FeedItem[] | null {
  const block = document.getElementById('floor-first-page');
  return block ? (JSON.parse(block.textContent) as { data: FeedItem[] }).data : null;
}

function Row({ post }: { post: FeedItem }) {
  const movie = post.recommendation?.movie;
  const first = post.comments[0];
  return (
    <article data-post-card="" style={{ padding: 12, borderBottom: '8px solid #eee' }}>
      <strong>{post.user}</strong>
      {movie && (
        <div style={{ display: 'flex', gap: 8 }}>
          <img src={movie.posterPath} alt={movie.title} width={80} height={114} />
          <p>
            {movie.title} {movie.releaseDate?.slice(0, 4)}
          </p>
        </div>
      )}
      <p>{post.recommendation?.review ?? post.ask?.preferences}</p>
      {first && (
        <p>
          {first.user}: {first.comment}
        </p>
      )}
    </article>
  );
}

function Floor() {
  const [posts, setPosts] = useState<FeedItem[] | null>(() => (rows ? null : carried()));
  useEffect(() => {
    if (posts !== null) return;
    void fetch(`/v1/newsfeed/recent/${rows || 10}/0`, {
      headers: { 'X-ApiKey': __BENCH_API_KEY__ },
    })
      .then((response) => response.json())
      .then((reply: { data: FeedItem[] }) => setPosts(reply.data));
  }, [posts]);
  if (posts === null) return <p>Loading</p>;
  const shown = posts.slice(0, rows || 5).map((post) => <Row key={post.id} post={post} />);
  if (!rows) return <main>{shown}</main>;
  return (
    <main data-virtual-scroller="" style={{ height: '100vh', overflowY: 'auto' }}>
      {shown}
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
