/** YouTube's watch page of a trailer, or null when the record has no YouTube trailer. */
export function trailerPage(
  trailerSite: string | undefined,
  trailerKey: string | undefined,
): string | null {
  if (trailerSite !== 'YouTube' || typeof trailerKey !== 'string' || trailerKey.trim() === '')
    return null;
  return `https://www.youtube.com/watch?v=${encodeURIComponent(trailerKey)}`;
}
