import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
// Ionic through its per-component entry points, so the first load carries only what it shows.
import { provideIonicAngular } from '@ionic/angular/provide';
import { screenLoaders } from './shell/screen-loaders';
import { SCREEN_LOADERS } from './shell/screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // The hardware back button is the app's own policy in every build, the browser's included.
    provideIonicAngular({
      useSetInputAPI: true,
      hardwareBackButton: true,
      swipeBackEnabled: false,
    }),
    { provide: SCREEN_LOADERS, useValue: screenLoaders },
  ],
};
