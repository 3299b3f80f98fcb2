import { useState } from 'react';

import { Icon } from '../core/ui/Icon';
import { type BodyHost, bodyHosts } from './bodyHosts';
import { type VideoReview as Video, videoReview } from './video';
import styles from './VideoReview.module.css';

/** The player takes the focus from the control that asked for it, which is gone by then. */
const takeFocus = (frame: HTMLIFrameElement | null) => frame?.focus();

/**
 * A still and a play control in the player's place: a list of video reviews then loads no
 * player until one is asked for. Without a still (none to be had, or it failed) the box is drawn
 * by us.
 */
function StandIn({ video, onPlay }: { video: Video; onPlay: () => void }) {
  const [stillFailed, setStillFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.standIn}
      style={{ height: video.height }}
      aria-label="Play video review"
      onClick={onPlay}
    >
      {video.still !== null && !stillFailed && (
        <img
          className={styles.still}
          src={video.still}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => setStillFailed(true)}
        />
      )}
      <span className={styles.play}>
        <Icon name="play" size={26} fill="currentColor" />
      </span>
    </button>
  );
}

/** The video review of a recognised link: its stand-in, then the embedded player; nothing for any other link. */
export function VideoReview({
  link,
  host = 'feed',
}: {
  link: string | null | undefined;
  host?: BodyHost;
}) {
  const [playing, setPlaying] = useState(false);
  const video = videoReview(link, bodyHosts[host].vimeoOptions);
  if (video === null) return null;
  if (!playing) return <StandIn video={video} onPlay={() => setPlaying(true)} />;
  return (
    <iframe
      ref={takeFocus}
      className={styles.player}
      title="Video review"
      src={video.src}
      height={video.height}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; fullscreen; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      allowFullScreen
    />
  );
}
