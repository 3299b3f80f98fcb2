import { type BodyHost, bodyHosts } from './bodyHosts';
import styles from './PostCard.module.css';
import { videoReview } from './video';

/** The embedded player of a recognised video-review link; nothing for any other link. */
export function VideoReview({
  link,
  host = 'feed',
}: {
  link: string | null | undefined;
  host?: BodyHost;
}) {
  const video = videoReview(link, bodyHosts[host].vimeoOptions);
  if (video === null) return null;
  return (
    <iframe
      className={styles.video}
      title="Video review"
      src={video.src}
      height={video.height}
      loading="lazy"
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; fullscreen; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      allowFullScreen
    />
  );
}
