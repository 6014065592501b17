import { Injectable, Type, inject } from '@angular/core';
import { Modals, ShownModal } from '../platform/modals';
import { SCREENS, ScreenName, ScreenParams, Tab } from './screens';
import { whenIdle } from '../core/when-idle';

/** Any screen's parameters, as its stack or modal hands them to its inputs. */
export type NavParams = Record<string, unknown>;

/** What the tabs screen tells navigation about its stacks. */
export interface TabsHost {
  /** The selected tab's stack, once its first screen exists. */
  selectedStack(): HTMLIonNavElement | undefined;
  /** The name of the selected tab. */
  selectedTab(): Tab | undefined;
  /** Resolves once a stack of it (the first tab's, selected as a tabs screen comes) shows a screen. */
  firstScreenShown(): Promise<void>;
}

/** The screen that the hardware back button acts on, and how it is shown. */
export interface ActiveScreen {
  name: ScreenName | undefined;
  overlay: boolean;
  canGoBack: boolean;
  /** The tab whose stack holds it; none on the root stack or in a modal. */
  tab?: Tab;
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
      if (this.screens[name].modalTitle !== undefined) void this.modals.preload();
    });
  }

  /**
   * Loads every screen's code, and the modals', once the browser is idle: a screen opened for
   * the first time after the network has gone still opens.
   */
  prefetchAll(): void {
    whenIdle(() => {
      for (const name of Object.keys(this.screens) as ScreenName[]) void this.load(name);
      void this.modals.preload();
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

  /**
   * Pushes a screen in place of the one in view, which then leaves its stack: back goes to the
   * screen below it. For a form that has done its work and must not be shown again.
   */
  async replaceTop<Name extends ScreenName>(
    name: Name,
    params?: ScreenParams[Name],
  ): Promise<void> {
    const component = await this.load(name);
    const stack = this.pageStack();
    if (!stack) return;
    const replaced = (await stack.getLength()) - 1;
    await stack.push(component, params);
    await stack.removeIndex(replaced);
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
    const tabStack = this.tabs?.selectedStack();
    const stack = tabStack ?? this.root;
    const view = await stack?.getActive();
    return {
      name: view ? this.names.get(view.component as Type<unknown>) : this.first?.name,
      overlay: false,
      canGoBack: (await stack?.canGoBack()) ?? false,
      ...(tabStack && { tab: this.tabs?.selectedTab() }),
    };
  }

  /** The selected tab's stack while the tabs screen is the root, else the root stack. */
  private pageStack(): HTMLIonNavElement | undefined {
    return this.tabs?.selectedStack() ?? this.root;
  }
}
