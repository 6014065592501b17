import { ActiveScreen } from './navigation';
import { ScreenName } from './screens';

type BackAction = 'close-modal' | 'new-tabs' | 'new-project-list' | 'pop' | 'exit-rule' | 'nothing';

const BY_SCREEN: Partial<Record<ScreenName, 'new-tabs' | 'new-project-list' | 'pop-or-exit'>> = {
  AddatoncePage: 'new-tabs',
  // Only reached here when pushed: a modal conversation closes before this table applies.
  ReplyPage: 'new-tabs',
  ChangePasswordPage: 'new-tabs',
  ProjectDetailsPage: 'new-tabs',
  ProjectDescPage: 'new-project-list',
  ManagementPage: 'pop-or-exit',
  LoginPage: 'pop-or-exit',
  ReportPage: 'pop-or-exit',
  DailyPage: 'pop-or-exit',
  RepliesPage: 'pop-or-exit',
  DashboardPage: 'pop-or-exit',
};

/** What one press of the hardware back button does on the active screen. */
export function backAction(screen: ActiveScreen): BackAction {
  if (screen.overlay) return 'close-modal';
  const rule = screen.name === undefined ? undefined : BY_SCREEN[screen.name];
  if (rule === 'pop-or-exit') return screen.canGoBack ? 'pop' : 'exit-rule';
  return rule ?? 'nothing';
}

const EXIT_WINDOW_MS = 2000;

/** Exit when the last warning is under two seconds old; otherwise warn (again). */
export function exitRule(now: number, lastWarning: number): 'exit' | 'warn' {
  return now - lastWarning < EXIT_WINDOW_MS ? 'exit' : 'warn';
}
