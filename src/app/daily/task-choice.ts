import { DestroyRef, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { SendGuard } from '../shell/send-guard';
import { ChosenTask, DailyClient, MainCounters, SaveOutcome, TaskRow } from './daily-client';
import { isoMoment } from './date-key';
import { whileAlive } from './while-alive';

const GUARD_MS = 10_000;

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
  protected readonly record = inject(LoginRecord);
  protected readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformInfo);
  private readonly saving = new SendGuard();
  /** A save is under way: "Submit" takes no tap until its reply or its guard. */
  readonly savingNow = this.saving.busy;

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
  readonly UserId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);
  readonly counters = signal<MainCounters>({});

  // Started in ngOnInit, not the constructor: the loads need `date`, a navigation parameter
  // that is set only by then.
  ngOnInit(): void {
    void this.platform.ready().then(() => {
      this.start();
      void this.record
        .read('UserName')
        .then(this.alive((name: unknown) => this.UserName.set(name)));
    });
  }

  /** Reads the ids the screen's loads need from the login record, then loads. */
  protected abstract start(): void;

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
  protected loadTasks(): void {
    const day = this.day();
    if (!day) return;
    const loading = this.overlays.loading('Loading....', GUARD_MS);
    this.client.dayTasks(this.UserId(), day, (rows) => {
      loading.dismiss();
      if (this.destroyRef.destroyed) return;
      this.ExecutableTask1.set(rows);
      this.ExecutableTask.set(rows);
    });
  }

  protected loadCounters(): void {
    this.client.counters(
      this.UserId(),
      this.cdate,
      this.alive((counters: MainCounters) => this.counters.set(counters)),
    );
  }

  /** The chosen task, the comment and the day, as both saves send them. */
  protected chosenTask(): ChosenTask {
    return {
      textDisplay: this.textdisplay(),
      UserId: this.UserId(),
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

  /** Sends a save; on success a new day screen shows today at the old scroll offset. */
  protected save(send: (onSaved: (outcome: SaveOutcome) => void) => void): void {
    this.saving.run(GUARD_MS, (done) => {
      const loading = this.overlays.loading('Submitting..', GUARD_MS);
      send((outcome) => {
        done();
        loading.dismiss();
        if (this.destroyRef.destroyed) return;
        this.toast(outcome.message);
        if (!outcome.succeeded) return;
        void this.navigation.push('DailyPage', { Setscroll: true, scrollTop: this.scrollTop() });
        this.loadCounters();
      });
    });
  }

  protected alive<T>(handler: (value: T) => void): (value: T) => void {
    return whileAlive(this.destroyRef, handler);
  }
}
