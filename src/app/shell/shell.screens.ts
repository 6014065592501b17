import type { ChangePasswordPage } from '../account/change-password-page';
import { LoginPage } from '../account/login-page';
import { InputsOf, ScreenDefs, ScreenName } from './screens';
import type { TabsPage } from './tabs-page';

declare module './screens' {
  interface ScreenParams {
    LoginPage: InputsOf<LoginPage>;
    TabsPage: InputsOf<TabsPage>;
    ChangePasswordPage: InputsOf<ChangePasswordPage>;
  }
}

export const shellScreens = {
  // The launch's first screen, in the first download with the shell that draws it.
  LoginPage: { load: () => Promise.resolve(LoginPage), back: 'pop-or-exit' },
  TabsPage: { load: () => import('./tabs-page').then((m) => m.TabsPage) },
  ChangePasswordPage: {
    load: () => import('../account/change-password-page').then((m) => m.ChangePasswordPage),
    back: { newRoot: 'TabsPage' },
    menu: { title: 'Change Password', order: 2 },
  },
} satisfies Partial<ScreenDefs<ScreenName>>;
