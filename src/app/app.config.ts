import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { appScreens } from './app.screens';
import { LoginPage } from './account/login-page';
import { FIRST_SCREEN, SCREENS } from './shell/screens';
import { TICKET_OPENER } from './shell/ticket-link';

/**
 * Ionic's Angular set-up without the extras of `provideIonicAngular`, which also provides the
 * router's input binding (bringing the whole router into the first download, though the app has no
 * routes) and the modal and popover controllers (loaded here with the first modal). Its delegate
 * for Angular screens is no root service either: it comes from `@ionic/angular/common`, whose
 * index would bring the code of every Ionic wrapper the later screens use into the first download,
 * so the stacks and the modal controller that need it provide it where they are created.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides its elements until hydrated unless told that they are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // `useSetInputAPI`: navigation parameters reach the screens' signal inputs through `setInput`.
    // The hardware back button is the app's own policy in every build, the browser's included.
    provideIonic({ useSetInputAPI: true, hardwareBackButton: true, swipeBackEnabled: false }),
    { provide: SCREENS, useValue: appScreens },
    { provide: FIRST_SCREEN, useValue: { name: 'LoginPage', component: LoginPage } },
    // A component's styles stay once added: opening a section again adds no style sheet, which
    // would restyle the whole page.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    {
      provide: TICKET_OPENER,
      useValue: () => import('./support/support-ticket-opener').then((m) => m.SupportTicketOpener),
    },
  ],
};
