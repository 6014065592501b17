import { accountScreens } from './account/account.screens';
import { dailyScreens } from './daily/daily.screens';
import { dashboardScreens } from './dashboard/dashboard.screens';
import { projectsScreens } from './projects/projects.screens';
import { reportsScreens } from './reports/reports.screens';
import { ScreenDefs, ScreenName } from './shell/screens';
import { shellScreens } from './shell/shell.screens';
import { supportScreens } from './support/support.screens';

/** Every screen of the app, one line per feature; a screen missing here does not compile. */
export const appScreens: ScreenDefs<ScreenName> = {
  ...shellScreens,
  ...accountScreens,
  ...supportScreens,
  ...dashboardScreens,
  ...projectsScreens,
  ...dailyScreens,
  ...reportsScreens,
};
