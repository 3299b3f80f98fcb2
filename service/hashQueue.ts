/** Thrown when the queue is full: the caller answers "busy, try again shortly". */
export class HashQueueFull extends Error {
  constructor() {
    super('the hashing queue is full');
    this.name = 'HashQueueFull';
  }
}

/**
 * Runs at most `running` hash computations at once and lets at most `waiting` more wait. scrypt
 * runs on libuv's thread pool, which file reads and writes share: a flood of sign-ins that held
 * every thread would stall every upload and static file, so some threads always stay free.
 */
export class HashQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running = 2,
    private readonly waiting = 32,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new HashQueueFull();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.queue.shift();
      // The slot passes straight to the next in line, so `active` only drops when none waits.
      if (next) next();
      else this.active -= 1;
    }
  }

  /** Computations running and waiting, for tests and benchmarks. */
  load(): { active: number; waiting: number } {
    return { active: this.active, waiting: this.queue.length };
  }
}
