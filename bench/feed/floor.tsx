import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { FeedItem } from '../../source/core/records';

/**
 * The floor of the feed bench: a bare React page that asks for the same feed page as the app and
 * draws the first five posts of the reply as plain rows. No stores, no list, no card: what React
 * itself costs between the reply and a painted row.
 */
function Floor() {
  const [posts, setPosts] = useState<FeedItem[] | null>(null);
  useEffect(() => {
    void fetch('/v1/newsfeed/recent/10/0')
      .then((response) => response.json())
      .then((reply: { data: FeedItem[] }) => setPosts(reply.data));
  }, []);
  if (posts === null) return <p>Loading</p>;
  return (
    <main>
      {posts.slice(0, 5).map((post) => (
        <article key={post.id} data-post-card="">
          <strong>{post.user}</strong>
          <p>{post.recommendation?.movie?.title ?? post.ask?.heading}</p>
          <p>{post.recommendation?.review ?? post.ask?.preferences}</p>
        </article>
      ))}
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
