/** The edit screen's view of a stored review: the words in the field, the hashtags on tiles. */
export interface EditableReview {
  text: string;
  /** Hashtag names without their "#", in the order they stand in the review. */
  hashtags: string[];
}

const LINE_SPACE = /^[^\S ]+$/;

/**
 * Splits a stored review at its runs of white space. A piece that begins with "#" is a
 * hashtag; a piece with "#" further in ("Great#movie") stays a word, so saving gives it back as
 * typed. Runs with a blank in them only separate words; runs of line breaks or tabs stay in the
 * text, joined without blanks around them: a padded line break would be dropped by the card's
 * caption rule, so an unchanged save would lose the author's paragraphs.
 */
export function splitReview(review: string | null | undefined): EditableReview {
  const pieces = typeof review === 'string' ? (review.match(/\s+|\S+/g) ?? []) : [];
  const hashtags: string[] = [];
  let text = '';
  let afterWord = false;
  for (const piece of pieces) {
    if (piece.startsWith('#')) {
      hashtags.push(piece.slice(1));
    } else if (LINE_SPACE.test(piece)) {
      text += piece;
      afterWord = false;
    } else if (!/\s/.test(piece)) {
      text += afterWord ? ` ${piece}` : piece;
      afterWord = true;
    }
  }
  return { text, hashtags };
}

/**
 * The review an edit sends: the text, one blank, then each selected name after a "#", one blank
 * apart. With nothing selected the text keeps its trailing blank.
 */
export function editedReview(text: string, hashtags: readonly string[]): string {
  return `${text} ${hashtags.map((name) => `#${name}`).join(' ')}`;
}
