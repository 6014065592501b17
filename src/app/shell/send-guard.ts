import { Signal, signal } from '@angular/core';

/**
 * One write at a time for one control: from the first tap until its reply arrives (`done`) or
 * its guard time ends, further taps send nothing. A `done` that comes after the guard has
 * ended, and a new write has begun, leaves the new one guarded.
 */
export class SendGuard {
  private readonly underWay = signal(false);
  private current = 0;
  private guard?: ReturnType<typeof setTimeout>;

  /** True while a write is under way: the control shows it and takes no tap. */
  readonly busy: Signal<boolean> = this.underWay.asReadonly();

  /** Runs `send` unless a write is under way; `send` calls `done` once its reply is handled. */
  run(guardMs: number, send: (done: () => void) => void): boolean {
    if (this.underWay()) return false;
    const write = ++this.current;
    const done = () => {
      if (write !== this.current || !this.underWay()) return;
      clearTimeout(this.guard);
      this.underWay.set(false);
    };
    this.underWay.set(true);
    this.guard = setTimeout(done, guardMs);
    send(done);
    return true;
  }
}
