import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { IonCard, IonContent, IonHeader } from '@ionic/angular';
import { LatestRequest } from '../core/latest-request';
import { LoadFailures, LoadRound } from '../core/load-failures';
import { PullRefresh } from '../ui/pull-refresh';
import { MenuToolbar } from '../ui/menu-toolbar';
import { injectScreenStart } from '../core/screen-start';
import {
  DashboardClient,
  DatedGroup,
  DatedKey,
  SectionKey,
  StatRow,
  TableKey,
} from './dashboard-client';
import { SECTIONS } from './dashboard-sections';
import type { Outcome } from '../core/service-reply';
import { SectionFigures } from './section-figures';
import { ToggleHeader } from './toggle-header';

/**
 * The nine statistics, each in a section that opens on a tap, one at a time. Loaded when the
 * screen is created and on pull-to-refresh; showing the tab again loads nothing.
 */
@Component({
  selector: 'app-dashboard-page',
  templateUrl: './dashboard-page.html',
  styleUrl: './dashboard-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, ToggleHeader, SectionFigures, MenuToolbar, PullRefresh],
})
export class DashboardPage {
  private readonly client = inject(DashboardClient);
  private readonly start = injectScreenStart();
  private readonly failures = inject(LoadFailures);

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
  protected readonly UserName = this.start.login.UserName;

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
  /** Each section's requests: only the latest one's answer replaces its list. */
  private readonly parts = Object.fromEntries(
    SECTIONS.map((section) => [section.key, this.start.part()]),
  ) as Record<SectionKey, LatestRequest>;

  constructor() {
    // The requests carry no login value: they wait for the platform only, not for the store.
    void this.start.ready(() => {
      void this.start.read(['UserName']);
      this.loadvalues();
    });
  }

  /** All nine at once; each section takes its latest request's answer. One toast if any fails. */
  loadvalues(): void {
    const round = this.failures.start();
    for (const section of SECTIONS) {
      if (section.dated) {
        void this.load(round, section.key, this.client.dated(section.key), this.datedLists);
      } else {
        void this.load(round, section.key, this.client.table(section.key), this.tables);
      }
    }
  }

  doRefresh(): void {
    this.loadvalues();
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

  private async load<K extends SectionKey, T>(
    round: LoadRound,
    key: K,
    request: Promise<Outcome<T>>,
    lists: Record<K, WritableSignal<T>>,
  ): Promise<void> {
    const outcome = await this.parts[key].take(request);
    const value = outcome && round.valueOf(outcome);
    if (value) lists[key].set(value);
  }

  protected rows(key: TableKey): StatRow[] {
    return this.tables[key]();
  }

  protected groups(key: DatedKey): DatedGroup[] {
    return this.datedLists[key]();
  }
}
