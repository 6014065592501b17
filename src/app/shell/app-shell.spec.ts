/*
 * Drives `AppShell` with its adapters, service and navigation replaced by in-memory fakes, and
 * checks what the shell asks of them and in which order. `createShell` builds the fakes,
 * constructs the shell without rendering it and returns handles to both. The fakes push into
 * shared arrays such as `events`, `roots` and `toasts`, so a test reads order and absence from
 * plain lists. Tests of start-up and notices first await `started()`, then settle the stored
 * login, the token or the root when the case calls for it. Tests of logout and of the back
 * button's decisions mostly call the shell's methods directly, with no start-up.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/config';
import { AppExit } from '../platform/app-exit';
import { BackButton } from '../platform/back-button';
// Loaded with this test file, not by the first test's start-up: the root stack's delegate, which the
// start-up waits for, is this module's import.
import '../platform/angular-delegate';
import { DebugLog } from '../platform/debug-log';
import { DeepLink } from '../platform/deep-link';
import { KeyValueStore } from '../platform/key-value-store';
import { Overlays, ToastRequest } from '../platform/overlays';
import { PlatformInfo, PlatformName } from '../platform/platform-info';
import type { PushNotice } from '../platform/push';
import { PushLoader } from '../platform/push-loader';
import { RuntimeConfig } from '../platform/runtime-config';
import { SideMenu } from '../platform/side-menu';
import { Splash } from '../platform/splash';
import { appScreens } from '../app.screens';
import { AppShell, MenuEntry } from './app-shell';
import { Drafts } from '../core/drafts';
import { ActiveScreen, FirstScreen, Navigation } from './navigation';
import { NewActivity } from '../ui/new-activity';
import { FIRST_SCREEN, SCREENS, ScreenName } from './screens';
import { ServiceProvider } from '../core/service-provider';
import { TICKET_OPENER, TicketRef } from './ticket-link';

/**
 * A promise whose settling is left to the test, so a test can check what the shell does while an
 * answer is still outstanding and then release it at a chosen moment.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so. Settling twice has no further effect, as with any promise.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const BASE_URL = 'https://support.example/web_service/';
/**
 * Repeats the text that the shell passes to its exit toast; a change of wording has to be made in
 * both places.
 */
const WARNING = 'Press back again to exit App?';

/**
 * What differs between test shells. `deepLink` is the screen that the launch link names, absent
 * for a plain launch, and `signOut` becomes the configured sign-out address; without one, logout
 * tells the service nothing.
 */
interface Options {
  platform?: PlatformName;
  pushAvailable?: boolean;
  deepLink?: ScreenName;
  signOut?: string;
}

