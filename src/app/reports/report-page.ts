import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/angular';
import { dateKey, dayStamp, displayDay, stepDays } from '../daily/date-key';
import { MainCounters, MainCountersClient } from '../daily/main-counters';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { endRefresherLater } from '../shell/refresher';
import { field, listOf, rowsOf } from '../shell/service-reply';
import { ParamValue, ServiceProvider, path } from '../shell/service-provider';
import {
  dayLabel,
  monthChosen,
  monthStep,
  monthText,
  pickedMoment,
  pickerMax,
  pickerValue,
  sundayOf,
} from './report-dates';
import { PeriodBar } from './period-bar';
import { ReportList, ReportRow } from './report-list';
import { ReportPicker } from './report-picker';
import { MenuToolbar } from '../shell/menu-toolbar';

export type Period = 'Daily' | 'Weekly' | 'Monthly' | 'Yearly';
export const PERIODS: readonly Period[] = ['Daily', 'Weekly', 'Monthly', 'Yearly'];

/** The ranged report's `arg`: week, month or financial year. */
export type RangeArg = 'w' | 'm' | 'y';

/** The list field that a ranged reply carries for each `arg`. */
const RANGE_FIELDS: Record<RangeArg, string> = { w: 'Weekly', m: 'Monthly', y: 'Yearly' };

const LOADING_GUARD_MS = 10_000;

/** The execution report by day, week (Sunday to Saturday), month and financial year. */
@Component({
  selector: 'app-report-page',
  templateUrl: './report-page.html',
  styleUrl: './report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PeriodBar,
    ReportPicker,
    ReportList,
    MenuToolbar,
  ],
})
export class ReportPage {
  private readonly service = inject(ServiceProvider);
  private readonly counters = inject(MainCountersClient);
  private readonly overlays = inject(Overlays);
  private readonly record = inject(LoginRecord);

  /** The moment of creation: it sets every bar's first period and the counters' day. */
  private readonly created = new Date();

