import { SendGuard } from './send-guard';

type Step = 'tap' | 'reply' | 'guard ends' | 'first reply';

describe('SendGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], number, boolean]>([
    ['one tap', ['tap'], 1, true],
    ['a double tap', ['tap', 'tap'], 1, true],
    ['a tap after the reply', ['tap', 'reply', 'tap'], 2, true],
    ['a tap after the guard ended', ['tap', 'guard ends', 'tap'], 2, true],
    ['a reply, then nothing', ['tap', 'reply'], 1, false],
    ['the guard ending, then nothing', ['tap', 'guard ends'], 1, false],
    // The first write's late reply must not free the second one.
    [
      'a late first reply during a second write',
      ['tap', 'guard ends', 'tap', 'first reply', 'tap'],
      2,
      true,
    ],
    ['a reply twice', ['tap', 'reply', 'reply', 'tap', 'tap'], 2, true],
  ])('%s sends as often as expected and ends busy or not', (_, steps, sends, busyAtEnd) => {
    const guard = new SendGuard();
    const dones: (() => void)[] = [];
    let sent = 0;
    for (const step of steps) {
      if (step === 'tap') guard.run(5000, (done) => (sent++, dones.push(done)));
      else if (step === 'reply') dones.at(-1)!();
      else if (step === 'first reply') dones[0]();
      else vi.advanceTimersByTime(5000);
    }
    expect(sent).toBe(sends);
    expect(guard.busy()).toBe(busyAtEnd);
  });

  it('stays busy until the guard time has passed', () => {
    const guard = new SendGuard();
    guard.run(5000, () => undefined);
    vi.advanceTimersByTime(4999);
    expect(guard.busy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.busy()).toBe(false);
  });
});
