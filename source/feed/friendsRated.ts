export type BodyHost = 'feed' | 'search' | 'comments';

/**
 * Words after the friends' pictures. Cards say "1 friend rated" and stay silent from five
 * friends on (the four pictures speak for themselves); the Comments screen names every count.
 */
export function friendsRatedText(count: number, host: BodyHost): string {
  if (count <= 0) return '';
  if (host === 'comments') return `${count} friends rated`;
  if (count === 1) return '1 friend rated';
  if (count <= 4) return `${count} friends rated`;
  return '';
}
