import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Type,
  WritableSignal,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { addIcons } from 'ionicons';
import { arrowUndo, calendar, speedometer } from 'ionicons/icons';
import { Navigation, TabsHost } from './navigation';
import { SCREENS, ScreenDefs, ScreenName, Tab, TabDef, screenEntries } from './screens';
import { TabReturns } from './tab-returns';

/** A tab as this screen shows it: its entry, its root screen and that screen's class once loaded. */
interface TabStack extends TabDef {
  screen: ScreenName;
  root: WritableSignal<Type<unknown> | undefined>;
}

/** The tabs of the registry, in their order. */
function tabStacks(screens: ScreenDefs<ScreenName>): TabStack[] {
  const tabs = screenEntries(screens).flatMap(([screen, { tab }]) =>
    tab ? [{ ...tab, screen, root: signal<Type<unknown> | undefined>(undefined) }] : [],
  );
  return tabs.sort((a, b) => a.order - b.order);
}

/**
 * The tabs of the screen registry, each with a stack of its own. A tab's stack, and so its root
 * screen, is created the first time the tab is shown and lives as long as this screen.
 * `ion-tabs` is Ionic's element itself, so its binding goes unchecked: its Angular wrapper is made
 * for router outlets and brings the router along, and the index of `@ionic/angular/common` with
 * it, which takes part of both into the first download.
 */
@Component({
  selector: 'app-tabs-page',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPage implements TabsHost, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly returns = inject(TabReturns);
  protected readonly tabs = tabStacks(inject(SCREENS));
  private readonly stacks = viewChildren(IonNav, { read: ElementRef<HTMLIonNavElement> });
  private selected?: TabStack;
  /** Called by each stack each time it has shown a screen, its first included. */
  protected stackShown!: () => void;
  private readonly firstShown = new Promise<void>((resolve) => (this.stackShown = resolve));

  constructor() {
    defineIonTabs();
    // The icons that the tabs' entries name, registered here rather than carried by the entries:
    // the registry is in the first download, and ionicons' one module of icons would bring every
    // icon of the app into it.
    addIcons({ calendar, arrowUndo, speedometer });
    this.navigation.attachTabs(this);
  }

  ngOnDestroy(): void {
    this.navigation.detachTabs(this);
  }

  firstScreenShown(): Promise<void> {
    return this.firstShown;
  }

  selectedStack(): HTMLIonNavElement | undefined {
    return this.selected && this.stackOf(this.selected);
  }

  selectedTab(): Tab | undefined {
    return this.selected?.name;
  }

  protected async onTabWillChange(event: Event): Promise<void> {
    const name = (event as CustomEvent<{ tab: string }>).detail.tab;
    const tab = this.tabs.find((candidate) => candidate.name === name);
    if (!tab || tab === this.selected) return;
    this.selected = tab;
    const stack = this.stackOf(tab);
    // A new stack shows its first screen itself; an existing one is only uncovered.
    if (stack) await this.returns.uncovered(stack);
    else tab.root.set(await this.navigation.load(tab.screen));
  }

  /** A tab's stack, once it exists: the one whose root is the tab's root screen. */
  private stackOf(tab: TabStack): HTMLIonNavElement | undefined {
    const root = tab.root();
    return root && this.stacks().find((stack) => stack.nativeElement.root === root)?.nativeElement;
  }
}
