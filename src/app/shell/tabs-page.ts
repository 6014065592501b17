import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Signal,
  Type,
  WritableSignal,
  inject,
  signal,
  viewChild,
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
import { SCREENS, ScreenName, Tab, screenEntries } from './screens';

const TABS: readonly Tab[] = ['support', 'replies', 'dashboard'];

/**
 * The three tabs, each with a stack of its own. A tab's stack, and so its root screen, is created
 * the first time the tab is shown and lives as long as this screen. `ion-tabs` is Ionic's element
 * itself: its Angular wrapper is made for router outlets and brings the router along.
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
  private readonly rootScreens = new Map<Tab, ScreenName>(
    screenEntries(inject(SCREENS)).flatMap(([name, { tab }]) => (tab ? [[tab, name]] : [])),
  );
  private readonly supportStack = viewChild('support', { read: ElementRef<HTMLIonNavElement> });
  private readonly repliesStack = viewChild('replies', { read: ElementRef<HTMLIonNavElement> });
  private readonly dashboardStack = viewChild('dashboard', {
    read: ElementRef<HTMLIonNavElement>,
  });
  private readonly stacks: Record<Tab, Signal<ElementRef<HTMLIonNavElement> | undefined>> = {
    support: this.supportStack,
    replies: this.repliesStack,
    dashboard: this.dashboardStack,
  };
  private selected?: Tab;
  /** Called by the Support tab's stack each time it has shown a screen, its first included. */
  protected supportShown!: () => void;
  private readonly firstShown = new Promise<void>((resolve) => (this.supportShown = resolve));

  /** Each tab's root screen, set when the tab is first shown. */
  protected readonly roots: Record<Tab, WritableSignal<Type<unknown> | undefined>> = {
    support: signal(undefined),
    replies: signal(undefined),
    dashboard: signal(undefined),
  };

  constructor() {
    defineIonTabs();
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
    return this.selected ? this.stacks[this.selected]()?.nativeElement : undefined;
  }

  selectedTab(): Tab | undefined {
    return this.selected;
  }

  protected async onTabWillChange(event: Event): Promise<void> {
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab;
    if (!isTab(tab) || tab === this.selected) return;
    this.selected = tab;
    const stack = this.stacks[tab]()?.nativeElement;
    // A new stack announces its first screen itself; an existing one is only uncovered.
    if (stack) await this.navigation.announceShown(stack);
    else this.roots[tab].set(await this.navigation.load(this.rootScreens.get(tab)!));
  }
}

function isTab(tab: string): tab is Tab {
  return (TABS as readonly string[]).includes(tab);
}
