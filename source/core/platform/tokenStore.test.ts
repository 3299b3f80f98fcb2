/*
 * Runs the token functions against `window.localStorage`: a written token is the sole entry,
 * removing it empties the storage, and a missing or empty entry reads as null.
 */
import { describe, expect, it } from 'vitest';

import { readToken, removeToken, writeToken } from './tokenStore';

describe('token store', () => {
  it('keeps the token under authToken and nothing else', async () => {
    await writeToken('tok-9');
    expect(Object.keys(window.localStorage)).toEqual(['authToken']);
    expect(await readToken()).toBe('tok-9');
    await removeToken();
    expect(window.localStorage.length).toBe(0);
    expect(await readToken()).toBeNull();
  });

  it('reads an empty entry as no token', async () => {
    window.localStorage.setItem('authToken', '');
    expect(await readToken()).toBeNull();
  });
});
