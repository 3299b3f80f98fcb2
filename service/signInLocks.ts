export interface LockRule {
  /** Failures that cost nothing. */
  free: number;
  /** Each failure after the free ones doubles the wait, starting from this. */
  firstDelayMs: number;
  /** From this many failures on, the wait is a lock: `firstLockMs`, doubling, at most `capMs`. */
  threshold: number;
  firstLockMs: number;
  capMs: number;
  /** Failures are forgotten this long after the last one. */
  forgetMs: number;
}

const MINUTE = 60_000;

/** One account: two free tries, then 1 s and 2 s, then locked for a minute, doubling to 15. */
export const ACCOUNT_RULE: LockRule = {
  free: 2,
  firstDelayMs: 1000,
  threshold: 5,
  firstLockMs: MINUTE,
  capMs: 15 * MINUTE,
  forgetMs: 60 * MINUTE,
};

/**
 * One client address, across accounts: more room, since a household or a test run shares an
 * address, but a sweep over many accounts is stopped all the same.
 */
export const ADDRESS_RULE: LockRule = {
  free: 19,
  firstDelayMs: MINUTE,
  threshold: 20,
  firstLockMs: MINUTE,
  capMs: 15 * MINUTE,
  forgetMs: 60 * MINUTE,
};

/** How long to wait after the `failures`-th failure before the next try is heard. */
export function waitAfter(failures: number, rule: LockRule): number {
  if (failures <= rule.free) return 0;
  if (failures < rule.threshold) {
    return Math.min(rule.firstDelayMs * 2 ** (failures - rule.free - 1), rule.firstLockMs);
  }
  return Math.min(rule.firstLockMs * 2 ** (failures - rule.threshold), rule.capMs);
}

interface Entry {
  failures: number;
  last: number;
}

/**
 * Failed sign-ins per key (an account or a client address). A try is counted as a failure when
 * it begins and forgiven when it succeeds, so that tries still being checked count too: a burst
 * of concurrent guesses meets the lock as a slow sequence would.
 */
export class SignInLocks {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LockRule,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last >= this.rule.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const entry = this.live(key);
    if (!entry) return 0;
    return Math.max(0, entry.last + waitAfter(entry.failures, this.rule) - this.now());
  }

  begin(key: string): void {
    const entry = this.live(key) ?? { failures: 0, last: 0 };
    entry.failures += 1;
    entry.last = this.now();
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
  }

  /** A try that succeeded: the account starts afresh. */
  clear(key: string): void {
    this.entries.delete(key);
  }

  /** A try that succeeded no longer counts against the address, but earlier failures still do. */
  forgive(key: string): void {
    const entry = this.live(key);
    if (!entry) return;
    entry.failures -= 1;
    if (entry.failures <= 0) this.entries.delete(key);
  }
}
