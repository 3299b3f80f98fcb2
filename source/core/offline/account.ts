/**
 * The name under which an account's saved data is kept on the device: a digest of its token, so
 * that the token itself is kept nowhere but in the token store. Null where the page cannot make
 * one (a page served over plain HTTP to another machine): nothing is saved there.
 */
export async function accountOf(token: string | null): Promise<string | null> {
  if (token === null) return 'guest';
  if (typeof crypto === 'undefined' || crypto.subtle === undefined) return null;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
