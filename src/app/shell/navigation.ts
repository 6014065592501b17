import { Injectable, Type, inject } from '@angular/core';
import { Modals, ShownModal } from '../platform/modals';
import { SCREENS, ScreenName, ScreenParams } from './screens';
import { whenIdle } from './when-idle';

/** Any screen's parameters, as its stack or modal hands them to its inputs. */
export type NavParams = Record<string, unknown>;

/** What the tabs screen tells navigation about its stacks. */
export interface TabsHost {
  /** The selected tab's stack, once its first screen exists. */
  selectedStack(): HTMLIonNavElement | undefined;
  /** Resolves once the Support tab, selected as a tabs screen comes, shows its first screen. */
  firstScreenShown(): Promise<void>;
}

/** The screen that the hardware back button acts on, and how it is shown. */
export interface ActiveScreen {
  name: ScreenName | undefined;
  overlay: boolean;
  canGoBack: boolean;
}

/**
 * The launch's first screen: the shell's own template draws it inside the root stack, so it is on
 * view with the app's first render, before the stack holds a screen of its own.
 */
export interface FirstScreen {
  name: ScreenName;
  /** Its "about to leave" moment, before the screen replacing it enters, as Ionic orders them. */
  willLeave(): void;
  /** Takes it away once the stack's own first screen stands over it. */
  remove(): void;
}

/** A modal screen from the request to open it until it has closed. */
interface OpenModal {
  name: ScreenName;
  /** Set once its opening has ended. */
  shown?: ShownModal;
  closeWhenShown: boolean;
}

/**
 * All navigation of the app: the root stack, the tabs screen's stacks and modal screens. The
 * active stack is the top modal's while one is shown, else the selected tab's while the tabs
 * screen is the root, else the root stack.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly screens = inject(SCREENS);
  private readonly modals = inject(Modals);
  private readonly names = new Map<Type<unknown>, ScreenName>();
  private readonly openModals: OpenModal[] = [];
  private root?: HTMLIonNavElement;
  private first?: FirstScreen;
  private tabs?: TabsHost;
  private markRooted!: () => void;
  /** Resolves once the root stack holds a root of its own, in place of the launch's screen. */
  readonly rooted = new Promise<void>((resolve) => (this.markRooted = resolve));
  /** The last root change asked for, until it stands. */
  private rootChange?: Promise<unknown>;

  /** The root stack, with the screen shown in it until its first `setRoot`. */
  attachRoot(root: HTMLIonNavElement, first: FirstScreen): void {
    this.root = root;
    this.first = first;
  }

  attachTabs(tabs: TabsHost): void {
    this.tabs = tabs;
  }

  detachTabs(tabs: TabsHost): void {
    if (this.tabs === tabs) this.tabs = undefined;
  }

  /** A screen's class, loaded on first use. */
  async load(name: ScreenName): Promise<Type<unknown>> {
    const component = await this.screens[name].load();
    this.names.set(component, name);
    return component;
  }

  /**
   * Loads a screen's code once the browser is idle, and that of modals for a screen shown as
   * one, so that its first opening does not wait.
   */
  prefetch(name: ScreenName): void {
    whenIdle(() => {
      void this.load(name);
      if (this.screens[name].modalTitle !== undefined) void this.modals.prefetch();
    });
  }

  setRoot<Name extends ScreenName>(name: Name, params?: ScreenParams[Name]): Promise<void> {
    const change = this.replaceRoot(name, params);
    // Failed or not, it no longer holds the active screen back.
    this.rootChange = change.catch(() => undefined);
    return change;
  }

  private async replaceRoot(name: ScreenName, params?: NavParams): Promise<void> {
    const component = await this.load(name);
    const first = this.first;
    this.first = undefined;
    first?.willLeave();
    await this.root?.setRoot(component, params);
    first?.remove();
    this.markRooted();
  }

  /** Pushes on the stack of the screen in view (never into a modal). */
  async push<Name extends ScreenName>(name: Name, params?: ScreenParams[Name]): Promise<void> {
    const component = await this.load(name);
    await this.pageStack()?.push(component, params);
  }

  async pop(): Promise<void> {
    await this.pageStack()?.pop();
  }

  /**
   * Opens a modal screen; resolves when it has closed, however it was closed. It counts as the
   * active screen from the call on, so a back press during its opening closes it once open.
   */
  async openModal<Name extends ScreenName>(name: Name, params?: ScreenParams[Name]): Promise<void> {
    const entry: OpenModal = { name, closeWhenShown: false };
    this.openModals.push(entry);
    try {
      const component = await this.load(name);
      const shown = await this.modals.open(component, params, this.screens[name].modalTitle);
      entry.shown = shown;
      if (entry.closeWhenShown) void shown.dismiss();
      await shown.closed;
    } finally {
      this.openModals.splice(this.openModals.indexOf(entry), 1);
    }
  }

  async closeModal(): Promise<void> {
    const top = this.openModals.at(-1);
    if (!top) return;
    top.closeWhenShown = true;
    await top.shown?.dismiss();
  }

  /**
   * The screen in view. While a new root is coming in, or a new tabs screen has yet to show its
   * first tab's screen, that is the screen about to be shown: this waits for it.
   */
  async activeScreen(): Promise<ActiveScreen> {
    let change: Promise<unknown> | undefined;
    while (change !== this.rootChange) {
      change = this.rootChange;
      await change;
    }
    await this.tabs?.firstScreenShown();
    const modal = this.openModals.at(-1);
    if (modal) return { name: modal.name, overlay: true, canGoBack: false };
    const stack = this.pageStack();
    const view = await stack?.getActive();
    return {
      name: view ? this.names.get(view.component as Type<unknown>) : this.first?.name,
      overlay: false,
      canGoBack: (await stack?.canGoBack()) ?? false,
    };
  }

  /**
   * Gives a stack's top screen its "about to be shown" moment when a tab switch uncovers it,
   * which Ionic itself signals only for pushes and pops.
   */
  async announceShown(stack: HTMLIonNavElement): Promise<void> {
    const view = await stack.getActive();
    view?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  /** The selected tab's stack while the tabs screen is the root, else the root stack. */
  private pageStack(): HTMLIonNavElement | undefined {
    return this.tabs?.selectedStack() ?? this.root;
  }
}
