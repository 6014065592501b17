import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { Overlays } from '../platform/overlays';
import { Connection } from '../core/connection';
import { notDone } from '../core/write-failure';
import { Navigation } from '../shell/navigation';
import { injectScreenStart } from '../core/screen-start';
import { ServiceFailure } from '../core/service-provider';
import { WriteGuard } from '../core/write-guard';
import { ChosenTask, DailyClient, SaveOutcome, TaskRow } from './daily-client';
import { isoMoment } from '../timesheet/date-key';
import { MainCounters, TimesheetClient } from '../timesheet/timesheet-client';

const GUARD_MS = 10_000;
const NO_ANSWER = "No answer from the service: look at the day's entries before you submit again.";

/** The rows whose name holds the text, ignoring case; a text of blanks only keeps them all. */
function filterTasks(tasks: readonly TaskRow[], text: string): TaskRow[] {
  if (text.trim() === '') return [...tasks];
  const wanted = text.toLowerCase();
  return tasks.filter((task) =>
    String(task.TaskName ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * What the task list and the add-at-once form share: the day's task rows with their search,
 * the chosen task and comment, the counters, and the save that opens a new day screen.
 */
@Directive()
export abstract class TaskChoice implements OnInit {
  protected readonly client = inject(DailyClient);
  private readonly timesheet = inject(TimesheetClient);
  protected readonly start = injectScreenStart();
  protected readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly connection = inject(Connection);
  private readonly saving = new WriteGuard();
  /** A save is under way: "Submit" takes no tap until it has settled, however long it takes. */
  readonly savingNow = this.saving.busy;
  /** The save has outlived its indicator: "Submit" says it is still sending. */
  readonly savingSlow = this.saving.slow;
  private readonly tasks = this.start.part();
  private readonly counterPart = this.start.part();

  /** The day screen's shown day, a DayStamp, sent back unchanged. */
  readonly date = input<string>();
  readonly scrollTop = input<number | undefined>();
  /** The day of `date`; none when the screen was opened without a readable one. */
  protected readonly day = computed(() => isoMoment(this.date()));

  readonly cdate = new Date();
  readonly ExecutableTask1 = signal<TaskRow[]>([]);
  // Not derived from the search text: a new reply shows the full list whatever was typed.
  readonly ExecutableTask = signal<TaskRow[]>([]);
  readonly searchbar = signal('');
  readonly textdisplay = signal<unknown>(undefined);
  readonly FTaskBucketId = signal<unknown>(undefined);
  /** Absent until typed in, so an untouched comment stays out of the body. */
  readonly Comment = signal<string | undefined>(undefined);
  readonly UserName = this.start.login.UserName;
  readonly counters = signal<MainCounters>({});

  // Started in ngOnInit, not the constructor: the loads need `date`, a navigation parameter
  // that is set only by then.
  ngOnInit(): void {
    void this.start.ready(() => {
      this.firstLoad();
      void this.start.read(['UserName']);
    });
  }

  /** Reads the ids the first loads need from the login record, then loads. */
  protected abstract firstLoad(): void;

  getItems(text: string): void {
    this.searchbar.set(text);
    this.ExecutableTask.set(filterTasks(this.ExecutableTask1(), text));
  }

  textselection(row: TaskRow): void {
    this.searchbar.set(String(row.TaskName ?? ''));
    this.textdisplay.set(row.TaskName);
    this.FTaskBucketId.set(row.FProjectId);
  }

  /** Without a day there is none to ask about: the list stays empty. */
  protected async loadTasks(): Promise<void> {
    const day = this.day();
    if (!day) return;
    const loading = this.overlays.loading('Loading....', GUARD_MS);
    const outcome = await this.tasks.take(this.client.dayTasks(this.start.login.UserId(), day));
    loading.dismiss();
    if (outcome?.kind !== 'value') return;
    this.ExecutableTask1.set(outcome.value);
    this.ExecutableTask.set(outcome.value);
  }

  protected async loadCounters(): Promise<void> {
    const request = this.timesheet.counters(this.start.login.UserId(), this.cdate);
    const outcome = await this.counterPart.take(request);
    if (outcome?.kind === 'value') this.counters.set(outcome.value);
  }

  /** The chosen task, the comment and the day, as both saves send them. */
  protected chosenTask(): ChosenTask {
    return {
      textDisplay: this.textdisplay(),
      UserId: this.start.login.UserId(),
      FTaskBucketId: this.FTaskBucketId(),
      Comment: this.Comment(),
      date: this.date(),
    };
  }

  protected taskChosen(): boolean {
    return !isAbsent(this.textdisplay()) && !isAbsent(this.FTaskBucketId());
  }

  protected toast(message: string): void {
    void this.overlays.toast({ message });
  }

  /**
   * Sends a save unless one is under way. On success a new day screen, showing today at the old
   * scroll offset, takes the place of this one, so that going back cannot save it again; a save
   * that fails or is refused leaves every choice as it was.
   */
  protected async save(send: (signal: AbortSignal) => Promise<SaveOutcome>): Promise<void> {
    const outcome = await this.saving.run(GUARD_MS, async (signal) => {
      const loading = this.overlays.loading('Submitting..', GUARD_MS);
      try {
        return await this.start.whileShown(send(signal));
      } finally {
        loading.dismiss();
      }
    });
    if (!outcome) return;
    if (outcome.kind === 'failed') {
      this.toast(this.notSaved(outcome.failure));
      return;
    }
    this.toast(outcome.kind === 'value' ? outcome.value : outcome.message);
    if (outcome.kind !== 'value') return;
    const params = { Setscroll: true, scrollTop: this.scrollTop() };
    void this.navigation.replaceTop('DailyPage', params);
    void this.loadCounters();
  }

  /** In the words the other writes use: "Not saved: couldn't reach the service. ..." */
  private notSaved(failure: ServiceFailure): string {
    if (failure.kind === 'no-reply') return NO_ANSWER;
    return notDone('Not saved', this.connection.offline(), 'Tap Submit to try again.');
  }
}
