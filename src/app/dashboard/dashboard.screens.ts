import { InputsOf, ScreenDefs, ScreenName } from '../shell/screens';
import type { DashboardPage } from './dashboard-page';

declare module '../shell/screens' {
  interface ScreenParams {
    DashboardPage: InputsOf<DashboardPage>;
  }
}

export const dashboardScreens = {
  DashboardPage: {
    load: () => import('./dashboard-page').then((m) => m.DashboardPage),
    back: 'pop-or-exit',
    tab: { name: 'dashboard', label: 'Dashboard', icon: 'speedometer', order: 3 },
  },
} satisfies Partial<ScreenDefs<ScreenName>>;