  readonly reportMain = 'ExecutionReport';
  readonly report = signal<Period>('Daily');
  readonly UserId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);
  /** Sent for every parameter that a period does not use. */
  readonly param = '';

  readonly date = signal(this.created);
  readonly firstday = signal(sundayOf(this.created));
  readonly lastday = computed(() => stepDays(this.firstday(), 6));
  readonly weekStart = computed(() => dayLabel(this.firstday()));
  readonly weekEnd = computed(() => dayLabel(this.lastday()));
  readonly dateMonth = signal(dayStamp(this.created));
  /** The calendar year in which the shown financial year begins. */
  readonly cyear = signal(this.created.getFullYear());
  readonly nyear = computed(() => this.cyear() + 1);
  // Fixed prefixes with the year appended: the financial year always runs 1 April to 31 March.
  readonly yearStart = computed(() => `01-APR-${this.cyear()}`);
  readonly yearEnd = computed(() => `31-MAR-${this.nyear()}`);

  readonly dailyreports = signal<ReportRow[] | undefined>(undefined);
  readonly weeklyreports = signal<ReportRow[] | undefined>(undefined);
  readonly monthlyreports = signal<ReportRow[] | undefined>(undefined);
  readonly yearlyreports = signal<ReportRow[] | undefined>(undefined);
  /** Held, never shown. */
  readonly mainCounters = signal<MainCounters>({});

  protected readonly periods = PERIODS;
  protected readonly dayText = computed(() => displayDay(this.date()));
  protected readonly dayValue = computed(() => pickerValue(this.date()));
  protected readonly monthText = computed(() => monthText(this.dateMonth()));
  protected readonly monthValue = computed(() => pickerValue(this.dateMonth()));
  /** Never before this year's end, so the day and month of creation can always be picked. */
  protected readonly pickerMax = pickerMax(this.created);

  private readonly rangeLists = {
    w: this.weeklyreports,
    m: this.monthlyreports,
    y: this.yearlyreports,
  } as const;

  private readonly refreshers: Record<Period, (event: Event) => void> = {
    Daily: (event) => this.doRefresh(event),
    Weekly: (event) => this.doRefreshWeekly(event),
    Monthly: (event) => this.doRefreshMonthly(event),
    Yearly: (event) => this.doRefreshYearly(event),
  };

  constructor() {
    void inject(PlatformInfo)
      .ready()
      .then(() => {
        void this.record.read('UserName').then((name) => this.UserName.set(name));
        void this.record.read('UserId').then((id) => this.loadvalues(id));
      });
  }

  /** The first load, as soon as `UserId` is known: all four reports and the counters. */
  private loadvalues(id: unknown): void {
    this.UserId.set(id);
    this.generateReportsTW(this.date());
    this.counters.updateLastSeen(id);
    this.counters.generateMainCounters(id, this.created, (counters) =>
      this.mainCounters.set(counters),
    );
  }

  protected choosePeriod(value: unknown): void {
    const period = PERIODS.find((entry) => entry === value);
    if (period) this.report.set(period);
  }

  Prev(moment: Date): void {
    this.stepDay(moment, -1);
  }

  Next(moment: Date): void {
    this.stepDay(moment, 1);
  }

  onChangeDay(value: unknown): void {
    const moment = pickedMoment(value);
    if (!moment) return;
    this.date.set(moment);
    this.generateReportsTWDaily(moment);
  }

  preWeek(): void {
    this.stepWeek(-7);
  }

  nextWeek(): void {
    this.stepWeek(7);
  }

  preMonth(stamp: string): void {
    this.stepMonth(stamp, -1);
  }

  nextMonth(stamp: string): void {
    this.stepMonth(stamp, 1);
  }

  onChangeMonth(value: unknown): void {
    const picked = pickedMoment(value);
    if (!picked) return;
    this.dateMonth.set(monthChosen(this.dateMonth(), picked));
    this.generateReportsTWByRange('m');
  }

  prevYear(): void {
    this.stepYear(-1);
  }

  nextYear(): void {
    this.stepYear(1);
  }

  /** Pull-to-refresh of the period on show. */
  protected refresh(event: Event): void {
    this.refreshers[this.report()](event);
  }

  /** Daily: the service's four lists for the shown day; the other bars keep their periods. */
  doRefresh(event: Event): void {
    this.generateReportsTW(this.date());
    this.refreshed(event);
  }

  doRefreshWeekly(event: Event): void {
    this.refreshRange('w', event);
  }

  doRefreshMonthly(event: Event): void {
    this.refreshRange('m', event);
  }

  doRefreshYearly(event: Event): void {
    this.refreshRange('y', event);
  }

  private stepDay(moment: Date, by: number): void {
    const day = stepDays(moment, by);
    this.date.set(day);
    this.generateReportsTWDaily(day);
    this.updateLastSeen();
  }

  private stepWeek(by: number): void {
    this.firstday.set(stepDays(this.firstday(), by));
    this.sendRange('w');
  }

  private stepMonth(stamp: string, by: number): void {
    this.dateMonth.set(monthStep(stamp, by));
    this.sendRange('m');
  }

  private stepYear(by: number): void {
    this.cyear.update((year) => year + by);
    this.sendRange('y');
  }

  private sendRange(arg: RangeArg): void {
    this.generateReportsTWByRange(arg);
    this.updateLastSeen();
  }

  private refreshRange(arg: RangeArg, event: Event): void {
    this.generateReportsTWByRange(arg);
    this.refreshed(event);
  }

  private refreshed(event: Event): void {
    endRefresherLater(event);
    this.updateLastSeen();
  }

  private updateLastSeen(): void {
    this.counters.updateLastSeen(this.UserId());
  }

  private generateReportsTW(moment: Date): void {
    const loading = this.overlays.loading('Wait a moment', LOADING_GUARD_MS);
    this.service.httpcall(this.dayPath('generateReportsTW', moment), (reply) => {
      loading.dismiss();
      this.dailyreports.set(reportRows(reply, 'Daily'));
      this.weeklyreports.set(reportRows(reply, 'Weekly'));
      this.monthlyreports.set(reportRows(reply, 'Monthly'));
      this.yearlyreports.set(reportRows(reply, 'Yearly'));
    });
  }

  private generateReportsTWDaily(moment: Date): void {
    this.service.httpcall(this.dayPath('generateReportsTWDaily', moment), (reply) =>
      this.dailyreports.set(reportRows(reply, 'Daily')),
    );
  }

  private dayPath(endpoint: string, moment: Date): string {
    return path(endpoint, { Id: this.UserId() as ParamValue, Date: dateKey(moment) });
  }

  /** The reply's own `arg` names the list it carries; any other `arg` changes nothing. */
  private generateReportsTWByRange(arg: RangeArg): void {
    const { param } = this;
    const loading = this.overlays.loading('', LOADING_GUARD_MS);
    const request = path('generateReportsTWByRange', {
      Id: this.UserId() as ParamValue,
      From: arg === 'w' ? this.weekStart() : param,
      To: arg === 'w' ? this.weekEnd() : param,
      arg,
      dateMonth: arg === 'm' ? this.dateMonth() : param,
      yearDate: arg === 'y' ? String(this.cyear()) : param,
    });
    this.service.httpcall(request, (reply) => {
      loading.dismiss();
      const replyArg = field(reply, 'arg');
      if (replyArg !== 'w' && replyArg !== 'm' && replyArg !== 'y') return;
      this.rangeLists[replyArg].set(reportRows(reply, RANGE_FIELDS[replyArg]));
    });
  }
}

/** A report list without the rows that are not objects; absent when the reply carries none. */
function reportRows(reply: unknown, key: string): ReportRow[] | undefined {
  return listOf(reply, key) && rowsOf<ReportRow>(reply, key);
}
