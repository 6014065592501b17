import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

export type PlatformName = 'android' | 'ios' | 'web';

@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly platform = inject(Platform);

  name(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  ready(): Promise<unknown> {
    return this.platform.ready();
  }
}
