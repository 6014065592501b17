/*
 * Registers the report screen with the shell: adds its inputs to `ScreenParams` and describes its
 * lazy loading, back behaviour and link access.
 */
import { InputsOf, ScreenDefs, ScreenName } from '../shell/screens';
import type { ReportPage } from './report-page';

declare module '../shell/screens' {
  interface ScreenParams {
    ReportPage: InputsOf<ReportPage>;
  }
}

export const reportsScreens = {
  ReportPage: {
    load: () => import('./report-page').then((m) => m.ReportPage),
    back: 'pop-or-exit',
    linkable: true,
  },
} satisfies Partial<ScreenDefs<ScreenName>>;
