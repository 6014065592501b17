import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  afterNextRender,
  effect,
  inject,
} from '@angular/core';
import { NetworkStatus } from '../platform/network-status';
import { Connection } from '../core/connection';
import { whenIdle } from '../core/when-idle';

/** The notice's height; the screens' headers move down by as much while it shows. */
const NOTICE_HEIGHT = '1.75rem';

/**
 * "No connection" at the top of every screen while the phone has no network. It follows the
 * network status alone: it sends nothing, reloads nothing, and a failed request does not show it.
 */
@Component({
  selector: 'app-offline-notice',
  template: `@if (offline()) {
    <div class="notice">No connection</div>
  }`,
  styleUrl: './offline-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A live region that stays in the page, so that the notice is read out when it appears.
  host: { role: 'status', '[style.--notice-height]': 'noticeHeight' },
})
export class OfflineNotice {
  private readonly network = inject(NetworkStatus);
  private readonly root = inject(DOCUMENT).documentElement;

  // Shared, so that a failed load can say "No connection" while the notice shows.
  protected readonly offline = inject(Connection).offline;
  protected readonly noticeHeight = NOTICE_HEIGHT;

  constructor() {
    let stop: Promise<() => void> | undefined;
    // Not before the first screen is up: start-up neither waits for the plugin nor shares the
    // network with its chunks.
    afterNextRender(() =>
      whenIdle(() => (stop = this.network.watch((connected) => this.offline.set(!connected)))),
    );
    inject(DestroyRef).onDestroy(() => void stop?.then((stopWatching) => stopWatching()));
    // Ionic's headers keep clear of the safe area; widened by the notice, they keep clear of it.
    effect(() => {
      if (this.offline()) {
        this.root.style.setProperty(
          '--ion-safe-area-top',
          `calc(var(--safe-area-inset-top, env(safe-area-inset-top, 0px)) + ${NOTICE_HEIGHT})`,
        );
      } else {
        this.root.style.removeProperty('--ion-safe-area-top');
      }
    });
  }
}
