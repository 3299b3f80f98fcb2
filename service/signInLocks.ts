import type { Count, SignInCounts } from './data/signInCounts';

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

/**
 * Failed sign-ins per key (an account or a client address), kept in the database under `kind`.
 * A try is counted as a failure when it begins and forgiven when it succeeds, so that tries
 * still being checked count too: a burst of concurrent guesses meets the lock as a slow
 * sequence would, on whichever instance each guess lands.
 */
export class SignInLocks {
  constructor(
    private readonly rule: LockRule,
    private readonly counts: SignInCounts,
    private readonly kind: string,
    private readonly now: () => number,
  ) {}

  private key(key: string): string {
    return `${this.kind}:${key}`;
  }

  private async live(key: string): Promise<Count | undefined> {
    const count = await this.counts.read(this.key(key));
    return count && this.now() - count.last < this.rule.forgetMs ? count : undefined;
  }

  /** Failures of the key that are not yet forgotten. */
  async failures(key: string): Promise<number> {
    return (await this.live(key))?.failures ?? 0;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  async retryAfterMs(key: string): Promise<number> {
    const count = await this.live(key);
    if (!count) return 0;
    return Math.max(0, count.last + waitAfter(count.failures, this.rule) - this.now());
  }

  begin(key: string): Promise<void> {
    return this.counts.add(this.key(key), this.rule.forgetMs);
  }

  /** A try that succeeded: the account starts afresh. */
  clear(key: string): Promise<void> {
    return this.counts.clear(this.key(key));
  }

  /** A try that succeeded no longer counts against the address, but earlier failures still do. */
  forgive(key: string): Promise<void> {
    return this.counts.forgive(this.key(key));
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
  /** The try of each address being taken, for the next one to wait for. */
  private readonly entering = new Map<string, Promise<void>>();

  constructor(
    private readonly counts: SignInCounts,
    private readonly now: () => number,
  ) {
    this.pairs = new SignInLocks(PAIR_RULE, counts, 'pair', now);
    this.addresses = new SignInLocks(ADDRESS_RULE, counts, 'address', now);
    this.names = new SignInLocks(
      {
        free: NAME_PRESSURE - 1,
        firstDelayMs: 0,
        threshold: Infinity,
        firstLockMs: 0,
        capMs: 0,
        forgetMs: 60 * MINUTE,
      },
      counts,
      'name',
      now,
    );
  }

  /** One key for the pair, whatever characters the name and the address hold. */
  private static pair(name: string, address: string): string {
    return JSON.stringify([address, name]);
  }

  /** Milliseconds until this address may try this name again; 0 when it may now. */
  async waitMs(name: string, address: string): Promise<number> {
    const [pair, all] = await Promise.all([
      this.pairs.retryAfterMs(SignInGuard.pair(name, address)),
      this.addresses.retryAfterMs(address),
    ]);
    return Math.max(pair, all);
  }

  /** The address signed in to this name before, recently enough to be the owner's own. */
  async isTrusted(name: string, address: string): Promise<boolean> {
    const signedIn = await this.counts.read(`trusted:${SignInGuard.pair(name, address)}`);
    return signedIn !== undefined && this.now() - signedIn.last < TRUSTED_MS;
  }

  /** Whether the name has failed from many addresses lately: its tries are then held a moment. */
  async underPressure(name: string): Promise<boolean> {
    return (await this.names.failures(name)) >= NAME_PRESSURE;
  }

  /**
   * A try of this name from this address: refused with the wait when a lock holds, else
   * counted as failed until it proves right. Tries from one address are taken one at a time,
   * so that a burst of them at once meets the lock as a slow sequence would.
   */
  async enter(
    name: string,
    address: string,
  ): Promise<{ waitMs: number; trusted: boolean; pressed: boolean }> {
    const earlier = this.entering.get(address) ?? Promise.resolve();
    const turn = earlier.then(async () => {
      const waitMs = await this.waitMs(name, address);
      if (waitMs > 0) return { waitMs, trusted: false, pressed: false };
      const [trusted, pressed] = await Promise.all([
        this.isTrusted(name, address),
        this.underPressure(name),
      ]);
      await this.begin(name, address);
      return { waitMs, trusted, pressed };
    });
    const done = turn.then(
      () => undefined,
      () => undefined,
    );
    this.entering.set(address, done);
    void done.then(() => {
      if (this.entering.get(address) === done) this.entering.delete(address);
    });
    return turn;
  }

  /** A try begins: it counts as failed until it proves right. */
  async begin(name: string, address: string): Promise<void> {
    await Promise.all([
      this.pairs.begin(SignInGuard.pair(name, address)),
      this.addresses.begin(address),
      this.names.begin(name),
    ]);
  }

  /** A try that was never checked (the service was busy) counts for nothing. */
  async forgive(name: string, address: string): Promise<void> {
    await Promise.all([
      this.pairs.forgive(SignInGuard.pair(name, address)),
      this.addresses.forgive(address),
      this.names.forgive(name),
    ]);
  }

  /** A right password: the pair starts afresh and is remembered as the owner's. */
  async succeeded(name: string, address: string): Promise<void> {
    const pair = SignInGuard.pair(name, address);
    await Promise.all([
      this.pairs.clear(pair),
      this.addresses.forgive(address),
      this.names.forgive(name),
      this.counts.mark(`trusted:${pair}`),
    ]);
  }
}
