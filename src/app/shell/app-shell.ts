import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppExit } from '../platform/app-exit';
import { BackButton } from '../platform/back-button';
import { DebugLog } from '../platform/debug-log';
import { DeepLink } from '../platform/deep-link';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import type { PushNotice, QueryId } from '../platform/push';
import { PushLoader } from '../platform/push-loader';
import { RuntimeConfig } from '../platform/runtime-config';
import { SideMenu } from '../platform/side-menu';
import { Splash } from '../platform/splash';
import { backAction, exitRule } from './back-button-policy';
import { Drafts } from '../core/drafts';
import { afterNextFrame } from '../core/frames';
import { LoginPage } from '../account/login-page';
import { LoginRecord, isSignedIn } from '../core/login-record';
import { Navigation } from './navigation';
import { NewActivity } from '../ui/new-activity';
import { OfflineNotice } from './offline-notice';
import { SCREENS, ScreenDefs, ScreenName, screenEntries } from './screens';
import { ServiceProvider } from '../core/service-provider';
import { defineStackElement, showAngularScreens } from './stack-element';
import { TICKET_OPENER } from './ticket-link';
import { whenIdle } from '../core/when-idle';

/** The toasts of push notices, taken away at sign-out. */
const NOTICE_TOAST = 'push-notice';

export interface MenuEntry {
  title: string;
  component?: ScreenName;
}

/** The side menu: the screens that have an entry, in their order, then "Logout". */
function menuEntries(screens: ScreenDefs<ScreenName>): MenuEntry[] {
  const entries = screenEntries(screens).flatMap(([component, { menu }]) =>
    menu ? [{ ...menu, component }] : [],
  );
  entries.sort((a, b) => a.order - b.order);
  return [...entries.map(({ title, component }) => ({ title, component })), { title: 'Logout' }];
}

/** The screens that a link may open. */
function linkTargets(screens: ScreenDefs<ScreenName>): ScreenName[] {
  return screenEntries(screens).flatMap(([name, { linkable }]) => (linkable ? [name] : []));
}

type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** Resolves once the frame in which every Ionic element inside `screen` has loaded is drawn. */
async function painted(screen: HTMLElement | undefined): Promise<void> {
  const elements = [...(screen?.querySelectorAll<IonicElement>('*') ?? [])];
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
  await afterNextFrame();
}

