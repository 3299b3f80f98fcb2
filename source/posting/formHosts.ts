/** What the composer and the edit screen draw differently around the one recommendation form. */
export interface FormHost {
  /** The review field's placeholder, when it has one. */
  reviewPlaceholder?: string;
  /** The review field's name when no placeholder names it. */
  reviewName?: string;
  linkPlaceholder: string;
  hashtagLine: string;
  button: string;
}

export const formHosts = {
  compose: {
    reviewPlaceholder: 'Write your review and add hashtags here!',
    linkPlaceholder: 'Link to video review (if any)',
    hashtagLine: 'Add popular hashtags and more people see your post!',
    button: 'Recommend',
  },
  edit: {
    reviewName: 'Review',
    linkPlaceholder: 'External link',
    hashtagLine: 'Choose your hashtag',
    button: 'Reccomend',
  },
} satisfies Record<string, FormHost>;

export type FormHostName = keyof typeof formHosts;
