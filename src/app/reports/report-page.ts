import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareOutline } from 'ionicons/icons';
import { MainCounters, TimesheetClient } from '../timesheet/timesheet-client';
import { DatePicker } from '../timesheet/date-picker';
import { dayStamp, displayDay, isoMoment, stepDays } from '../timesheet/date-key';
import { FileExport } from '../platform/file-export';
import { Overlays } from '../platform/overlays';
import { LoadFailures } from '../core/load-failures';
import { MenuToolbar } from '../ui/menu-toolbar';
import { PullRefresh } from '../ui/pull-refresh';
import { LatestRequest } from '../core/latest-request';
import { injectScreenStart } from '../core/screen-start';
import { PeriodBar } from './period-bar';
import { reportCsv } from './report-csv';
import {
  dayLabel,
  financialYearOf,
  monthChosen,
  monthStep,
  monthText,
  pickerMax,
  pickerValue,
  sameMonthAs,
  sameWeekAs,
  sundayOf,
} from './report-dates';
import { ReportList } from './report-list';
import { DayReports, RangeArg, ReportRange, ReportRows, ReportsClient } from './reports-client';

type Period = keyof DayReports;
const PERIODS: readonly Period[] = ['Daily', 'Weekly', 'Monthly', 'Yearly'];

/** The period whose list a ranged reply carries, by the reply's `arg`. */
const RANGE_PERIODS: Record<RangeArg, Period> = { w: 'Weekly', m: 'Monthly', y: 'Yearly' };

const LOADING_GUARD_MS = 10_000;

/** What the screen holds for one period's bar and list. */
interface PeriodCursor {
  /** Moves the bar by whole periods, back when negative. */
  step(by: number): void;
  /** Sends the request for the period the bar shows. */
  load(): Promise<void>;
  /** What pull-to-refresh sends, where it is more than `load`. */
  refresh?: () => Promise<void>;
  /** Whether the bar shows the period that holds the day. */
  holds(day: Date): boolean;
  /** The bar's period as it reads: the label, or the text of its date control. */
  shown(): string;
  /** The bar's date control, where it has one instead of a label. */
  picker?: {
    presentation: 'date' | 'month-year';
    /** The chooser's accessible name. */
    label: string;
    /** The control's value, local wall time. */
    value(): string;
    pick(value: unknown): void;
  };
  /** The list under the bar. */
  rows: WritableSignal<ReportRows>;
  /** The requests for that list: only the latest one's answer is shown. */
  part: LatestRequest;
}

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
    IonButton,
    IonIcon,
    PeriodBar,
    DatePicker,
    ReportList,
    MenuToolbar,
    PullRefresh,
  ],
})
export class ReportPage implements OnInit {
  private readonly client = inject(ReportsClient);
  private readonly timesheet = inject(TimesheetClient);
  private readonly overlays = inject(Overlays);
  private readonly failures = inject(LoadFailures);
  private readonly start = injectScreenStart();
  private readonly files = inject(FileExport);

  /** The moment of creation: it sets every bar's first period and the counters' day. */
  private readonly created = new Date();

  protected readonly reportMain = 'ExecutionReport';
  readonly report = signal<Period>('Daily');
  readonly UserName = this.start.login.UserName;

  readonly date = signal(this.created);
  readonly firstday = signal(sundayOf(this.created));
  readonly lastday = computed(() => stepDays(this.firstday(), 6));
  readonly weekStart = computed(() => dayLabel(this.firstday()));
  readonly weekEnd = computed(() => dayLabel(this.lastday()));
  readonly dateMonth = signal(dayStamp(this.created));
  /** The calendar year in which the shown financial year begins: the one holding today. */
  readonly cyear = signal(financialYearOf(this.created));
  readonly nyear = computed(() => this.cyear() + 1);
  // Fixed prefixes with the year appended: the financial year always runs 1 April to 31 March.
  readonly yearStart = computed(() => `01-APR-${this.cyear()}`);
  readonly yearEnd = computed(() => `31-MAR-${this.nyear()}`);

