import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { PlatformInfo } from './platform-info';

/** Whether the app is in the foreground, as the phone reports it (in a browser: the tab shown). */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly platform = inject(PlatformInfo);

  /** Calls `onChange` with true when the app comes to the foreground, false when it leaves it. */
  watch(onChange: (active: boolean) => void): void {
    if (this.platform.name() === 'web') {
      document.addEventListener('visibilitychange', () =>
        onChange(document.visibilityState === 'visible'),
      );
      return;
    }
    void App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
  }
}
