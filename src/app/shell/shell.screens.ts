import { InputsOf, ScreenDefs, ScreenName } from './screens';
import type { TabsPage } from './tabs-page';

declare module './screens' {
  interface ScreenParams {
    TabsPage: InputsOf<TabsPage>;
  }
}

export const shellScreens = {
  TabsPage: { load: () => import('./tabs-page').then((m) => m.TabsPage) },
} satisfies Partial<ScreenDefs<ScreenName>>;
