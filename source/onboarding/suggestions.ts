import type { SuggestedUser } from '../core/records';

/** The suggested users that can be shown and followed; a reply that is not a list gives none. */
export function usableSuggestions(data: unknown): SuggestedUser[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const user = entry as Partial<Record<keyof SuggestedUser, unknown>>;
    const username = typeof user.username === 'string' ? user.username : '';
    const login = typeof user.login === 'string' && user.login !== '' ? user.login : username;
    if (login === '') return [];
    return [
      {
        username: username || login,
        login,
        profileImageUrl: typeof user.profileImageUrl === 'string' ? user.profileImageUrl : null,
        followerCount:
          typeof user.followerCount === 'number' && Number.isFinite(user.followerCount)
            ? user.followerCount
            : 0,
      },
    ];
  });
}

/** The follow endpoint takes the login; services that send only `username` use it for both. */
export function loginOf(user: SuggestedUser): string {
  return user.login ?? user.username;
}
