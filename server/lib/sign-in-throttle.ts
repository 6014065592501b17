import { AttemptLimit } from './attempt-limit.ts';

const WINDOW_MS = 15 * 60_000;
// Failed attempts a window allows: one address at one account gets fewer than the account,
// so that a single address cannot throttle an account for everybody else.
const PER_ACCOUNT = 10;
const PER_ADDRESS = 10;
const PER_ACCOUNT_AND_ADDRESS = 5;
const PER_MARK = 10;

/** Who is trying a password. */
export interface Claimant {
  /** The user name as sent, known or not, so that throttling tells nothing of which exist. */
  account: string;
  address: string;
  /** The mark of a browser that has signed in to the account before (see browser-marks). */
  mark?: string;
}

/** An attempt let through: taken back when the password was right. */
export interface Attempt {
  succeeded(): void;
}

/**
 * Limits password attempts, signing in or changing the password. A browser that carries the
 * account's mark is limited on its own, so that a stranger's flood throttles everybody but it;
 * any other is limited per account, per address and per account and address. An attempt counts
 * from its start, so a burst sent at once is limited too; one that is refused counts nowhere.
 */
export class SignInThrottle {
  private readonly accounts = new AttemptLimit(PER_ACCOUNT, WINDOW_MS);
  private readonly addresses = new AttemptLimit(PER_ADDRESS, WINDOW_MS);
  private readonly pairs = new AttemptLimit(PER_ACCOUNT_AND_ADDRESS, WINDOW_MS);
  private readonly marks = new AttemptLimit(PER_MARK, WINDOW_MS);

  /** The attempt, or how many milliseconds the claimant must wait before trying again. */
  attempt(claimant: Claimant, now: number): Attempt | number {
    const { account, address, mark } = claimant;
    const deciding: [AttemptLimit, string][] = mark
      ? [[this.marks, mark]]
      : [
          [this.accounts, account],
          [this.addresses, address],
          [this.pairs, `${address} ${account}`],
        ];
    const waitMs = Math.max(...deciding.map(([limit, key]) => limit.waitMs(key, now)));
    if (waitMs > 0) return waitMs;
    // A marked browser's failures still throttle the account for browsers without the mark.
    const counted: [AttemptLimit, string][] = mark
      ? [...deciding, [this.accounts, account]]
      : deciding;
    for (const [limit, key] of counted) limit.count(key, now);
    return { succeeded: () => counted.forEach(([limit, key]) => limit.takeBack(key, now)) };
  }
}

/** The words of a throttled answer: the whole minutes left, rounded up. */
export function throttledMessage(waitMs: number): string {
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many attempts; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}