/** The shell over fakes of every adapter; `events` records the start-up's steps in order. */
function createShell({
  platform = 'android',
  pushAvailable = platform !== 'web',
  deepLink,
  signOut,
}: Options = {}) {
  // Fakes push here synchronously when they are called, so the array holds call order, not the
  // order in which their promises settle.
  const events: string[] = [];
  const loginId = deferred<unknown>();
  // What the next read of the store returns. It begins as the pending `loginId` promise, which
  // lets start-up run with no answer; `storeLogin` swaps in another promise, so later reads see a
  // new account while earlier readers keep the first answer.
  let storedLogin = loginId.promise;
  const token = deferred<string>();
  const writes: [string, unknown][] = [];
  const logged: unknown[][] = [];
  const toasts: ToastRequest[] = [];
  const roots: string[] = [];
  let pressBack: (() => void) | undefined;
  let notify: ((notice: PushNotice) => void) | undefined;
  let openLink: ((target: ScreenName) => void) | undefined;
  const linkTargets: (readonly ScreenName[])[] = [];
  // Read anew on each `activeScreen()` call, so a test may change it after the shell exists. The
  // default is a screen alone on its stack, which leads to the exit rule; the exit tests rely on
  // that and never call `setActive`.
  let active: ActiveScreen = { name: 'ManagementPage', overlay: false, canGoBack: false };
  // Stands for the moment a signed-in root is in place. It stays pending until a test resolves it,
  // which separates choosing a root from having one.
  const rooted = deferred<void>();
  const opened: TicketRef[] = [];
  const activity = { notice: vi.fn(), watchForeground: vi.fn() };
  const backButton = {
    listen: vi.fn(),
    // Keeps the policy callback for `pressBack`. The event it records is also the one that
    // `started()` waits for.
    install: (onPress: () => void) => {
      events.push('back button');
      pressBack = onPress;
    },
  };

  const service = {
    token: undefined as string | undefined,
    // A setter, so that the assignment itself is recorded together with the size of the menu at
    // that moment: "after 3 menu entries" proves that the menu was filled first. It reads `shell`,
    // a constant declared further down, so it works only once construction has finished; an
    // assignment from the constructor would throw.
    set baseurl(value: string) {
      events.push(`baseurl ${value} after ${shell['pages']().length} menu entries`);
    },
    signOut: (address: string) => events.push(`sign out at ${address}`),
  };
  const navigation = {
    attachRoot: vi.fn<(root: HTMLIonNavElement, first: FirstScreen) => void>(),
    setRoot: vi.fn((name: ScreenName) => {
      roots.push(name);
      events.push(`root ${name}`);
      return Promise.resolve();
    }),
    pop: vi.fn(() => Promise.resolve()),
    closeModal: vi.fn(() => Promise.resolve()),
    activeScreen: () => Promise.resolve(active),
    rooted: rooted.promise,
    prefetchAll: vi.fn(),
  };
  // A class and not an object, because `TICKET_OPENER` resolves to a class; it is listed among the
  // providers so that the injector can create it. Whatever instance is made records into the same
  // `opened` array.
  class FakeOpener {
    open(ticket: TicketRef): Promise<void> {
      opened.push(ticket);
      return Promise.resolve();
    }
  }
  const menu = { close: vi.fn(() => events.push('menu closed')), enable: vi.fn() };
  const appExit = { exit: vi.fn() };
  // The push service as the shell sees it. The token request stays pending until a test settles
  // `token`, and `listen` keeps the callback through which `notify` delivers notices.
  const push = {
    available: () => pushAvailable,
    requestToken: () => {
      events.push('token');
      return token.promise;
    },
    requestPermission: () => void events.push('permission'),
    listen: (onNotice: (notice: PushNotice) => void) => {
      events.push('listen');
      notify = onNotice;
    },
    stop: vi.fn(() => events.push('push stream closed')),
    resume: vi.fn(),
  };
  const dismissedToasts: string[] = [];

  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: { ready: () => Promise.resolve(), name: () => platform } },
      // What Ionic's delegate for the root stack's screens reads.
      { provide: ConfigToken, useValue: {} },
      {
        provide: RuntimeConfig,
        useValue: { load: () => Promise.resolve(), value: { baseUrl: BASE_URL, signOut } },
      },
      { provide: ServiceProvider, useValue: service },
      {
        provide: KeyValueStore,
        useValue: {
          // Answers whatever key is asked for with the current login promise; the recorded key is
          // what shows which value was read.
          get: (key: string) => {
            events.push(`read ${key}`);
            return storedLogin;
          },
          set: (key: string, value: unknown) => {
            writes.push([key, value]);
            // Never finishes: nothing may wait for the store.
            return new Promise(() => undefined);
          },
        },
      },
      { provide: Navigation, useValue: navigation },
      { provide: SCREENS, useValue: appScreens },
      { provide: FIRST_SCREEN, useValue: { name: 'LoginPage', component: class {} } },
      { provide: BackButton, useValue: backButton },
      { provide: Splash, useValue: { hide: () => (events.push('splash'), Promise.resolve()) } },
      { provide: PushLoader, useValue: push },
      {
        provide: Overlays,
        useValue: {
          // The comma expression records the request first and then returns a settled promise, so
          // a caller that awaits the toast is not held up.
          toast: (request: ToastRequest) => (toasts.push(request), Promise.resolve()),
          preload: () => Promise.resolve(),
          dismissToasts: (id: string) => (dismissedToasts.push(id), Promise.resolve()),
        },
      },
      { provide: DebugLog, useValue: { log: (...parts: unknown[]) => logged.push(parts) } },
      { provide: SideMenu, useValue: menu },
      { provide: NewActivity, useValue: activity },
      FakeOpener,
      { provide: TICKET_OPENER, useValue: () => Promise.resolve(FakeOpener) },
      { provide: AppExit, useValue: appExit },
      {
        provide: DeepLink,
        useValue: {
          // Both the launch link and the listener for later links record the screens they are
          // allowed to open, so one start-up leaves two entries in `linkTargets`.
          initial: (targets: readonly ScreenName[]) => {
            linkTargets.push(targets);
            return Promise.resolve(deepLink);
          },
          listen: (targets: readonly ScreenName[], onLink: (target: ScreenName) => void) => {
            linkTargets.push(targets);
            openLink = onLink;
          },
        },
      },
    ],
  });
  // The class is constructed directly, so it needs an injection context for `inject`, the view
  // queries and `afterNextRender`. The render callback cannot run before this synchronous function
  // ends, which leaves time to replace the view queries below.
  const shell = TestBed.runInInjectionContext(() => new AppShell());
  // The shell starts once its template is rendered, which jsdom cannot do: it gets stand-ins for
  // the root stack and the first login screen, whose one Ionic element loads when told.
  const rootStack = document.createElement('ion-nav');
  const firstLogin = { ionViewWillLeave: vi.fn() };
  const firstLoginElement = document.createElement('app-login-page');
  const loaded = deferred<void>();
  // The shell awaits `componentOnReady` on every element inside the stack that has one. Only this
  // element does; the login element is passed over by the optional call. Start-up therefore stays
  // blocked until `loaded` resolves.
  const content = Object.assign(document.createElement('ion-content'), {
    componentOnReady: () => loaded.promise,
  });
  firstLoginElement.append(content);
  rootStack.append(firstLoginElement);
  Object.defineProperties(shell, {
    rootNav: { value: () => ({ nativeElement: rootStack }) },
    firstScreenOutlet: { value: () => ({ componentInstance: firstLogin }) },
  });
  return {
    /** Resolves once the root stack is attached, its first screen painted and the start-up run. */
    started: async () => {
      // Attaching the root must happen before the paint and must not set off any start-up step,
      // hence the check for an empty `events` before the content is released. A test that causes
      // an event before calling `started()` would fail here.
      await vi.waitFor(() => expect(navigation.attachRoot).toHaveBeenCalled());
      expect(events).toEqual([]);
      loaded.resolve();
      // The rest of the start-up follows the back button's policy in the same step.
      await vi.waitFor(() => expect(events).toContain('back button'));
    },
    /** Resumes once the shell has taken the stored LoginId: it waits on the store's own answer. */
    loginIdTaken: () => loginId.promise.then(() => undefined),
    // Takes the handle from the recorded `attachRoot` call, so it is available only after
    // `started()`.
    firstScreen: (): FirstScreen => navigation.attachRoot.mock.calls[0][1],
    firstLogin,
    rootStack,
    shell,
    service,
    events,
    loginId,
    token,
    writes,
    logged,
    toasts,
    dismissedToasts,
    roots,
    navigation,
    backButton,
    menu,
    appExit,
    rooted,
    opened,
    activity,
    linkTargets,
    pages: (): MenuEntry[] => shell['pages'](),
    /** What the store holds from now on, as after a sign-out and another sign-in. */
    storeLogin: (value: unknown) => (storedLogin = Promise.resolve(value)),
    pressBack: () => pressBack?.(),
    notify: (notice: PushNotice) => notify?.(notice),
    openLink: (target: ScreenName) => openLink?.(target),
    // Fields left out go back to neutral values, not to the previous screen's: `{ name: 'TabsPage'
    // }` means no overlay, nothing to go back to and no tab.
    setActive: (screen: Partial<ActiveScreen>) => {
      active = { name: undefined, overlay: false, canGoBack: false, ...screen };
    },
  };
}

