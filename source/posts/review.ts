/** A recommendation's review split into the caption and the hashtags written among its words. */
export interface ParsedReview {
  caption: string;
  hashtags: string[];
}

/** Longest caption shown before the card asks for a tap to see the rest. */
export const CAPTION_LIMIT = 150;

/**
 * Any piece with a "#" in it is a hashtag, punctuation and all ("#fun," stays "#fun,"), so what
 * the author typed is what the hashtag search receives. White space with a blank in it is
 * dropped; runs of only line breaks or tabs stay, so line breaks survive in the caption.
 */
export function parseReview(review: string | null | undefined): ParsedReview {
  const pieces = typeof review === 'string' ? (review.match(/\s+|\S+/g) ?? []) : [];
  const caption: string[] = [];
  const hashtags: string[] = [];
  for (const piece of pieces) {
    if (piece.includes('#')) hashtags.push(piece);
    else if (!piece.includes(' ')) caption.push(piece);
  }
  return { caption: caption.join(' '), hashtags };
}

/**
 * The caption as the card first shows it: whole up to 150 characters, else the first 150
 * (`head`), a blank and "...". Characters are code points, so a cut never splits an emoji.
 */
export function cutCaption(caption: string): { text: string; head: string; cut: boolean } {
  const characters = Array.from(caption);
  if (characters.length <= CAPTION_LIMIT) return { text: caption, head: caption, cut: false };
  const head = characters.slice(0, CAPTION_LIMIT).join('');
  return { text: `${head} ...`, head, cut: true };
}
