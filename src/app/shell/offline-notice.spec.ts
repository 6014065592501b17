import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../platform/network-status';
import { OfflineNotice } from './offline-notice';

/** The platform's network status, reported by the test. */
function fakeNetwork() {
  let report: ((connected: boolean) => void) | undefined;
  const stop = vi.fn();
  const network: Pick<NetworkStatus, 'watch'> = {
    watch: vi.fn(async (onChange: (connected: boolean) => void) => {
      report = onChange;
      return stop;
    }),
  };
  return {
    network,
    stop,
    report: (connected: boolean) => {
      if (!report) throw new Error('not watching yet');
      report(connected);
    },
  };
}

describe('OfflineNotice', () => {
  let fake: ReturnType<typeof fakeNetwork>;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakeNetwork();
    TestBed.configureTestingModule({
      providers: [{ provide: NetworkStatus, useValue: fake.network }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.style.removeProperty('--ion-safe-area-top');
  });

  /** Fake timers hold Angular's own scheduling still, so each render is asked for. */
  function render() {
    const fixture = TestBed.createComponent(OfflineNotice);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => {
      fixture.detectChanges();
      return host.textContent?.trim() ?? '';
    };
    return { fixture, host, shown };
  }

  it('starts watching only after the first render, once the page is idle', async () => {
    render();
    expect(fake.network.watch).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(fake.network.watch).toHaveBeenCalledTimes(1);
  });

  it('shows "No connection" while offline, as a status, and goes when the network returns', async () => {
    const { host, shown } = render();
    await vi.runAllTimersAsync();
    expect(host.getAttribute('role')).toBe('status');
    expect(shown()).toBe('');

    fake.report(false);
    expect(shown()).toBe('No connection');
    fake.report(false);
    expect(shown()).toBe('No connection');
    fake.report(true);
    expect(shown()).toBe('');
  });

  it("moves the screens' headers down by its height only while it shows", async () => {
    const { shown } = render();
    await vi.runAllTimersAsync();
    const safeAreaTop = () =>
      document.documentElement.style.getPropertyValue('--ion-safe-area-top');
    expect(safeAreaTop()).toBe('');
    fake.report(false);
    shown();
    expect(safeAreaTop()).toContain('1.75rem');
    fake.report(true);
    shown();
    expect(safeAreaTop()).toBe('');
  });

  it('stops watching when it goes', async () => {
    const { fixture } = render();
    await vi.runAllTimersAsync();
    fixture.destroy();
    await vi.runAllTimersAsync();
    expect(fake.stop).toHaveBeenCalledTimes(1);
  });
});
