import { Injectable, inject } from '@angular/core';
import { Share as CapacitorShare } from '@capacitor/share';
import { Clipboard } from './clipboard';
import { Overlays } from './overlays';
import { PlatformInfo } from './platform-info';

/** The phone's share sheet for a plain-text message. */
@Injectable({ providedIn: 'root' })
export class Share {
  private readonly platform = inject(PlatformInfo);
  private readonly clipboard = inject(Clipboard);
  private readonly overlays = inject(Overlays);

  async text(text: string): Promise<void> {
    // A dismissed share sheet rejects, on a phone and in a browser alike: that is the user's
    // choice, not an error.
    if (this.platform.name() !== 'web') {
      await CapacitorShare.share({ text }).catch(() => undefined);
      return;
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text }).catch(() => undefined);
      return;
    }
    await this.clipboard.write(text);
    void this.overlays.toast({ message: 'Copied to clipboard', duration: 2000 });
  }
}
