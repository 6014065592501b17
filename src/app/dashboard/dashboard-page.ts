import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { IonCard, IonContent, IonHeader, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { endRefresherLater } from '../shell/refresher';
import { rowsOf } from '../shell/service-reply';
import { ServiceProvider, path } from '../shell/service-provider';
import {
  DatedGroup,
  DatedKey,
  SECTIONS,
  Section,
  SectionKey,
  StatRow,
  TableKey,
  datedGroupsOf,
} from './dashboard-sections';
import { StatTable } from './stat-table';
import { ToggleHeader } from './toggle-header';
import { MenuToolbar } from '../shell/menu-toolbar';

/**
 * The nine statistics, each in a section that opens on a tap, one at a time. Loaded when the
 * screen is created and on pull-to-refresh; showing the tab again loads nothing.
 */
@Component({
  selector: 'app-dashboard-page',
  templateUrl: './dashboard-page.html',
  styleUrl: './dashboard-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    ToggleHeader,
    StatTable,
    MenuToolbar,
  ],
})
export class DashboardPage {
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);

  readonly Monthly = signal<StatRow[]>([]);
  readonly ProjectWiseTicket = signal<DatedGroup[]>([]);
  readonly ActiveProjectWise = signal<StatRow[]>([]);
  readonly InactiveProjectWise = signal<StatRow[]>([]);
  readonly PriorityWise = signal<StatRow[]>([]);
  readonly TicketWise = signal<StatRow[]>([]);
  readonly MonthlyCompleted = signal<DatedGroup[]>([]);
  readonly ActiveClientWise = signal<StatRow[]>([]);
  readonly InactiveClientWise = signal<StatRow[]>([]);
  readonly shownGroup = signal<SectionKey | undefined>(undefined);
  /** One open position for both dated sections, kept across section changes and reloads. */
  readonly shownGroup1 = signal<number | undefined>(undefined);
  protected readonly UserName = signal<unknown>(undefined);

  protected readonly sections = SECTIONS;
  private readonly tables: Record<TableKey, WritableSignal<StatRow[]>> = {
    Monthly: this.Monthly,
    ActiveProjectWise: this.ActiveProjectWise,
    InactiveProjectWise: this.InactiveProjectWise,
    PriorityWise: this.PriorityWise,
    TicketWise: this.TicketWise,
    ActiveClientWise: this.ActiveClientWise,
    InactiveClientWise: this.InactiveClientWise,
  };
  private readonly datedLists: Record<DatedKey, WritableSignal<DatedGroup[]>> = {
    ProjectWiseTicket: this.ProjectWiseTicket,
    MonthlyCompleted: this.MonthlyCompleted,
  };

  constructor() {
    void inject(PlatformInfo)
      .ready()
      .then(() => {
        void this.record.read('UserName').then((name) => this.UserName.set(name));
        this.loadvalues();
      });
  }

  /** All nine at once; each reply replaces only its own section's list. */
  loadvalues(): void {
    for (const section of SECTIONS) {
      this.service.httpcall(path(section.endpoint), (reply) => this.apply(section, reply));
    }
  }

  doRefresh(event: Event): void {
    this.loadvalues();
    endRefresherLater(event);
  }

  toggleGroup(key: SectionKey): void {
    this.shownGroup.update((shown) => (shown === key ? undefined : key));
  }

  isGroupShown(key: SectionKey): boolean {
    return this.shownGroup() === key;
  }

  toggleGroup1(position: number): void {
    this.shownGroup1.update((shown) => (shown === position ? undefined : position));
  }

  isGroupShown1(position: number): boolean {
    return this.shownGroup1() === position;
  }

  protected rows(key: TableKey): StatRow[] {
    return this.tables[key]();
  }

  protected groups(key: DatedKey): DatedGroup[] {
    return this.datedLists[key]();
  }

  private apply(section: Section, reply: unknown): void {
    if (section.dated) this.datedLists[section.key].set(datedGroupsOf(reply));
    else this.tables[section.key].set(rowsOf<StatRow>(reply));
  }
}