/** The app's root: start-up, the root stack, the side menu, the back button and notifications. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The root stack is Ionic's own element (see `defineStackElement`), so its bindings go
  // unchecked. The menu's wrappers come with the menu.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    LoginPage,
    OfflineNotice,
  ],
})
export class AppShell {
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(RuntimeConfig);
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly drafts = inject(Drafts);
  private readonly navigation = inject(Navigation);
  private readonly backButton = inject(BackButton);
  private readonly splash = inject(Splash);
  private readonly push = inject(PushLoader);
  private readonly overlays = inject(Overlays);
  private readonly debug = inject(DebugLog);
  private readonly menu = inject(SideMenu);
  private readonly appExit = inject(AppExit);
  private readonly deepLink = inject(DeepLink);
  private readonly activity = inject(NewActivity);
  private readonly ticketOpener = inject(TICKET_OPENER);
  private readonly screens = inject(SCREENS);
  private readonly linkTargets = linkTargets(this.screens);
  private readonly injector = inject(Injector);
  private readonly rootNav = viewChild.required<ElementRef<HTMLIonNavElement>>('rootStack');
  private readonly firstLogin = viewChild(LoginPage);
  private readonly firstLoginElement = viewChild(LoginPage, { read: ElementRef<HTMLElement> });
  protected readonly sideMenu = this.menu;

  protected readonly firstScreenShown = signal(true);
  protected readonly firstScreenPainted = signal(false);
  protected readonly pages = signal<MenuEntry[]>([]);
  /** When the back button last showed the exit warning, in ms; 0 at launch. */
  private lastExitWarning = 0;

  constructor() {
    defineStackElement();
    // A press before the start-up has installed the policy waits for it instead of leaving the app.
    this.backButton.listen();
    afterNextRender(() => {
      this.navigation.attachRoot(this.rootNav().nativeElement, {
        name: 'LoginPage',
        willLeave: () => this.firstLogin()?.ionViewWillLeave(),
        remove: () => this.firstScreenShown.set(false),
      });
      // The start-up's requests and plugins wait until the first screen is painted: the login
      // screen needs none of them, and they would only slow its first paint.
      void painted(this.firstLoginElement()?.nativeElement).then(async () => {
        this.firstScreenPainted.set(true);
        // Every change of root comes from the start-up on, so the stack can show screens by then.
        await showAngularScreens(this.rootNav().nativeElement, this.injector);
        await this.start();
      });
    });
  }

  /** The start-up sequence: nothing from step 4 on waits for the store's answer. */
  async start(): Promise<void> {
    await Promise.all([this.platform.ready(), this.config.load()]);
    this.pages.set(menuEntries(this.screens));
    this.service.baseurl = this.config.value.baseUrl;
    void this.record.read('LoginId').then((loginId) => this.chooseRoot(loginId));
    this.backButton.install(() => void this.onBackButton());
    this.deepLink.listen(this.linkTargets, (target) => void this.openLink(target));
    this.activity.watchForeground();
    this.loadCodeForOffline();
    const platform = this.platform.name();
    if (platform === 'android') void this.splash.hide();
    if (!this.push.available()) return;
    this.requestToken();
    if (platform !== 'web') this.push.requestPermission();
    this.push.listen((notice) => void this.onNotice(notice));
  }

  /** The web build fetches its code as it goes: all of it comes once the first screen stands. */
  private loadCodeForOffline(): void {
    this.navigation.prefetchAll();
    whenIdle(() => void this.overlays.preload());
  }

  openPage(page: MenuEntry): void {
    void this.menu.close();
    if (page.component) void this.navigation.setRoot(page.component);
    else this.logout();
  }

  logout(): void {
    this.record.clear();
    this.drafts.clear();
    // Nothing of the account signed out from may still show or be opened.
    this.push.stop();
    void this.overlays.dismissToasts(NOTICE_TOAST);
    void this.navigation.setRoot('LoginPage');
    const signOut = this.config.value.signOut;
    if (signOut) this.service.signOut(signOut);
  }

  async onBackButton(): Promise<void> {
    const action = backAction(await this.navigation.activeScreen(), this.screens);
    if (typeof action === 'object') return this.navigation.setRoot(action.newRoot);
    switch (action) {
      case 'close-modal':
        return this.navigation.closeModal();
      case 'pop':
        return this.navigation.pop();
      case 'exit-rule':
        return this.applyExitRule();
    }
  }

  private applyExitRule(): void {
    const now = Date.now();
    if (exitRule(now, this.lastExitWarning) === 'exit') {
      this.appExit.exit();
      return;
    }
    this.lastExitWarning = now;
    void this.overlays.toast({ message: 'Press back again to exit App?', duration: 3000 });
  }

  private async chooseRoot(loginId: unknown): Promise<void> {
    // Signed out, the initial login screen stays, with whatever was typed or filled into it
    // while the store was being read.
    if (!isSignedIn(loginId)) return;
    void this.navigation.setRoot((await this.deepLink.initial(this.linkTargets)) ?? 'TabsPage');
  }

  /** A link opened while the app runs acts as at launch: signed out, it is not kept. */
  private async openLink(target: ScreenName): Promise<void> {
    if (isSignedIn(await this.record.read('LoginId'))) void this.navigation.setRoot(target);
  }

  private requestToken(): void {
    this.push.requestToken().then(
      (token) => {
        this.service.token = token;
        this.debug.log('Token....');
      },
      (error: unknown) => this.debug.log('Error getting token', error),
    );
  }

  /** A notice that arrives signed out belongs to an account no longer here: it shows nothing. */
  private async onNotice(notice: PushNotice): Promise<void> {
    this.debug.log(notice.tap ? 'Received in background' : 'Received in foreground');
    const loginId = await this.record.read('LoginId').catch(() => undefined);
    if (!isSignedIn(loginId)) return;
    if (!notice.tap) this.activity.notice(notice.queryId);
    const { queryId } = notice;
    // A notification without a title still gets its toast, empty, with its close button.
    void this.overlays.toast({
      id: NOTICE_TOAST,
      message: notice.title,
      position: 'middle',
      duration: 5000,
      closeButton: true,
      evenWhenEmpty: true,
      action:
        queryId === undefined
          ? undefined
          : { text: 'Open', handler: () => void this.openForLogin(loginId, queryId) },
    });
    if (notice.tap && queryId !== undefined) void this.openWhenUp(queryId);
  }

  /** Open on a notice opens its ticket only while the account it came for is still signed in. */
  private async openForLogin(loginId: unknown, queryId: QueryId): Promise<void> {
    if ((await this.record.read('LoginId').catch(() => undefined)) === loginId) {
      await this.openTicket(queryId);
    } else {
      this.debug.log('Notice not opened: signed out since');
    }
  }

  /** A notification that launched or woke the app opens its ticket once a signed-in root stands. */
  private async openWhenUp(queryId: QueryId): Promise<void> {
    const loginId = await this.record.read('LoginId').catch(() => undefined);
    if (!isSignedIn(loginId)) return;
    await this.navigation.rooted;
    await this.openTicket(queryId);
  }

  private async openTicket(FQueryId: QueryId): Promise<void> {
    const opener = this.injector.get(await this.ticketOpener());
    await opener.open({ FQueryId });
  }
}
