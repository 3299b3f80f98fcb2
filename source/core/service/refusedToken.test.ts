/*
 * Covers both halves of noticing a refused token: recognising one from status and challenge, and
 * passing it to listeners. Tokens and listeners are kept by the module, so what one test reports
 * is replayed to listeners added later in this file.
 */
import { describe, expect, it } from 'vitest';

import { onRefusedToken, refusesToken, reportRefusedToken } from './refusedToken';

describe('a refused token', () => {
  it.each([
    [401, 'Token error="invalid_token"', true],
    [401, 'Bearer realm="x", error="invalid_token"', true],
    [401, null, false],
    [401, 'Token error="insufficient_scope"', false],
    [200, 'Token error="invalid_token"', false],
    [403, 'Token error="invalid_token"', false],
  ])('status %i with %s: %s', (status, challenge, refused) => {
    expect(refusesToken(status, challenge)).toBe(refused);
  });

  it('reaches a listener that starts listening after the refusal, and no longer once it stops', () => {
    reportRefusedToken('tok-early');
    const heard: string[] = [];
    const stop = onRefusedToken((token) => heard.push(token));
    // The replay happens inside `onRefusedToken`, so nothing has to be awaited.
    expect(heard).toContain('tok-early');
    stop();
    reportRefusedToken('tok-late');
    expect(heard).not.toContain('tok-late');
  });
});
