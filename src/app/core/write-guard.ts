import { Signal, computed, signal } from '@angular/core';

/**
 * How long a write may go without any answer before the app stops waiting for it and finds out
 * whether it was done (a status read back, the thread reloaded) before it offers to send again.
 */
export const GIVE_UP_AFTER_MS = 30_000;

/** Where a write stands: `slow` once its guard time has passed without an answer. */
export type WriteState = 'idle' | 'sending' | 'slow';

/**
 * One write at a time for one control. From the first tap until the write has settled, further
 * taps send nothing, however long it takes: a write past its guard time is slow, not failed.
 * After `GIVE_UP_AFTER_MS` without an answer the request is abandoned through `signal`, so that
 * it settles as no reply and the caller can find out what became of it while still busy.
 */
export class WriteGuard {
  private readonly current = signal<WriteState>('idle');

  readonly state: Signal<WriteState> = this.current.asReadonly();
  /** True while a write is under way: the control shows it and takes no tap. */
  readonly busy = computed(() => this.current() !== 'idle');
  /** True once the write has outlived its guard time: the control says it is still sending. */
  readonly slow = computed(() => this.current() === 'slow');

  /**
   * Runs `send` unless a write is under way (then undefined, and nothing is sent). `send`
   * settles once with whatever the write came to, including what the caller found out after
   * the request was abandoned.
   */
  async run<T>(guardMs: number, send: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    const abandon = new AbortController();
    this.current.set('sending');
    const slow = setTimeout(() => this.current.set('slow'), guardMs);
    const giveUp = setTimeout(() => abandon.abort(), GIVE_UP_AFTER_MS);
    try {
      return await send(abandon.signal);
    } finally {
      clearTimeout(slow);
      clearTimeout(giveUp);
      this.current.set('idle');
    }
  }
}
