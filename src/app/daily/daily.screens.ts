import { InputsOf, ScreenDefs, ScreenName } from '../shell/screens';
import type { AddatoncePage } from './addatonce-page';
import type { DailyPage } from './daily-page';
import type { TasklistPage } from './tasklist-page';

declare module '../shell/screens' {
  interface ScreenParams {
    DailyPage: InputsOf<DailyPage>;
    TasklistPage: InputsOf<TasklistPage>;
    AddatoncePage: InputsOf<AddatoncePage>;
  }
}

export const dailyScreens = {
  DailyPage: {
    load: () => import('./daily-page').then((m) => m.DailyPage),
    back: 'pop-or-exit',
    linkable: true,
  },
  TasklistPage: { load: () => import('./tasklist-page').then((m) => m.TasklistPage) },
  AddatoncePage: {
    load: () => import('./addatonce-page').then((m) => m.AddatoncePage),
    back: { newRoot: 'TabsPage' },
  },
} satisfies Partial<ScreenDefs<ScreenName>>;
