import type { ChangePasswordPage } from './change-password-page';
// The launch's first screen comes with the first download, not in a chunk of its own.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { LoginPage } from './login-page';
import { InputsOf, ScreenDefs, ScreenName } from '../shell/screens';

declare module '../shell/screens' {
  interface ScreenParams {
    LoginPage: InputsOf<LoginPage>;
    ChangePasswordPage: InputsOf<ChangePasswordPage>;
  }
}

export const accountScreens = {
  // The launch's first screen, in the first download with the shell that draws it.
  LoginPage: { load: () => Promise.resolve(LoginPage), back: 'pop-or-exit' },
  ChangePasswordPage: {
    load: () => import('./change-password-page').then((m) => m.ChangePasswordPage),
    back: { newRoot: 'TabsPage' },
    menu: { title: 'Change Password', order: 2 },
  },
} satisfies Partial<ScreenDefs<ScreenName>>;
