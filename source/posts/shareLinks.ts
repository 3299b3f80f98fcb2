import { settings } from '../core/config';

/** The public page of a post on the web site. */
export function shareLink(postId: number): string {
  return `${settings.webBaseUrl}/watch/sharing/${encodeURIComponent(String(postId))}`;
}

// The link goes into the query encoded: the share pages decode it, and a base address with a
// "?", "&" or "#" in it then cannot change which page is opened or what is shared.
export function facebookSharePage(link: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
}

export function twitterSharePage(link: string): string {
  return `https://twitter.com/intent/tweet?text=${encodeURIComponent(link)}`;
}
