/**
 * A random id for one write, sent as `Idempotency-Key`: the service does a write once however
 * often a key is sent. Made from `getRandomValues`, which, unlike `randomUUID`, pages served over
 * plain HTTP have too.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
