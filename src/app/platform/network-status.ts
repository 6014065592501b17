import { Injectable } from '@angular/core';

/**
 * Whether the phone has a network, as the platform says (in a browser: its online and offline
 * events). It says nothing about whether the web service answers.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  /**
   * Calls `onChange` with the current state and on every change; resolves, once listening, to
   * the function that stops it.
   */
  async watch(onChange: (connected: boolean) => void): Promise<() => void> {
    // Loaded on first use, outside the app's first download.
    const { Network } = await import('@capacitor/network');
    let changed = false;
    const listener = await Network.addListener('networkStatusChange', (status) => {
      changed = true;
      onChange(status.connected);
    });
    try {
      const status = await Network.getStatus();
      // A change reported meanwhile is newer than this answer.
      if (!changed) onChange(status.connected);
    } catch {
      // A platform that cannot tell counts as online until it reports a change.
    }
    return () => void listener.remove();
  }
}
