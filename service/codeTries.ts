const HOUR = 60 * 60 * 1000;

/** Wrong codes one address may try for one account in an hour. */
export const PAIR_CODE_TRIES = 5;
/** Wrong codes one address may try across accounts in an hour. */
export const ADDRESS_CODE_TRIES = 20;
/**
 * Wrong codes an account takes in a day from addresses it has not signed in from. With six-digit
 * codes that keeps a guesser's chance under 1 in 20,000 a day, however many addresses guess.
 */
export const ACCOUNT_CODE_TRIES = 50;

/** Counts per key within a window that starts at the key's first count. */
class WindowCount {
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  private entry(key: string) {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.since < this.windowMs) return entry;
    this.entries.delete(key);
    return undefined;
  }

  full(key: string): boolean {
    return (this.entry(key)?.count ?? 0) >= this.limit;
  }

  add(key: string, by: number): void {
    const entry = this.entry(key) ?? { count: 0, since: this.now() };
    entry.count = Math.max(0, entry.count + by);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

export interface CodeTry {
  account: string;
  address: string;
  /** The address signed in to the account before: its tries never spend the account's day. */
  trusted: boolean;
}

/**
 * Wrong e-mailed codes, counted per pair of account and address, per address and per account.
 * A try is taken before its code is checked, so that tries in flight count too, and handed back
 * when the code was right. Wrong tries from one address never stop another address's.
 */
export class CodeTries {
  private readonly pairs: WindowCount;
  private readonly addresses: WindowCount;
  private readonly accounts: WindowCount;

  constructor(now: () => number) {
    this.pairs = new WindowCount(PAIR_CODE_TRIES, HOUR, now);
    this.addresses = new WindowCount(ADDRESS_CODE_TRIES, HOUR, now);
    this.accounts = new WindowCount(ACCOUNT_CODE_TRIES, 24 * HOUR, now);
  }

  private static pair(attempt: CodeTry): string {
    return `${attempt.address}\u0000${attempt.account}`;
  }

  /** Takes a try; false, taking nothing, when a budget it needs is spent. */
  take(attempt: CodeTry): boolean {
    const pair = CodeTries.pair(attempt);
    if (this.pairs.full(pair) || this.addresses.full(attempt.address)) return false;
    if (!attempt.trusted && this.accounts.full(attempt.account)) return false;
    this.pairs.add(pair, 1);
    this.addresses.add(attempt.address, 1);
    if (!attempt.trusted) this.accounts.add(attempt.account, 1);
    return true;
  }

  /** The code was right: the try is handed back and the pair starts afresh. */
  succeeded(attempt: CodeTry): void {
    this.pairs.clear(CodeTries.pair(attempt));
    this.addresses.add(attempt.address, -1);
    if (!attempt.trusted) this.accounts.add(attempt.account, -1);
  }

  /** Only takes the address's try, for a name that has no account. */
  takeAddress(address: string): boolean {
    if (this.addresses.full(address)) return false;
    this.addresses.add(address, 1);
    return true;
  }
}