  readonly dailyreports = signal<ReportRows>(undefined);
  readonly weeklyreports = signal<ReportRows>(undefined);
  readonly monthlyreports = signal<ReportRows>(undefined);
  readonly yearlyreports = signal<ReportRows>(undefined);
  /** Held, never shown. */
  readonly mainCounters = signal<MainCounters>({});
  private readonly counterPart = this.start.part();

  protected readonly periods = PERIODS;
  /** Never before this year's end, so the day and month of creation can always be picked. */
  protected readonly pickerMax = pickerMax(this.created);

  private readonly cursors: Record<Period, PeriodCursor> = {
    Daily: {
      step: (by) => this.date.update((day) => stepDays(day, by)),
      load: () => this.loadDayList(this.date()),
      // The day's refresh asks for all four lists again, as the first load does.
      refresh: () => this.loadDayReports(this.date()),
      // Every change of the day sends a request: the latest one is always for the day shown.
      holds: () => true,
      shown: () => displayDay(this.date()),
      picker: {
        presentation: 'date',
        label: 'Choose a day',
        value: () => pickerValue(this.date()),
        pick: (value) => this.onChangeDay(value),
      },
      rows: this.dailyreports,
      part: this.start.part(),
    },
    Weekly: {
      step: (by) => this.firstday.update((sunday) => stepDays(sunday, 7 * by)),
      load: () => this.byRange({ arg: 'w', From: this.weekStart(), To: this.weekEnd() }),
      holds: (day) => sameWeekAs(this.firstday(), day),
      shown: () => `${this.weekStart()} to ${this.weekEnd()}`,
      rows: this.weeklyreports,
      part: this.start.part(),
    },
    Monthly: {
      step: (by) => this.dateMonth.update((stamp) => monthStep(stamp, by)),
      load: () => this.byRange({ arg: 'm', dateMonth: this.dateMonth() }),
      holds: (day) => sameMonthAs(this.dateMonth(), day),
      shown: () => monthText(this.dateMonth()),
      picker: {
        presentation: 'month-year',
        label: 'Choose a month',
        value: () => pickerValue(this.dateMonth()),
        pick: (value) => this.onChangeMonth(value),
      },
      rows: this.monthlyreports,
      part: this.start.part(),
    },
    Yearly: {
      step: (by) => this.cyear.update((year) => year + by),
      load: () => this.byRange({ arg: 'y', yearDate: this.cyear() }),
      holds: (day) => financialYearOf(day) === this.cyear(),
      shown: () => `${this.yearStart()} to ${this.yearEnd()}`,
      rows: this.yearlyreports,
      part: this.start.part(),
    },
  };

  /** The bar and list on show. */
  protected readonly cursor = computed(() => this.cursors[this.report()]);
  /** The label's dates (one, or the two of a week or a year), each drawn unbroken. */
  protected readonly shownDates = computed(() => this.cursor().shown().split(' to '));
  protected readonly shownRows = computed(() => this.cursor().rows());

  constructor() {
    addIcons({ 'share-outline': shareOutline });
  }

  // Started in ngOnInit as the other time-sheet screens are, though no navigation parameter
  // is waited for here.
  ngOnInit(): void {
    void this.start.ready(() => {
      void this.start.read(['UserName']);
      void this.start.read(['UserId'], () => void this.loadvalues());
    });
  }

  /** The first load, as soon as `UserId` is known: all four reports and the counters. */
  private async loadvalues(): Promise<void> {
    void this.loadDayReports(this.date());
    this.noteSeen();
    const request = this.timesheet.counters(this.start.login.UserId(), this.created);
    const outcome = await this.counterPart.take(request);
    if (outcome?.kind === 'value') this.mainCounters.set(outcome.value);
  }

  protected choosePeriod(value: unknown): void {
    const period = PERIODS.find((entry) => entry === value);
    if (period) this.report.set(period);
  }

