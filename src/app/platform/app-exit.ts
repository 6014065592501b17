import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { DebugLog } from './debug-log';
import { PlatformInfo } from './platform-info';

/** Leaving the app; a browser tab cannot be closed, so the web build only says so. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly platform = inject(PlatformInfo);
  private readonly debug = inject(DebugLog);

  exit(): void {
    if (this.platform.name() === 'web') this.debug.log('Exit app');
    else void App.exitApp();
  }
}
