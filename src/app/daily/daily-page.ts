import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Overlays } from '../platform/overlays';
import { SideMenu } from '../platform/side-menu';
import { LoadFailures } from '../core/load-failures';
import { Navigation } from '../shell/navigation';
import { PullRefresh } from '../ui/pull-refresh';
import { injectScreenStart } from '../core/screen-start';
import {
  FIRST_PICKABLE_DAY,
  dateKey,
  dayStamp,
  dayText,
  displayDay,
  instantOf,
  lastPickableDay,
  onDay,
  stepDays,
} from '../timesheet/date-key';
import { DailyClient } from './daily-client';
import { MainCounters, TimesheetClient } from '../timesheet/timesheet-client';
import { DatePicker } from '../timesheet/date-picker';
import { SlotBlock, SlotPosition, slotBlocks } from './slot-grid';
import { MenuToolbar } from '../ui/menu-toolbar';

const GRID_LOADING_MS = 10_000;
const FUTURE_DAY_MESSAGE = 'Entries can only be recorded for today and the seven days before';

/** One employee's working day as a grid of time slots. */
@Component({
  selector: 'app-daily-page',
  templateUrl: './daily-page.html',
  styleUrl: './daily-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonFab,
    IonFabButton,
    IonIcon,
    MenuToolbar,
    PullRefresh,
    DatePicker,
  ],
})
export class DailyPage implements OnInit {
  private readonly client = inject(DailyClient);
  private readonly timesheet = inject(TimesheetClient);
  private readonly start = injectScreenStart();
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly failures = inject(LoadFailures);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly grid = this.start.part();
  private readonly counterPart = this.start.part();

  /** Given after a save: put the grid back where the user left it. */
  readonly Setscroll = input<boolean | undefined>();

  readonly Daily = signal('Execution');
  /** Today for this screen, for its whole life: it does not move at midnight. */
  readonly cdate = new Date();
  readonly cdate7 = stepDays(this.cdate, -7);
  readonly cdate2 = dayStamp(this.cdate);
  readonly date = signal(dayStamp(this.cdate));
  readonly dateFormated = computed(() => dayText(this.date()));
  readonly cdateFormated = dayText(this.cdate);
  readonly lastsevenDay = computed(() => instantOf(this.date()).getTime() >= this.cdate7.getTime());
  // Keys compare as whole days; the "dd-MMM-yy" texts would not.
  readonly curDay = computed(() => dateKey(this.date()) <= dateKey(this.cdate));
  readonly slotData = signal<SlotPosition[] | undefined>(undefined);
  /** Given after a save, then kept up to date at every scroll end. */
  readonly scrollTop = model<number | undefined>();
  readonly param = 0;
  readonly UserName = this.start.login.UserName;
  readonly counters = signal<MainCounters>({});

  protected readonly blocks = computed(() => slotBlocks(this.slotData() ?? []));
  protected readonly shownDay = computed(() => displayDay(this.date()));
  protected readonly pickedDay = computed(() => dateKey(this.date()));
  protected readonly firstDay = FIRST_PICKABLE_DAY;
  protected readonly lastDay = lastPickableDay(this.cdate);

  constructor() {
    addIcons({ add });
    inject(SideMenu).enable(true);
  }

  // Started in ngOnInit: the navigation parameters (`Setscroll`, `scrollTop`) are set only by then.
  ngOnInit(): void {
    void this.start.ready(() => {
      this.setdate();
      void this.start.read(['UserId'], () => {
        void this.getPositionTimeSlots();
        void this.loadCounters(this.cdate2);
      });
      void this.start.read(['UserName']);
    });
  }

  /** Keeps `date` as a DayStamp; the day texts and both flags follow it. */
  setdate(): void {
    this.date.set(dayStamp(instantOf(this.date())));
  }

  Prev(): void {
    this.step(-1);
  }

  Next(): void {
    this.step(1);
  }

  onChangeDate(day: string): void {
    this.date.set(dayStamp(onDay(this.date(), day)));
    this.setdate();
    void this.getPositionTimeSlots();
  }

  resetDate(): void {
    this.date.set(dayStamp(new Date()));
    this.setdate();
    void this.getPositionTimeSlots();
  }

  doRefreshExecution(): void {
    void this.getPositionTimeSlots();
    void this.loadCounters(this.cdate2);
    void this.timesheet.lastSeen(this.start.login.UserId());
  }

  async getPositionTimeSlots(): Promise<void> {
    const loading = this.overlays.loading('', GRID_LOADING_MS);
    const round = this.failures.start({ loading });
    // Only the latest request's grid is shown: an earlier day's would not match the control.
    const outcome = await this.grid.take(
      this.client.slotGrid(this.start.login.UserId(), this.date()),
    );
    loading.dismiss();
    const slots = outcome && round.valueOf(outcome);
    if (!slots) return;
    this.slotData.set(slots);
    this.restoreScroll();
  }

  gotoTask(GetSlotTime: unknown, timeSlot: unknown, SlotFillDurtn: unknown): void {
    void this.navigation.push('TasklistPage', {
      timeSlot,
      GetSlotTime,
      date: this.date(),
      scrollTop: this.scrollTop(),
      SlotFillDurtn,
    });
  }

  gotoAddAtOnce(): void {
    void this.navigation.push('AddatoncePage', { date: this.date(), scrollTop: this.scrollTop() });
  }

  /**
   * A free sub-row: filled slots take entries on the day itself, empty ones for a week back. A
   * day after today says why nothing opens, since its grid looks as open as today's.
   */
  protected tapFree(block: SlotBlock): void {
    const { slot } = block;
    if (!this.curDay()) {
      void this.overlays.toast({ message: FUTURE_DAY_MESSAGE });
    } else if (block.holdsEntries) {
      if (this.dateFormated() === this.cdateFormated) {
        this.gotoTask(slot.ddslottime, slot.timeSlots, slot.SlotRows?.SlotFillDurtn);
      }
    } else if (this.curDay() && this.lastsevenDay()) {
      this.gotoTask(slot.ddslottime, slot.timeSlots, this.param);
    }
  }

  protected segmentChanged(value: unknown): void {
    this.Daily.set(String(value));
    this.resetDate();
  }

  protected pickDay(value: unknown): void {
    if (typeof value === 'string' && value) this.onChangeDate(value.slice(0, 10));
  }

  protected async onScrollEnd(): Promise<void> {
    const element = await this.content()?.getScrollElement();
    if (element) this.scrollTop.set(element.scrollTop);
  }

  private step(days: number): void {
    this.date.set(dayStamp(stepDays(this.date(), days)));
    this.setdate();
    void this.getPositionTimeSlots();
    void this.timesheet.lastSeen(this.start.login.UserId());
  }

  private async loadCounters(moment: string): Promise<void> {
    const request = this.timesheet.counters(this.start.login.UserId(), moment);
    const outcome = await this.counterPart.take(request);
    if (outcome?.kind === 'value') this.counters.set(outcome.value);
  }

  private restoreScroll(): void {
    if (!this.Setscroll()) return;
    afterNextRender(
      { write: () => void this.content()?.scrollToPoint(0, this.scrollTop() ?? 0, 0) },
      { injector: this.injector },
    );
  }
}
