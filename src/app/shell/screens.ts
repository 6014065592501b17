import { InjectionToken, Type } from '@angular/core';

export type ScreenName =
  | 'LoginPage'
  | 'TabsPage'
  | 'ManagementPage'
  | 'RepliesPage'
  | 'DashboardPage'
  | 'ReplyPage'
  | 'ProjectDetailsPage'
  | 'ProjectDescPage'
  | 'ChangePasswordPage'
  | 'DailyPage'
  | 'TasklistPage'
  | 'AddatoncePage'
  | 'ReportPage';

export type ScreenLoaders = Record<ScreenName, () => Promise<Type<unknown>>>;

/** How each screen's class is loaded; all but the login screen come in their own chunk. */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS');
