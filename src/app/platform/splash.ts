import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root' })
export class Splash {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