  /** Moves the period's bar by whole periods, back when negative, and loads what it shows. */
  protected step(period: Period, by: number): void {
    const cursor = this.cursors[period];
    cursor.step(by);
    void cursor.load();
    this.noteSeen();
  }

  /** Pull-to-refresh: the period's list again; for the day, all four lists. */
  protected refresh(period: Period): void {
    const cursor = this.cursors[period];
    void (cursor.refresh ?? cursor.load)();
    this.noteSeen();
  }

  onChangeDay(value: unknown): void {
    const moment = isoMoment(value);
    if (!moment) return;
    this.date.set(moment);
    void this.cursors.Daily.load();
  }

  onChangeMonth(value: unknown): void {
    const picked = isoMoment(value);
    if (!picked) return;
    this.dateMonth.set(monthChosen(this.dateMonth(), picked));
    void this.cursors.Monthly.load();
  }

  // The operations by the names the screen is known by.
  readonly Prev = () => this.step('Daily', -1);
  readonly Next = () => this.step('Daily', 1);
  readonly preWeek = () => this.step('Weekly', -1);
  readonly nextWeek = () => this.step('Weekly', 1);
  readonly preMonth = () => this.step('Monthly', -1);
  readonly nextMonth = () => this.step('Monthly', 1);
  readonly prevYear = () => this.step('Yearly', -1);
  readonly nextYear = () => this.step('Yearly', 1);
  readonly doRefresh = () => this.refresh('Daily');
  readonly doRefreshWeekly = () => this.refresh('Weekly');
  readonly doRefreshMonthly = () => this.refresh('Monthly');
  readonly doRefreshYearly = () => this.refresh('Yearly');

  /** Hands the shown period's list on as a CSV file. */
  protected share(): void {
    const period = this.report();
    const cursor = this.cursors[period];
    void this.files.share({
      name: `execution-report-${period.toLowerCase()}.csv`,
      text: reportCsv(period, cursor.shown(), cursor.rows() ?? []),
      mimeType: 'text/csv',
    });
  }

  private noteSeen(): void {
    void this.timesheet.lastSeen(this.start.login.UserId());
  }

  /**
   * The reply's lists go only under the bars that show the periods of the asked day: a bar
   * stepped elsewhere keeps its own list, so no list stands under another period's label. For
   * each of those bars the request counts as its latest.
   */
  private async loadDayReports(day: Date): Promise<void> {
    const loading = this.overlays.loading('Wait a moment', LOADING_GUARD_MS);
    const round = this.failures.start({ loading });
    const request = this.client.dayReports(this.start.login.UserId(), day);
    const periods = PERIODS.filter((period) => this.cursors[period].holds(day));
    const outcomes = await Promise.all(
      periods.map((period) => this.cursors[period].part.take(request)),
    );
    loading.dismiss();
    periods.forEach((period, index) => {
      const outcome = outcomes[index];
      const reports = outcome && round.valueOf(outcome);
      if (reports) this.cursors[period].rows.set(reports[period]);
    });
  }

  private async loadDayList(day: Date): Promise<void> {
    const round = this.failures.start();
    const daily = this.cursors.Daily;
    const outcome = await daily.part.take(this.client.dayList(this.start.login.UserId(), day));
    const list = outcome && round.valueOf(outcome);
    if (list) daily.rows.set(list.rows);
  }

  /** The reply's own `arg` names the list it carries; any other `arg` changes nothing. */
  private async byRange(range: ReportRange): Promise<void> {
    const loading = this.overlays.loading('', LOADING_GUARD_MS);
    const round = this.failures.start({ loading });
    const request = this.client.rangeList(this.start.login.UserId(), range);
    const outcome = await this.cursors[RANGE_PERIODS[range.arg]].part.take(request);
    loading.dismiss();
    const report = outcome && round.valueOf(outcome);
    if (report?.arg) this.cursors[RANGE_PERIODS[report.arg]].rows.set(report.rows);
  }
}
