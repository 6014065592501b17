/*
 * Drives `WriteGuard` on fake timers through the life of a write: sending, slow once its guard
 * time is reached, then answered or abandoned. The local `write` starts one through `run`, records
 * the signal of each request in `sent` and returns a way to answer it, so the length of `sent`
 * counts the requests really made.
 */
import { GIVE_UP_AFTER_MS, WriteGuard } from './write-guard';

describe('WriteGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A write the test answers by hand; it settles as abandoned when its signal aborts. */
  function write(guard: WriteGuard, sent: AbortSignal[]) {
    let answer!: (value: string) => void;
    const result = guard.run(5000, (signal) => {
      sent.push(signal);
      return new Promise<string>((resolve) => {
        answer = resolve;
        signal.addEventListener('abort', () => resolve('abandoned'));
      });
    });
    // The wrapper looks up `answer` when called, because a `run` that turns the tap away starts no
    // request and leaves it unassigned.
    return { result, answer: (value: string) => answer(value) };
  }

  it.each<[string, number, WriteState]>([
    ['just sent', 0, 'sending'],
    ['at its guard time', 5000, 'slow'],
    ['long after its guard time', 29_999, 'slow'],
  ])('is busy and %s, %s ms on', (_, elapsed, state) => {
    const guard = new WriteGuard();
    write(guard, []);
    vi.advanceTimersByTime(elapsed);
    expect([guard.busy(), guard.state()]).toEqual([true, state]);
  });

  it('sends once however often it is tapped while a slow write is under way', async () => {
    const guard = new WriteGuard();
    const sent: AbortSignal[] = [];
    const first = write(guard, sent);
    // The steps add up, so the taps come at 100, 5100 and 15,100 ms, before and after the guard
    // time.
    for (const elapsed of [100, 5000, 10_000]) {
      vi.advanceTimersByTime(elapsed);
      expect(await write(guard, sent).result).toBeUndefined();
    }
    first.answer('sent');
    expect(await first.result).toBe('sent');
    expect([sent.length, guard.busy()]).toEqual([1, false]);
    write(guard, sent);
    expect(sent).toHaveLength(2);
  });

  it('abandons a write that has no answer after the longer limit, and settles it once', async () => {
    const guard = new WriteGuard();
    const sent: AbortSignal[] = [];
    const { result, answer } = write(guard, sent);
    vi.advanceTimersByTime(GIVE_UP_AFTER_MS - 1);
    expect(sent[0].aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await result).toBe('abandoned');
    // The abort has already resolved the promise, so this second resolve changes nothing.
    answer('late');
    expect([sent[0].aborted, guard.state()]).toEqual([true, 'idle']);
  });
});

type WriteState = ReturnType<WriteGuard['state']>;
