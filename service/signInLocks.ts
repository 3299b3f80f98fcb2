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

/**
 * One name typed from one client address: two free tries, then 1 s and 2 s, then locked for a
 * minute, doubling to 15. Another address trying the same name is not held back by it.
 */
export const PAIR_RULE: LockRule = {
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

  /** Failures of the key that are not yet forgotten. */
  failures(key: string): number {
    return this.live(key)?.failures ?? 0;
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

/** Failures of one name across every address before its tries are slowed down. */
export const NAME_PRESSURE = 10;
/** How long an address is remembered as one its account signed in from. */
const TRUSTED_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The sign-in counts of the service. A name typed from one address is locked after a few
 * failures (the pair); an address is locked when it fails across many names (its budget). A
 * name failing from many addresses is only slowed down, never refused, so that nobody can lock
 * somebody else out. All counts go by the name as typed (folded), whether or not an account
 * has it, so that the answers tell nothing about which names and e-mail forms exist.
 */
export class SignInGuard {
  private readonly pairs: SignInLocks;
  private readonly addresses: SignInLocks;
  private readonly names: SignInLocks;
  /** Pairs that signed in, newest last, with when. */
  private readonly trusted = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {
    this.pairs = new SignInLocks(PAIR_RULE, now, maxKeys);
    this.addresses = new SignInLocks(ADDRESS_RULE, now, maxKeys);
    this.names = new SignInLocks(
      {
        free: NAME_PRESSURE - 1,
        firstDelayMs: 0,
        threshold: Infinity,
        firstLockMs: 0,
        capMs: 0,
        forgetMs: 60 * MINUTE,
      },
      now,
      maxKeys,
    );
  }

  private static pair(name: string, address: string): string {
    return `${address}\u0000${name}`;
  }

  /** Milliseconds until this address may try this name again; 0 when it may now. */
  waitMs(name: string, address: string): number {
    return Math.max(
      this.pairs.retryAfterMs(SignInGuard.pair(name, address)),
      this.addresses.retryAfterMs(address),
    );
  }

  /** The address signed in to this name before, recently enough to be the owner's own. */
  isTrusted(name: string, address: string): boolean {
    const at = this.trusted.get(SignInGuard.pair(name, address));
    return at !== undefined && this.now() - at < TRUSTED_MS;
  }

  /** Whether the name has failed from many addresses lately: its tries are then held a moment. */
  underPressure(name: string): boolean {
    return this.names.failures(name) >= NAME_PRESSURE;
  }

  /** A try begins: it counts as failed until it proves right. */
  begin(name: string, address: string): void {
    this.pairs.begin(SignInGuard.pair(name, address));
    this.addresses.begin(address);
    this.names.begin(name);
  }

  /** A try that was never checked (the service was busy) counts for nothing. */
  forgive(name: string, address: string): void {
    this.pairs.forgive(SignInGuard.pair(name, address));
    this.addresses.forgive(address);
    this.names.forgive(name);
  }

  /** A right password: the pair starts afresh and is remembered as the owner's. */
  succeeded(name: string, address: string): void {
    const pair = SignInGuard.pair(name, address);
    this.pairs.clear(pair);
    this.addresses.forgive(address);
    this.names.forgive(name);
    this.trusted.delete(pair);
    this.trusted.set(pair, this.now());
    if (this.trusted.size > this.maxKeys) {
      const oldest = this.trusted.keys().next();
      if (oldest.done !== true) this.trusted.delete(oldest.value);
    }
  }
}
