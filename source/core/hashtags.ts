export interface MoodHashtag {
  /** 1 to 19; the number is what the service stores for a chosen hashtag. */
  id: number;
  /** Without "#"; tiles and reviews put the "#" in front. */
  name: string;
}

const names = [
  'thought-provoking',
  'mixedfeelings',
  'imaginative',
  'upbeat',
  'must-see',
  'suspenseful',
  'terrifying',
  'romantic',
  'binge-worthy',
  'skipit',
  'intense',
  'inspiring',
  'funny',
  'epic',
  'heartwarming',
  'dark',
  'thrilling',
  'tearjerker',
  'family-friendly',
];

/** The fixed catalogue of mood hashtags offered wherever hashtags are chosen, in display order. */
export const moodHashtags: MoodHashtag[] = names.map((name, index) => ({
  id: index + 1,
  name,
}));
