/**
 * How many uploads run at once, in the service and per account. An upload holds a connection
 * and a file being written for as long as its sender takes, so beyond these the service answers
 * "busy" at once rather than letting memory and disk writes pile up. What it guards is this
 * process's own, so it counts per instance, never in the shared database.
 */
export class UploadGate {
  private running = 0;
  private readonly perAccount = new Map<number, number>();

  constructor(
    private readonly most = 8,
    private readonly mostPerAccount = 2,
  ) {}

  /** A release function when the upload may start, or null when it has to come back. */
  enter(accountId: number): (() => void) | null {
    const mine = this.perAccount.get(accountId) ?? 0;
    if (this.running >= this.most || mine >= this.mostPerAccount) return null;
    this.running += 1;
    this.perAccount.set(accountId, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running -= 1;
      const left = (this.perAccount.get(accountId) ?? 1) - 1;
      if (left <= 0) this.perAccount.delete(accountId);
      else this.perAccount.set(accountId, left);
    };
  }
}
