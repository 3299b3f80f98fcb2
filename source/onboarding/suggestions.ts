import type { SuggestedUser } from '../core/records';

/** The follow endpoint takes the login; a service that sends only `username` uses it for both. */
export function loginOf(user: SuggestedUser): string {
  return user.login || user.username;
}
