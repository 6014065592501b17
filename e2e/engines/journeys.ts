import type { Walk } from './driver';

export interface Journey {
  name: string;
  /** Only for WebKit, whose first screen takes input before start-up has read anything. */
  webkitOnly?: boolean;
  run(page: Walk): Promise<void>;
}

const USERNAME = '9800000001';
const PASSWORD = 'admin123';
const USER_FIELD = 'Username (Contact No.)';

const LOGIN = { selector: 'ion-button', text: 'Login' };
const TAB_BAR = { selector: 'ion-tab-bar' };
const segment = (text: string) => ({ selector: 'ion-segment-button', text, exact: false });

/** Opens the app signed in, on the Support tab. */
async function home(page: Walk): Promise<void> {
  await page.open('/');
  await page.see(TAB_BAR);
  await page.see({ selector: 'app-query-card' });
}

/** Whether start-up has read the stored login and kept one screen in the root stack. */
const START_UP_DONE =
  'var screens = document.querySelectorAll("#root-stack > .ion-page");' +
  'return engineProbe.loginIdAsked() && screens.length === 1 &&' +
  ' !screens[0].classList.contains("ion-page-invisible");';

const signIn: Journey = {
  name: 'sign in',
  async run(page) {
    await page.open('/');
    await page.until('start-up to choose the login screen', START_UP_DONE);
    await page.fill(USER_FIELD, USERNAME);
    await page.fill('Password', PASSWORD);
    await page.tap(LOGIN);
    await page.see(TAB_BAR);
    await page.see({ selector: 'ion-title', text: USERNAME, exact: false });
  },
};

export const JOURNEYS: Journey[] = [signIn];
export const OLD_WEBKIT_JOURNEYS: Journey[] = [signIn];
