export interface VideoReview {
  kind: 'youtube' | 'vimeo';
  id: string;
  /** The player page to embed. */
  src: string;
  /** Height of the player in the card, in pixels. */
  height: number;
  /** A still of the video shown until the player is asked for; null where none can be had. */
  still: string | null;
}

/** YouTube's own short-link hosts, recognised besides any link that says "youtube". */
const YOUTUBE_SHORT_HOSTS = ['youtu.be', 'yt.be'];

/** The id comes from user input and goes into a player address: letters, digits, "-", "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/**
 * Only the services' short sharing links are recognised: a 28-character YouTube link
 * ("https://youtu.be/" + 11) or a 27-character Vimeo link ("https://vimeo.com/" + 9), whose
 * video id starts right after the host part. Anything else shows no player.
 */
export function videoReview(
  link: string | null | undefined,
  vimeoOptions = true,
): VideoReview | null {
  if (typeof link !== 'string' || link === '') return null;
  if (!link.includes('http://') && !link.includes('https://')) return null;
  if (
    link.length === 28 &&
    (link.includes('youtube') || YOUTUBE_SHORT_HOSTS.some((host) => link.includes(host)))
  ) {
    const id = link.slice(17);
    if (!VIDEO_ID.test(id)) return null;
    return {
      kind: 'youtube',
      id,
      src: `https://www.youtube.com/embed/${encodeURIComponent(id)}`,
      height: 200,
      still: `https://i.ytimg.com/vi/${encodeURIComponent(id)}/hqdefault.jpg`,
    };
  }
  if (link.length === 27 && link.includes('vimeo')) {
    const id = link.slice(18);
    if (!VIDEO_ID.test(id)) return null;
    return {
      kind: 'vimeo',
      id,
      src: `https://player.vimeo.com/video/${encodeURIComponent(id)}${vimeoOptions ? '?autopause=1&playsinline=1' : ''}`,
      height: 250,
      // Vimeo hands out its stills only through its API.
      still: null,
    };
  }
  return null;
}
