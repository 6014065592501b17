import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { NetworkStatus } from './network-status';

type StatusListener = (status: ConnectionStatus) => void;

const ONLINE: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const OFFLINE: ConnectionStatus = { connected: false, connectionType: 'none' };

// The Network plugin runs its web implementation here; the platform's answers are put into it.
function fakePlatform(status: () => Promise<ConnectionStatus>) {
  const listeners: StatusListener[] = [];
  const removed = vi.fn(async () => undefined);
  vi.spyOn(NetworkWeb.prototype, 'getStatus').mockImplementation(status);
  vi.spyOn(NetworkWeb.prototype, 'addListener').mockImplementation(async (event, listener) => {
    if (event === 'networkStatusChange') listeners.push(listener as StatusListener);
    return { remove: removed };
  });
  return { report: (next: ConnectionStatus) => listeners.forEach((l) => l(next)), removed };
}

describe('NetworkStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the state it starts in, then every change, until stopped', async () => {
    const platform = fakePlatform(async () => OFFLINE);
    const states: boolean[] = [];
    const stop = await TestBed.inject(NetworkStatus).watch((connected) => states.push(connected));
    platform.report(ONLINE);
    platform.report(OFFLINE);
    expect(states).toEqual([false, true, false]);
    stop();
    expect(platform.removed).toHaveBeenCalledTimes(1);
  });

  it('lets a change reported while the first answer was on its way stand', async () => {
    let answer!: (status: ConnectionStatus) => void;
    const platform = fakePlatform(() => new Promise((resolve) => (answer = resolve)));
    const states: boolean[] = [];
    const watching = TestBed.inject(NetworkStatus).watch((connected) => states.push(connected));
    await vi.waitFor(() => expect(answer).toBeDefined());
    platform.report(OFFLINE);
    answer(ONLINE);
    await watching;
    expect(states).toEqual([false]);
  });

  it('takes a platform that cannot tell for online, and still reports its changes', async () => {
    const platform = fakePlatform(() => Promise.reject(new Error('unavailable')));
    const states: boolean[] = [];
    await TestBed.inject(NetworkStatus).watch((connected) => states.push(connected));
    platform.report(OFFLINE);
    expect(states).toEqual([false]);
  });
});
