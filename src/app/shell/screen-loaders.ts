import { ScreenLoaders } from './screens';
import { LoginPage } from './login-page';

export const screenLoaders: ScreenLoaders = {
  LoginPage: () => Promise.resolve(LoginPage),
  TabsPage: () => import('./tabs-page').then((m) => m.TabsPage),
  ChangePasswordPage: () => import('./change-password-page').then((m) => m.ChangePasswordPage),
  ManagementPage: () => import('../support/management-page').then((m) => m.ManagementPage),
  ReplyPage: () => import('../support/reply-page').then((m) => m.ReplyPage),
  RepliesPage: () => import('../support/replies-page').then((m) => m.RepliesPage),
  DashboardPage: () => import('../dashboard/dashboard-page').then((m) => m.DashboardPage),
  ProjectDetailsPage: () =>
    import('../projects/project-details-page').then((m) => m.ProjectDetailsPage),
  ProjectDescPage: () => import('../projects/project-desc-page').then((m) => m.ProjectDescPage),
  DailyPage: () => import('../daily/daily-page').then((m) => m.DailyPage),
  TasklistPage: () => import('../daily/tasklist-page').then((m) => m.TasklistPage),
  AddatoncePage: () => import('../daily/addatonce-page').then((m) => m.AddatoncePage),
  ReportPage: () => import('../reports/report-page').then((m) => m.ReportPage),
};