describe('AppShell', () => {
  describe('start-up', () => {
    // The steps shared by all platforms. The store is read before the back button's policy is
    // installed, but its answer is not awaited: the policy goes in while `loginId` is still
    // pending.
    const common = [`baseurl ${BASE_URL} after 3 menu entries`, 'read LoginId', 'back button'];

    // The last column holds what follows the shared steps: the splash screen is hidden on Android
    // only, permission is not requested on the web, and without a push service no push step runs
    // at all.
    it.each<[string, Options, string[]]>([
      ['Android', { platform: 'android' }, ['splash', 'token', 'permission', 'listen']],
      ['iOS', { platform: 'ios' }, ['token', 'permission', 'listen']],
      [
        'web with the development push',
        { platform: 'web', pushAvailable: true },
        ['token', 'listen'],
      ],
      ['web without a push service', { platform: 'web', pushAvailable: false }, []],
    ])('on %s runs its steps in order without waiting for the store', async (_, options, rest) => {
      const shell = createShell(options);
      await shell.started();
      // The store's answer and the token are both still outstanding.
      expect(shell.events).toEqual([...common, ...rest]);
      // No root may be set before the stored login is known, or a signed-in user could be sent to
      // the wrong screen.
      expect(shell.roots).toEqual([]);
    });

    it('hands its first login screen to the root stack, to leave and go with the first new root', async () => {
      const shell = createShell();
      await shell.started();
      const first = shell.firstScreen();
      expect(shell.navigation.attachRoot).toHaveBeenCalledWith(shell.rootStack, first);
      expect(first.name).toBe('LoginPage');
      expect(shell.shell['firstScreenShown']()).toBe(true);

      // The handle's two callbacks are separate steps: leaving runs the login screen's own hook,
      // and only `remove` takes it out of the shell's template.
      first.willLeave();
      expect(shell.firstLogin.ionViewWillLeave).toHaveBeenCalledTimes(1);
      first.remove();
      expect(shell.shell['firstScreenShown']()).toBe(false);
    });

    it('builds the side menu in its order', async () => {
      const shell = createShell();
      await shell.started();
      expect(shell.pages()).toEqual([
        { title: 'Project Details', component: 'ProjectDetailsPage' },
        { title: 'Change Password', component: 'ChangePasswordPage' },
        { title: 'Logout' },
      ]);
    });

    // Signed out, the initial login screen stays, also once typed into.
    it.each<[string, unknown, ScreenName[]]>([
      ['absent', undefined, []],
      ['null', null, []],
      ['empty text', '', []],
      ['the text "null"', 'null', []],
      ['the text "0"', '0', ['TabsPage']],
      ['the number 5', 5, ['TabsPage']],
      ['the text "abc"', 'abc', ['TabsPage']],
    ])('with LoginId %s makes %o the roots', async (_, loginId, roots) => {
      const shell = createShell();
      await shell.started();
      shell.loginId.resolve(loginId);
      // Some rows expect no root, and `waitFor` would accept the empty list at once. Waiting for
      // the login answer first gives the shell its turn to act on it. Only absent, null, empty and
      // "null" count as signed out; the text "0" is a valid login.
      await shell.loginIdTaken();
      await vi.waitFor(() => expect(shell.roots).toEqual(roots));
    });

    // A launch link replaces the usual first root instead of following it: login 1 yields
    // `DailyPage` alone, without `TabsPage` before it. Signed out, the link is dropped and the
    // login screen stays.
    it.each<[unknown, ScreenName[]]>([
      [1, ['DailyPage']],
      ['', []],
    ])(
      'with a link to the day screen and LoginId %o makes %o the roots',
      async (loginId, roots) => {
        const shell = createShell({ deepLink: 'DailyPage' });
        await shell.started();
        shell.loginId.resolve(loginId);
        await shell.loginIdTaken();
        await vi.waitFor(() => expect(shell.roots).toEqual(roots));
      },
    );

    it('lets links open the day and report screens only', async () => {
      const shell = createShell();
      await shell.started();
      shell.loginId.resolve(1);
      await vi.waitFor(() =>
        expect(shell.linkTargets).toEqual([
          ['DailyPage', 'ReportPage'],
          ['DailyPage', 'ReportPage'],
        ]),
      );
    });

    it.each<[unknown, ScreenName[]]>([
      [1, ['TabsPage', 'ReportPage']],
      ['null', []],
    ])('with LoginId %o a link opened while running makes %o the roots', async (loginId, roots) => {
      const shell = createShell();
      await shell.started();
      shell.loginId.resolve(loginId);
      await shell.loginIdTaken();
      // The slice is the state before the link: `['TabsPage']` for the signed-in row and `[]` for
      // the signed-out one. The link must then add a second root in the first case and none in the
      // other.
      await vi.waitFor(() => expect(shell.roots).toEqual(roots.slice(0, 1)));
      shell.openLink('ReportPage');
      await shell.loginIdTaken();
      await vi.waitFor(() => expect(shell.roots).toEqual(roots));
    });

    it('holds the token in memory and logs that it came, never the token itself', async () => {
      const shell = createShell();
      await shell.started();
      shell.token.resolve('SECRET-TOKEN');
      // Each entry of `logged` is the argument list of one call, so this matches a call with that
      // single text. Searching the serialised log below would also find the token inside a longer
      // message.
      await vi.waitFor(() => expect(shell.logged).toContainEqual(['Token....']));
      expect(shell.service.token).toBe('SECRET-TOKEN');
      expect(JSON.stringify(shell.logged)).not.toContain('SECRET-TOKEN');
      expect(shell.writes).toEqual([]);
    });

    it('logs "Error getting token" with the error and leaves the token unset', async () => {
      const shell = createShell({ platform: 'ios' });
      await shell.started();
      const error = new Error('registration refused');
      shell.token.reject(error);
      await vi.waitFor(() => expect(shell.logged).toContainEqual(['Error getting token', error]));
      expect(shell.service.token).toBeUndefined();
    });
  });

  it.each([
    [true, 'Received in background'],
    [false, 'Received in foreground'],
  ])('on a notification with tap %s logs "%s" and shows its title', async (tap, line) => {
    const shell = createShell();
    await shell.started();
    // A notice is shown only to a signed-in user, so the login has to be answered before the toast
    // can appear. The log line does not depend on it and is there as soon as `notify` returns.
    shell.loginId.resolve(1);
    shell.notify({ title: 'Ticket 1042: new reply', tap });
    expect(shell.logged).toContainEqual([line]);
    await vi.waitFor(() => expect(shell.toasts).toHaveLength(1));
    expect(shell.toasts).toEqual([
      {
        id: 'push-notice',
        message: 'Ticket 1042: new reply',
        position: 'middle',
        duration: 5000,
        closeButton: true,
        evenWhenEmpty: true,
      },
    ]);
    // The start-up's own root for the signed-in account; the notice adds none.
    expect(shell.roots).toEqual(['TabsPage']);
  });

  describe('a notification naming its query', () => {
    it('keeps its toast and adds an Open button that opens the ticket', async () => {
      const shell = createShell();
      await shell.started();
      shell.loginId.resolve(1);
      shell.notify({ title: 'Ticket 1044: new reply', tap: false, queryId: 17 });
      await vi.waitFor(() => expect(shell.toasts).toHaveLength(1));
      expect(shell.toasts).toEqual([
        {
          id: 'push-notice',
          message: 'Ticket 1044: new reply',
          position: 'middle',
          duration: 5000,
          closeButton: true,
          evenWhenEmpty: true,
          action: { text: 'Open', handler: expect.any(Function) },
        },
      ]);
      // In the foreground the ticket must wait for the button; only the tap on Open leads to it.
      // The id is handed on as received, the number 17 here and the text "17" in the next test.
      expect(shell.opened).toEqual([]);
      shell.toasts[0].action?.handler();
      await vi.waitFor(() => expect(shell.opened).toEqual([{ FQueryId: 17 }]));
    });

    it('opened from the background opens its ticket once a signed-in root stands', async () => {
      const shell = createShell();
      await shell.started();
      // The tap arrives before the login is known, as when a notification launches the app. It has
      // to be kept through two waits, first for the login and then for the root to stand.
      shell.notify({ title: 'Ticket 1044: new reply', tap: true, queryId: '17' });
      shell.loginId.resolve(1);
      // The signed-in root is chosen; it stands only once `rooted` resolves.
      await vi.waitFor(() => expect(shell.roots).toEqual(['TabsPage']));
      expect(shell.opened).toEqual([]);
      shell.rooted.resolve();
      await vi.waitFor(() => expect(shell.opened).toEqual([{ FQueryId: '17' }]));
    });

    it.each([null, '', 'null'])(
      'opened from the background while signed out (%j) opens nothing',
      async (loginId) => {
        const shell = createShell();
        await shell.started();
        shell.notify({ title: 'Ticket 1044: new reply', tap: true, queryId: 17 });
        shell.loginId.resolve(loginId);
        // The root is released as well, so the signed-out login is the only thing left that can
        // keep the ticket closed.
        shell.rooted.resolve();
        await shell.loginIdTaken();
        expect(shell.opened).toEqual([]);
      },
    );
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('counts a notification with tap %s as new activity %i time(s)', async (tap, times) => {
    const shell = createShell();
    await shell.started();
    expect(shell.activity.watchForeground).toHaveBeenCalledTimes(1);
    shell.loginId.resolve(1);
    shell.notify({ title: 'x', tap });
    // Waiting for the toast shows that the notice has been handled; without it, the row that
    // expects no count would pass before anything had happened.
    await vi.waitFor(() => expect(shell.toasts).toHaveLength(1));
    expect(shell.activity.notice).toHaveBeenCalledTimes(times);
  });

  describe('signed out', () => {
    it.each([
      [false, null],
      [true, ''],
      [false, 'null'],
    ])('a notification with tap %s and LoginId %j shows and counts nothing', async (tap, id) => {
      const shell = createShell();
      await shell.started();
      shell.loginId.resolve(id);
      shell.notify({ title: 'Ticket 1006: new reply', tap, queryId: 6 });
      shell.rooted.resolve();
      // The receipt is logged even when signed out, which makes it the sign that the notice
      // arrived. The wait for the login that follows lets the shell decide before the empty lists
      // are compared.
      await vi.waitFor(() =>
        expect(shell.logged).toContainEqual([expect.stringMatching(/^Received/)]),
      );
      await shell.loginIdTaken();
      expect([shell.toasts, shell.opened]).toEqual([[], []]);
      expect(shell.activity.notice).not.toHaveBeenCalled();
    });

    it('closes the push stream and takes the shown notices away at logout', () => {
      const shell = createShell();
      // Logout works on a shell whose start-up has not run. The id it dismisses has to equal the
      // one that notices are shown under, or they would stay on screen after the sign-out.
      shell.shell.logout();
      expect(shell.events).toContain('push stream closed');
      expect(shell.dismissedToasts).toEqual(['push-notice']);
    });

    // Open checks the store again when tapped and compares it with the account the notice was
    // shown to. With 1 at arrival, a later 1 opens the ticket, while an empty value or 2 does not.
    it.each([
      ['the same account, still signed in', 1, [{ FQueryId: 6 }]],
      ['nobody, signed out', '', []],
      ['another account', 2, []],
    ])('an Open tapped with %s opens %j', async (_, later, opened) => {
      const shell = createShell();
      await shell.started();
      shell.loginId.resolve(1);
      shell.notify({ title: 'Ticket 1006: new reply', tap: false, queryId: 6 });
      await vi.waitFor(() => expect(shell.toasts).toHaveLength(1));
      shell.storeLogin(later);
      shell.toasts[0].action?.handler();
      // Something that does not happen cannot be waited for, so the refusing rows wait for the log
      // line that reports the refusal. The same line is logged for a different account as for no
      // account.
      if (opened.length) await vi.waitFor(() => expect(shell.opened).toEqual(opened));
      else
        await vi.waitFor(() =>
          expect(shell.logged).toContainEqual(['Notice not opened: signed out since']),
        );
      expect(shell.opened).toEqual(opened);
    });
  });

  it.each([
    ['without a sign-out address, telling the service nothing', undefined, false],
    ['with a sign-out address, telling the service once', 'web_service/sign_out', true],
  ] as const)(
    'logs out by emptying the four keys in order, not waiting for the writes, dropping the drafts, %s',
    (_case, signOut, told) => {
      const shell = createShell({ signOut });
      // Comes from the injector that built the shell, so this is the instance the shell clears.
      const drafts = TestBed.inject(Drafts);
      drafts.set(1045, 'Half an answer');
      shell.shell.logout();
      expect(drafts.get(1045)).toBeUndefined();
      expect(shell.writes).toEqual([
        ['LoginId', ''],
        ['UserId', ''],
        ['UserName', ''],
        ['FUserTypeId', ''],
      ]);
      // Start-up never ran, so the list holds logout's steps alone. The push stream closes before
      // the login screen becomes the root, and the service is told last. All of it is there with
      // no await although the store's writes never finish, which proves that logout does not wait
      // for them.
      expect(shell.events).toEqual([
        'push stream closed',
        'root LoginPage',
        ...(told ? ['sign out at web_service/sign_out'] : []),
      ]);
    },
  );

  it.each<[string, ScreenName, boolean]>([
    ['Project Details', 'ProjectDetailsPage', false],
    ['Change Password', 'ChangePasswordPage', false],
    ['Logout', 'LoginPage', true],
  ])('menu entry "%s" closes the menu, then makes %s the root', async (title, root, signsOut) => {
    const shell = createShell();
    await shell.started();
    // Empties the array in place to drop the start-up's steps; the fakes hold a reference to this
    // very array, so it cannot be replaced by a new one.
    shell.events.length = 0;
    shell.shell.openPage(shell.pages().find((page) => page.title === title)!);
    expect(shell.events).toEqual([
      'menu closed',
      ...(signsOut ? ['push stream closed'] : []),
      `root ${root}`,
    ]);
    // Logging out empties four stored keys, one write each; an ordinary entry leaves the store
    // alone.
    expect(shell.writes.length).toBe(signsOut ? 4 : 0);
  });

  describe('back button', () => {
    // The one visible effect of a press. A screen name means that this screen becomes the new
    // root, and "nothing" that the press is swallowed.
    type Expected = 'closeModal' | 'pop' | 'warn' | 'nothing' | ScreenName;

    const popOrExit: ScreenName[] = [
      'ManagementPage',
      'LoginPage',
      'ReportPage',
      'DailyPage',
      'RepliesPage',
      'DashboardPage',
    ];
    // Rows that look alike differ in what decides them. An overlay wins over `canGoBack`; for
    // `ReplyPage` the tab decides between a new root and a pop; and `AddatoncePage` goes to the
    // tabs although it could go back. Each name in `popOrExit` adds two rows, twelve in all.
    const cases: [string, Partial<ActiveScreen>, Expected][] = [
      ['a modal conversation', { name: 'ReplyPage', overlay: true }, 'closeModal'],
      [
        'a modal above a screen that can go back',
        { name: 'ReplyPage', overlay: true, canGoBack: true },
        'closeModal',
      ],
      [
        'a conversation pushed on the Support tab',
        { name: 'ReplyPage', canGoBack: true, tab: 'support' },
        'TabsPage',
      ],
      [
        'a conversation pushed on the Replies tab',
        { name: 'ReplyPage', canGoBack: true, tab: 'replies' },
        'pop',
      ],
      ['the add-at-once form', { name: 'AddatoncePage', canGoBack: true }, 'TabsPage'],
      ['the change-password screen', { name: 'ChangePasswordPage' }, 'TabsPage'],
      ['the project list', { name: 'ProjectDetailsPage' }, 'TabsPage'],
      [
        'the project description',
        { name: 'ProjectDescPage', canGoBack: true },
        'ProjectDetailsPage',
      ],
      ['the task list', { name: 'TasklistPage', canGoBack: true }, 'nothing'],
      ['the tabs screen before its first tab', { name: 'TabsPage' }, 'nothing'],
      ['an unknown screen', { name: undefined }, 'nothing'],
      ...popOrExit.flatMap((name): [string, Partial<ActiveScreen>, Expected][] => [
        [`${name} above another screen`, { name, canGoBack: true }, 'pop'],
        [`${name} alone on its stack`, { name, canGoBack: false }, 'warn'],
      ]),
    ];

    it.each(cases)('on %s: %s', async (_, screen, expected) => {
      const shell = createShell();
      shell.setActive(screen);
      await shell.shell.onBackButton();
      // Gathers every kind of effect into one list, so the comparison also catches an extra one: a
      // pop that showed the warning too would give `['pop', 'warn']` and fail.
      const done: Expected[] = [
        ...shell.roots.map((root) => root as ScreenName),
        ...(shell.navigation.closeModal.mock.calls.length ? ['closeModal' as const] : []),
        ...(shell.navigation.pop.mock.calls.length ? ['pop' as const] : []),
        ...shell.toasts.map(() => 'warn' as const),
      ];
      expect(done).toEqual(expected === 'nothing' ? [] : [expected]);
      expect(shell.appExit.exit).not.toHaveBeenCalled();
    });

    it('is the policy that start-up installs, the button taken from launch on', async () => {
      const shell = createShell();
      // Checked before `started()`, because the constructor has to take the button; the policy
      // itself is installed later, by the start-up.
      expect(shell.backButton.listen).toHaveBeenCalledTimes(1);
      await shell.started();
      shell.setActive({ name: 'ProjectDetailsPage' });
      shell.pressBack();
      await vi.waitFor(() => expect(shell.roots).toEqual(['TabsPage']));
    });

    describe('exit rule', () => {
      // The rule compares `Date.now()` values, so the clock is faked and moved by hand. It has to
      // start far from 0, the shell's initial "last warning" time, or the first press would fall
      // inside the exit window. Promises are not faked, so awaiting a press still works.
      beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date('2026-12-22T09:30:00Z'));
      });
      afterEach(() => vi.useRealTimers());

      it('warns at the bottom for 3 seconds on the first press', async () => {
        const shell = createShell();
        await shell.shell.onBackButton();
        expect(shell.toasts).toHaveLength(1);
        expect(shell.toasts[0]).toMatchObject({ message: WARNING, duration: 3000 });
        // The shell may leave the position out, and an absent one is taken as the bottom.
        expect(shell.toasts[0].position ?? 'bottom').toBe('bottom');
        expect(shell.appExit.exit).not.toHaveBeenCalled();
      });

      // The window is open below 2000 ms and closed from 2000 on: 1999 exits, 2000 warns again. An
      // exit leaves the first toast as the only one; a new warning makes two.
      it.each([
        [1, 'exits'],
        [1999, 'exits'],
        [2000, 'warns again'],
        // The toast is still shown in its last second, yet the window has closed.
        [2500, 'warns again'],
        [10_000, 'warns again'],
      ])('%i ms after the warning, a press %s', async (delay, outcome) => {
        const shell = createShell();
        await shell.shell.onBackButton();
        vi.advanceTimersByTime(delay);
        await shell.shell.onBackButton();
        expect(shell.appExit.exit).toHaveBeenCalledTimes(outcome === 'exits' ? 1 : 0);
        expect(shell.toasts).toHaveLength(outcome === 'exits' ? 1 : 2);
      });

      it('opens a new window with each repeated warning', async () => {
        const shell = createShell();
        await shell.shell.onBackButton();
        // The second press, at 2500 ms, is too late and warns again, which restarts the window.
        // The third comes at 4000 ms, only 1500 after that second warning, and exits; measured
        // from the first warning it would have been too late.
        vi.advanceTimersByTime(2500);
        await shell.shell.onBackButton();
        vi.advanceTimersByTime(1500);
        await shell.shell.onBackButton();
        expect(shell.toasts).toHaveLength(2);
        expect(shell.appExit.exit).toHaveBeenCalledTimes(1);
      });
    });
  });
});
