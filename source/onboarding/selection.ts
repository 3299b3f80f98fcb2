/** How many genres, and how many hashtags, onboarding asks for. */
export const CHOICES = 3;

/**
 * Toggles `id` in the selection, which keeps the order of choosing. Once three are chosen a
 * further tile does nothing until one is let go: the three already went to the service.
 */
export function toggleChoice(selection: readonly number[], id: number): number[] {
  if (selection.includes(id)) return selection.filter((chosen) => chosen !== id);
  if (selection.length >= CHOICES) return [...selection];
  return [...selection, id];
}

/** "(0/3)" to "(3/3)". */
export function choiceCount(selection: readonly number[]): string {
  return `(${selection.length}/${CHOICES})`;
}

/** The hashtag values of the save request: "#" and the catalogue number, in the order chosen. */
export function hashtagValues(selection: readonly number[]): string[] {
  return selection.map((id) => `#${id}`);
}

/**
 * The title over the users followed for the new account, with the number actually followed.
 * Two blanks follow "Woohoo!".
 */
export function friendsTitle(followed: number): string {
  if (followed <= 0) return 'Woohoo!  You are all set!';
  const friends = followed === 1 ? '1 friend' : `${followed} friends`;
  return `Woohoo!  We added ${friends} who matched your interests!`;
}
