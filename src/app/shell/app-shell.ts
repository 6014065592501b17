import { NgComponentOutlet } from '@angular/common';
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
import { Overlays } from '../platform/overlays';
import { RuntimeConfig } from '../platform/runtime-config';
import { SideMenu } from '../platform/side-menu';
import { Drafts } from '../core/drafts';
import { afterNextFrame } from '../core/frames';
import { LoginRecord } from '../core/login-record';
import { ServiceProvider } from '../core/service-provider';
import { backAction, exitRule } from './back-button-policy';
import { Navigation } from './navigation';
import { OfflineNotice } from './offline-notice';
import { PushNotices } from './push-notices';
import {
  FIRST_SCREEN,
  FirstScreenComponent,
  SCREENS,
  ScreenDefs,
  ScreenName,
  screenEntries,
} from './screens';
import { defineStackElement, showAngularScreens } from './stack-element';
import { StartUp } from './start-up';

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

type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** Resolves once the frame in which every Ionic element inside `stack` has loaded is drawn. */
async function painted(stack: HTMLElement): Promise<void> {
  const elements = [...stack.querySelectorAll<IonicElement>('*')];
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
  await afterNextFrame();
}

/** The app's root: the root stack and its first screen, the side menu, the back button. */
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
    NgComponentOutlet,
    OfflineNotice,
  ],
})
export class AppShell {
  private readonly config = inject(RuntimeConfig);
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly drafts = inject(Drafts);
  private readonly navigation = inject(Navigation);
  private readonly backButton = inject(BackButton);
  private readonly overlays = inject(Overlays);
  private readonly menu = inject(SideMenu);
  private readonly appExit = inject(AppExit);
  private readonly startUp = inject(StartUp);
  private readonly notices = inject(PushNotices);
  private readonly screens = inject(SCREENS);
  private readonly injector = inject(Injector);
  private readonly rootNav = viewChild.required<ElementRef<HTMLIonNavElement>>('rootStack');
  private readonly firstScreenOutlet = viewChild(NgComponentOutlet);
  protected readonly firstScreen = inject(FIRST_SCREEN);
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
      const stack = this.rootNav().nativeElement;
      this.navigation.attachRoot(stack, {
        name: this.firstScreen.name,
        willLeave: () => this.firstScreenComponent()?.ionViewWillLeave?.(),
        remove: () => this.firstScreenShown.set(false),
      });
      // The start-up's requests and plugins wait until the first screen is painted: the login
      // screen needs none of them, and they would only slow its first paint.
      void painted(stack).then(async () => {
        this.firstScreenPainted.set(true);
        // Every change of root comes from the start-up on, so the stack can show screens by then.
        await showAngularScreens(stack, this.injector);
        await this.start();
      });
    });
  }

  /** The start-up sequence: the menu's entries, then the steps that wait for nothing. */
  async start(): Promise<void> {
    await this.startUp.ready();
    this.pages.set(menuEntries(this.screens));
    this.startUp.run(() => void this.onBackButton());
  }

  openPage(page: MenuEntry): void {
    void this.menu.close();
    if (page.component) void this.navigation.setRoot(page.component);
    else this.logout();
  }

  logout(): void {
    this.record.clear();
    this.drafts.clear();
    this.notices.signedOut();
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

  private firstScreenComponent(): FirstScreenComponent | undefined {
    return (this.firstScreenOutlet()?.componentInstance ?? undefined) as
      FirstScreenComponent | undefined;
  }
}
