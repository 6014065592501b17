import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { appScreens } from '../app.screens';
import { Modals } from '../platform/modals';
import { FirstScreen, Navigation, TabsHost } from './navigation';
import { SCREENS, ScreenDefs, ScreenName, Tab, screenEntries } from './screens';

@Component({ template: '' })
class LoginScreen {}
@Component({ template: '' })
class SupportScreen {}
@Component({ template: '' })
class ConversationScreen {}
@Component({ template: '' })
class TabsScreen {}

const classes: Partial<Record<ScreenName, Type<unknown>>> = {
  LoginPage: LoginScreen,
  ManagementPage: SupportScreen,
  ReplyPage: ConversationScreen,
  TabsPage: TabsScreen,
};

/** A stack holding screens of the given classes, the last on top. */
function fakeStack(...screens: Type<unknown>[]) {
  const stack = [...screens];
  const element = document.createElement('div');
  return {
    stack,
    element,
    nav: {
      getActive: async () => (stack.length ? { component: stack.at(-1), element } : undefined),
      canGoBack: async () => stack.length > 1,
      push: vi.fn(async (component: Type<unknown>) => void stack.push(component)),
      pop: vi.fn(async () => void stack.pop()),
      getLength: async () => stack.length,
      removeIndex: vi.fn(async (index: number) => void stack.splice(index, 1)),
      setRoot: vi.fn(
        async (component: Type<unknown>) => void stack.splice(0, stack.length, component),
      ),
    } as unknown as HTMLIonNavElement,
  };
}

/** A tabs screen whose selected stack is `stack`, its Support screen shown already. */
function tabsOver(stack: HTMLIonNavElement | undefined, tab: Tab = 'support'): TabsHost {
  return {
    selectedStack: () => stack,
    selectedTab: () => tab,
    firstScreenShown: () => Promise.resolve(),
  };
}

/** The launch's login screen, recording its moments in `events`. */
function firstScreen(events: string[]): FirstScreen {
  return {
    name: 'LoginPage',
    willLeave: () => events.push('first leaves'),
    remove: () => events.push('first removed'),
  };
}

