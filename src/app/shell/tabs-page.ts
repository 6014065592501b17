import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Type,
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
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { arrowUndo, calendar, speedometer } from 'ionicons/icons';
import { Navigation, TabsHost } from './navigation';
import { ScreenName } from './screens';

type Tab = 'support' | 'replies' | 'dashboard';

const ROOT_SCREENS: Record<Tab, ScreenName> = {
  support: 'ManagementPage',
  replies: 'RepliesPage',
  dashboard: 'DashboardPage',
};

/**
 * The three tabs, each with a stack of its own. A tab's stack, and so its root screen, is created
 * the first time the tab is shown and lives as long as this screen.
 */
@Component({
  selector: 'app-tabs-page',
  templateUrl: './tabs-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
})
export class TabsPage implements TabsHost, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly supportStack = viewChild('supportStack', {
    read: ElementRef<HTMLIonNavElement>,
  });
  private readonly repliesStack = viewChild('repliesStack', {
    read: ElementRef<HTMLIonNavElement>,
  });
  private readonly dashboardStack = viewChild('dashboardStack', {
    read: ElementRef<HTMLIonNavElement>,
  });
  private readonly stacks = {
    support: this.supportStack,
    replies: this.repliesStack,
    dashboard: this.dashboardStack,
  };
  private selected?: Tab;

  readonly tab1Root = signal<Type<unknown> | undefined>(undefined);
  readonly tab2Root = signal<Type<unknown> | undefined>(undefined);
  readonly tab3Root = signal<Type<unknown> | undefined>(undefined);
  private readonly roots = {
    support: this.tab1Root,
    replies: this.tab2Root,
    dashboard: this.tab3Root,
  };

  constructor() {
    addIcons({ calendar, arrowUndo, speedometer });
    this.navigation.attachTabs(this);
  }

  ngOnDestroy(): void {
    this.navigation.detachTabs(this);
  }

  selectedStack(): HTMLIonNavElement | undefined {
    return this.selected ? this.stacks[this.selected]()?.nativeElement : undefined;
  }

  protected async onTabWillChange(tab: string): Promise<void> {
    if (!isTab(tab) || tab === this.selected) return;
    this.selected = tab;
    const stack = this.stacks[tab]()?.nativeElement;
    // A new stack announces its first screen itself; an existing one is only uncovered.
    if (stack) await this.navigation.announceShown(stack);
    else this.roots[tab].set(await this.navigation.load(ROOT_SCREENS[tab]));
  }
}

function isTab(tab: string): tab is Tab {
  return tab in ROOT_SCREENS;
}
