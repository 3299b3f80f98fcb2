/**
 * The `srcset` of a picture whose address names its width, as the local service's drawn posters
 * and avatars do (`…/12-320w.webp`, with `…/12-160w.webp` beside it): the browser takes the
 * half-width file for a slot that it fills, the full one on dense screens and in large slots.
 * Other addresses have one size: no set.
 */
export function pictureSet(url: string): string | undefined {
  const match = /^(.*-)(\d{2,4})w\.webp$/.exec(url);
  const width = Number(match?.[2]);
  if (!match || width % 2 !== 0) return undefined;
  const half = width / 2;
  return `${match[1]}${half}w.webp ${half}w, ${url} ${width}w`;
}