describe('Navigation', () => {
  let navigation: Navigation;
  let dismissModal: () => void;
  /** Ends the opening of the last modal created; until then its `present()` is pending. */
  let endOpening: () => void;
  const modals = {
    create: vi.fn(async (_options: Record<string, unknown>) => {
      let dismissed!: () => void;
      const closed = new Promise<void>((resolve) => (dismissed = resolve));
      const opened = new Promise<void>((resolve) => (endOpening = resolve));
      dismissModal = dismissed;
      return Object.assign(document.createElement('ion-modal'), {
        present: () => opened,
        onDidDismiss: () => closed,
        dismiss: vi.fn(async () => dismissed()),
      });
    }),
  };

  beforeEach(() => {
    modals.create.mockClear();
    // The app's screens, each loading a stand-in.
    const screens = Object.fromEntries(
      screenEntries(appScreens).map(([name, def]) => [
        name,
        { ...def, load: async () => classes[name] },
      ]),
    ) as ScreenDefs<ScreenName>;
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREENS, useValue: screens },
        // What the app provides for the modal controller that navigation makes.
        AngularDelegate,
        { provide: ConfigToken, useValue: {} },
      ],
    });
    vi.spyOn(ModalController.prototype, 'create').mockImplementation(
      modals.create as unknown as ModalController['create'],
    );
    navigation = TestBed.inject(Navigation);
  });

  /** A root stack whose first `setRoot` made `name` its screen. */
  async function rootStackWith(name: ScreenName) {
    const root = fakeStack();
    navigation.attachRoot(root.nav, firstScreen([]));
    await navigation.setRoot(name);
    return root;
  }

  it('shows the first screen until the first new root, which it leaves before that one comes in', async () => {
    const events: string[] = [];
    const root = fakeStack();
    vi.mocked(root.nav.setRoot).mockImplementation(async () => {
      events.push('new root');
      return true;
    });
    navigation.attachRoot(root.nav, firstScreen(events));
    expect(await navigation.activeScreen()).toEqual({
      name: 'LoginPage',
      overlay: false,
      canGoBack: false,
    });

    await navigation.setRoot('ManagementPage');
    await navigation.setRoot('LoginPage');
    expect(events).toEqual(['first leaves', 'new root', 'first removed', 'new root']);
  });

  it('acts on the selected tab while the tabs screen is attached, else on the root stack', async () => {
    const root = await rootStackWith('LoginPage');
    const tab = fakeStack(SupportScreen);
    const tabs = tabsOver(tab.nav);
    navigation.attachTabs(tabs);

    await navigation.push('ReplyPage', { FQueryId: 4, ReplyStatus: false });
    expect(tab.nav.push).toHaveBeenCalledWith(ConversationScreen, {
      FQueryId: 4,
      ReplyStatus: false,
    });
    expect(await navigation.activeScreen()).toEqual({
      name: 'ReplyPage',
      overlay: false,
      canGoBack: true,
      tab: 'support',
    });

    navigation.detachTabs(tabs);
    expect((await navigation.activeScreen()).name).toBe('LoginPage');
    await navigation.setRoot('ManagementPage');
    expect(root.stack).toEqual([SupportScreen]);
  });

  it('puts a screen in place of the one in view, leaving the screens below it', async () => {
    const root = await rootStackWith('ManagementPage');
    await navigation.push('ReplyPage', { FQueryId: 4, ReplyStatus: true });
    await navigation.replaceTop('LoginPage');
    expect(root.stack).toEqual([SupportScreen, LoginScreen]);
    expect(await navigation.activeScreen()).toEqual({
      name: 'LoginPage',
      overlay: false,
      canGoBack: true,
    });
  });

  it('keeps a replaced tabs screen from detaching its successor', async () => {
    const tab = fakeStack(SupportScreen);
    const older = tabsOver(undefined);
    const newer = tabsOver(tab.nav);
    await rootStackWith('LoginPage');
    await navigation.load('ManagementPage');
    navigation.attachTabs(older);
    navigation.attachTabs(newer);
    navigation.detachTabs(older);
    expect((await navigation.activeScreen()).name).toBe('ManagementPage');
  });

  it("reads the active screen once a coming root and its tabs screen's Support screen stand", async () => {
    const root = await rootStackWith('LoginPage');
    await navigation.load('ManagementPage');
    const events: unknown[] = [];
    let rootDone!: () => void;
    vi.mocked(root.nav.setRoot).mockImplementation(
      () => new Promise((resolve) => (rootDone = () => resolve(true))),
    );
    const tab = fakeStack();
    let supportShown!: () => void;
    const shown = new Promise<void>((resolve) => (supportShown = resolve));
    const firstScreenShown = vi.fn(() => shown);

    const rootChanged = navigation.setRoot('TabsPage');
    void navigation.activeScreen().then((screen) => events.push(screen));
    await vi.waitFor(() => expect(root.nav.setRoot).toHaveBeenCalledWith(TabsScreen, undefined));
    // The tabs screen is made while the root stack takes it in; its Support screen comes later.
    navigation.attachTabs({
      selectedStack: () => tab.nav,
      selectedTab: () => 'support',
      firstScreenShown,
    });
    root.stack.splice(0, 1, TabsScreen);
    events.push('root changed');
    rootDone();
    await rootChanged;
    // The reader is past the root change and waits for the Support screen, the stack still empty.
    await vi.waitFor(() => expect(firstScreenShown).toHaveBeenCalled());
    tab.stack.push(SupportScreen);
    events.push('Support shown');
    supportShown();

    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      'root changed',
      'Support shown',
      { name: 'ManagementPage', overlay: false, canGoBack: false, tab: 'support' },
    ]);
  });

  it('puts an open modal first and reports its closing however it closes', async () => {
    await rootStackWith('ManagementPage');
    let closed = false;
    const opened = navigation.openModal('ReplyPage', { FQueryId: 1 }).then(() => (closed = true));
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    await vi.waitFor(async () => expect((await navigation.activeScreen()).overlay).toBe(true));

    endOpening();
    dismissModal();
    await opened;
    expect(closed).toBe(true);
    expect(await navigation.activeScreen()).toMatchObject({
      name: 'ManagementPage',
      overlay: false,
    });
  });

  it('counts a modal as active from the request on, and closes it once open after a back press meanwhile', async () => {
    await rootStackWith('ManagementPage');
    const opened = navigation.openModal('ReplyPage', { FQueryId: 1 });
    // Still loading its screen: nothing of Ionic's exists yet.
    expect(await navigation.activeScreen()).toEqual({
      name: 'ReplyPage',
      overlay: true,
      canGoBack: false,
    });
    await navigation.closeModal();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    const element = await modals.create.mock.results[0].value;
    expect(element.dismiss).not.toHaveBeenCalled();

    endOpening();
    await opened;
    expect(element.dismiss).toHaveBeenCalledTimes(1);
    expect((await navigation.activeScreen()).overlay).toBe(false);
  });

  it('tells the dialog in front from its opening until it starts to close', async () => {
    await rootStackWith('ManagementPage');
    const front = TestBed.inject(Modals);
    void navigation.openModal('ReplyPage', { FQueryId: 1 });
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    const element = (await modals.create.mock.results[0].value) as HTMLElement;
    expect(front.front()).toBeUndefined();
    endOpening();
    await vi.waitFor(() => expect(front.front()).toBe(element));
    element.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    expect(front.front()).toBeUndefined();
  });

  it("names the modal dialog after its screen's title", async () => {
    await rootStackWith('ManagementPage');
    void navigation.openModal('ReplyPage', { FQueryId: 1 });
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(modals.create.mock.calls[0][0]).toMatchObject({
      component: ConversationScreen,
      componentProps: { FQueryId: 1 },
      htmlAttributes: { 'aria-label': 'Add Reply' },
    });
  });

  it('takes for each screen only the parameters its inputs accept', () => {
    // Checked by the compiler alone: the build fails when one of these lines is not an error.
    const calls = (nav: Navigation) => {
      void nav.push('ReplyPage', { FQueryId: 4, ReplyStatus: false, TicketNo: 1042 });
      void nav.push('DailyPage', { Setscroll: true, scrollTop: 120 });
      // @ts-expect-error: a misspelt key
      void nav.push('ReplyPage', { FQueryID: 4 });
      // @ts-expect-error: a value the input does not accept
      void nav.openModal('ReplyPage', { ReplyStatus: 'yes' });
      // @ts-expect-error: another screen's parameter
      void nav.push('TasklistPage', { Setscroll: true });
      // @ts-expect-error: a screen without parameters
      void nav.setRoot('TabsPage', { FQueryId: 4 });
      // @ts-expect-error: no such screen
      void nav.setRoot('ReplyPages');
    };
    expect(calls).toBeTypeOf('function');
  });
});
