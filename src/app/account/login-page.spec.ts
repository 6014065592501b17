import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { DeviceDescription, DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { Overlays, ToastRequest } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { SideMenu } from '../platform/side-menu';
import { LoginPage } from './login-page';
import { Navigation } from '../shell/navigation';
import type { ServiceFailure } from '../core/service-provider';
import { fakeService } from '../../testing/fake-service';

const DEVICE: DeviceDescription = {
  DeviceCordova: '8.6.2',
  DeviceModel: 'Pixel 8',
  DevicePlatform: 'android',
  DeviceUUID: 'c0ffee-42',
  DeviceVersion: '15',
  DeviceManufacturer: 'Google',
  DeviceSerial: '',
};
const ADMIN = { Id: 1, FUserId: 101, username: '9800000001', FUserTypeId: 3, Name: 'Asha Verma' };

/** The login screen over fakes; `events` shows store writes and navigation in the order issued. */
async function createPage(options: { token?: string; describeAtOnce?: boolean } = {}) {
  const { token, describeAtOnce } = { token: 'push-token-1', describeAtOnce: true, ...options };
  const { posts, provider } = fakeService(token);
  const events: string[] = [];
  const toasts: ToastRequest[] = [];
  const loadings: { text: string; guardMs: number; dismissed: boolean }[] = [];
  const logged: string[] = [];
  const menu = { enable: vi.fn(), close: vi.fn() };
  let describe!: (device: DeviceDescription) => void;
  const description = new Promise<DeviceDescription>((resolve) => (describe = resolve));
  const deviceInfo = { describe: vi.fn(() => description) };
  TestBed.configureTestingModule({
    providers: [
      provider,
      {
        provide: KeyValueStore,
        useValue: {
          set: (key: string, value: unknown) => {
            events.push(`set ${key} ${JSON.stringify(value)}`);
            return Promise.resolve();
          },
        },
      },
      {
        provide: Navigation,
        useValue: { setRoot: (name: string) => (events.push(`root ${name}`), Promise.resolve()) },
      },
      {
        provide: Overlays,
        useValue: {
          toast: (request: ToastRequest) => (toasts.push(request), Promise.resolve()),
          loading: (text: string, guardMs: number) => {
            const loading = { text, guardMs, dismissed: false };
            loadings.push(loading);
            return { dismiss: () => (loading.dismissed = true) };
          },
        },
      },
      {
        provide: DebugLog,
        useValue: { log: (...parts: unknown[]) => logged.push(parts.join(' ')) },
      },
      { provide: SideMenu, useValue: menu },
      { provide: DeviceInfo, useValue: deviceInfo },
      { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  if (describeAtOnce) {
    describe({ ...DEVICE });
    // Asked for after the screen's first frame.
    await vi.waitFor(() => expect(deviceInfo.describe).toHaveBeenCalled());
    await vi.waitFor(() => expect(logged).toContain(`Device UUID is: ${DEVICE.DeviceUUID}`));
  }
  const sent = (endpoint: string) => posts.filter((post) => post.endpoint === endpoint);
  return {
    page,
    posts,
    events,
    toasts,
    loadings,
    logged,
    menu,
    deviceInfo,
    /** Lets the device description, held back with `describeAtOnce: false`, arrive. */
    describe: () => describe({ ...DEVICE }),
    sent,
    /** Answers the last request to an endpoint. */
    answer: (endpoint: string, reply: unknown) => {
      const post = sent(endpoint).at(-1);
      if (!post) throw new Error(`no ${endpoint} request`);
      post.reply(reply);
    },
  };
}

/** Logs in with `user` accepted by `on_login` and the registration answered with `registration`. */
async function loginAs(user: object, registration: unknown = { response: 'success' }) {
  const screen = await createPage();
  screen.page.login();
  screen.answer('on_login', { status: 'success', user });
  // Registered once the device description is in.
  await vi.waitFor(() => expect(screen.sent('update_app_login')).toHaveLength(1));
  screen.answer('update_app_login', registration);
  return screen;
}

describe('LoginPage', () => {
  it.each([undefined, ''])(
    'with push token %o says "Token not generated" and sends nothing',
    async (token) => {
      const screen = await createPage({ token });
      screen.page.login();
      expect(screen.toasts).toEqual([
        { message: 'Token not generated', position: 'middle', duration: 5000 },
      ]);
      expect(screen.posts).toEqual([]);
      // Its guard timer takes the indicator away.
      expect(screen.loadings).toEqual([{ text: 'Logging In', guardMs: 5000, dismissed: false }]);
    },
  );

  it.each<[string, (page: LoginPage) => void, string]>([
    ['untouched inputs', () => undefined, '{"FUserTypeId":3}'],
    [
      'typed-then-cleared inputs',
      (page) => {
        page.username.set('98');
        page.password.set('pw');
        page.username.set('');
        page.password.set('');
      },
      '{"username":"","password":"","FUserTypeId":3}',
    ],
    [
      'typed inputs',
      (page) => {
        page.username.set('9800000001');
        page.password.set('admin123');
      },
      '{"username":"9800000001","password":"admin123","FUserTypeId":3}',
    ],
  ])('sends on_login with %s', async (_, type, body) => {
    const screen = await createPage();
    type(screen.page);
    screen.page.login();
    expect(screen.posts.map((post) => [post.endpoint, post.json])).toEqual([['on_login', body]]);
    expect(screen.loadings).toEqual([{ text: 'Logging In', guardMs: 5000, dismissed: false }]);
  });

  it.each([[{ status: 'failure' }], [{ status: 'Success', user: ADMIN }], [null], ['success']])(
    'refuses on_login reply %o with "Invalid Username or Password"',
    async (reply) => {
      const screen = await createPage();
      screen.page.login();
      screen.answer('on_login', reply);
      await vi.waitFor(() => expect(screen.loadings[0].dismissed).toBe(true));
      expect(screen.toasts).toEqual([{ message: 'Invalid Username or Password' }]);
      expect(screen.sent('update_app_login')).toEqual([]);
    },
  );

  it('registers the phone with the account id, the token and the device fields in order', async () => {
    const screen = await createPage();
    screen.page.login();
    screen.answer('on_login', { status: 'success', user: { ...ADMIN, Id: '1' } });
    await vi.waitFor(() =>
      expect(screen.sent('update_app_login').map((post) => post.json)).toEqual([
        '{"id":"1","token":"push-token-1","DeviceCordova":"8.6.2","DeviceModel":"Pixel 8",' +
          '"DevicePlatform":"android","DeviceUUID":"c0ffee-42","DeviceVersion":"15",' +
          '"DeviceManufacturer":"Google","DeviceSerial":""}',
      ]),
    );
  });

  it.each([[{ response: 'failure' }], [{ response: 'Success' }], [null]])(
    'after registration reply %o stores nothing and says nothing',
    async (registration) => {
      const screen = await loginAs(ADMIN, registration);
      expect(screen.events).toEqual([]);
      expect(screen.toasts).toEqual([]);
      expect(screen.logged).toContain(`Update_Data${JSON.stringify(registration)}`);
    },
  );

  it.each([
    [ADMIN, ['set UserId 101', 'set UserName "9800000001"', 'set FUserTypeId 3', 'set LoginId 1']],
    [
      { Id: '1', FUserId: '101', username: '9800000001', FUserTypeId: '3' },
      ['set UserId "101"', 'set UserName "9800000001"', 'set FUserTypeId "3"', 'set LoginId "1"'],
    ],
  ])(
    'admits %o: stores the record in order and types, then shows the tabs',
    async (user, writes) => {
      const screen = await loginAs(user);
      await vi.waitFor(() => expect(screen.events).toEqual([...writes, 'root TabsPage']));
      expect(screen.toasts).toEqual([]);
    },
  );

  it.each([1, 2, '4', '03', 'admin'])(
    'refuses user type %o after registering the phone',
    async (type) => {
      const screen = await loginAs({ ...ADMIN, FUserTypeId: type });
      expect(screen.sent('update_app_login')).toHaveLength(1);
      await vi.waitFor(() =>
        expect(screen.toasts).toEqual([{ message: "You Don't have permission to access this" }]),
      );
      expect(screen.events).toEqual([]);
    },
  );

  it.each<[string, 'on_login' | 'update_app_login', ServiceFailure, string]>([
    [
      'no connection',
      'on_login',
      { kind: 'offline' },
      "Not signed in. Couldn't reach the service.",
    ],
    [
      'an HTTP error',
      'on_login',
      { kind: 'status', status: 502 },
      "Not signed in. Couldn't reach the service.",
    ],
    [
      'a registration that failed',
      'update_app_login',
      { kind: 'offline' },
      "Not signed in. Couldn't reach the service.",
    ],
    [
      'too many attempts',
      'on_login',
      {
        kind: 'status',
        status: 429,
        reply: { status: 'failure', message: 'Too many attempts; try again in 3 minutes' },
      },
      'Too many attempts; try again in 3 minutes',
    ],
  ])('says so on %s and stays, with what was typed', async (_, endpoint, failure, message) => {
    const screen = await createPage();
    screen.page.username.set('9800000001');
    screen.page.login();
    if (endpoint === 'update_app_login') {
      screen.answer('on_login', { status: 'success', user: ADMIN });
      await vi.waitFor(() => expect(screen.sent('update_app_login')).toHaveLength(1));
    }
    screen.sent(endpoint)[0].fail(failure);
    await vi.waitFor(() => expect(screen.toasts).toEqual([{ message }]));
    expect([screen.loadings[0].dismissed, screen.events, screen.page.username()]).toEqual([
      true,
      [],
      '9800000001',
    ]);
  });

  it('logs the device id and never the password', async () => {
    const screen = await createPage();
    screen.page.username.set('9800000001');
    screen.page.password.set('SECRET-PW');
    screen.page.login();
    screen.answer('on_login', { status: 'success', user: ADMIN });
    await vi.waitFor(() => expect(screen.sent('update_app_login')).toHaveLength(1));
    screen.answer('update_app_login', { response: 'success' });
    await vi.waitFor(() => expect(screen.events).toContain('root TabsPage'));
    expect(screen.logged).toContain('Device UUID is: c0ffee-42');
    expect(screen.logged.join('\n')).not.toContain('SECRET-PW');
  });

  it('describes the device once, when created', async () => {
    const screen = await createPage();
    expect(screen.deviceInfo.describe).toHaveBeenCalledOnce();
    expect(screen.logged.filter((line) => line.startsWith('Device UUID is: '))).toHaveLength(1);
  });

  it('holds the registration of a tap that came before the device was described', async () => {
    const screen = await createPage({ describeAtOnce: false });
    screen.page.login();
    screen.answer('on_login', { status: 'success', user: ADMIN });
    expect(screen.sent('update_app_login')).toEqual([]);
    screen.describe();
    await vi.waitFor(() => expect(screen.sent('update_app_login')).toHaveLength(1));
    expect(JSON.parse(screen.sent('update_app_login')[0].json)).toMatchObject(DEVICE);
  });

  it('disables the side menu on each appearance and enables it when left', async () => {
    const screen = await createPage();
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillLeave();
    screen.page.ionViewWillEnter();
    expect(screen.menu.enable.mock.calls).toEqual([[false], [true], [false]]);
  });
});
