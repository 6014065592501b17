/** A client's attempts in the current window. */
interface Window {
  start: number;
  count: number;
}

// Beyond this many clients, ended windows are dropped before a new one is kept.
const MAX_CLIENTS = 10_000;

/**
 * Counts failed attempts per client in fixed windows. An attempt counts from its start, so that
 * a burst sent at once is limited too, and is taken back when it succeeds.
 */
export class AttemptLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an attempt of `client`; false, counting nothing, when it is already over the limit. */
  attempt(client: string, now: number): boolean {
    if (this.waitMs(client, now) > 0) return false;
    this.count(client, now);
    return true;
  }

  /** How long until `client` may try again: 0 while it is under the limit. */
  waitMs(client: string, now: number): number {
    const window = this.current(client, now);
    return window && window.count >= this.limit ? window.start + this.windowMs - now : 0;
  }

  /** Counts an attempt of `client`, whether or not it is over the limit. */
  count(client: string, now: number): void {
    const window = this.current(client, now);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= MAX_CLIENTS) this.dropEnded(now);
    this.windows.set(client, { start: now, count: 1 });
  }

  /** Takes back an attempt that succeeded. */
  takeBack(client: string, now: number): void {
    const window = this.current(client, now);
    if (window) window.count = Math.max(0, window.count - 1);
  }

  private current(client: string, now: number): Window | undefined {
    const window = this.windows.get(client);
    return window && now - window.start < this.windowMs ? window : undefined;
  }

  private dropEnded(now: number): void {
    for (const [client, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(client);
    }
  }
}
