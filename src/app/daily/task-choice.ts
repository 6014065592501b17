import { DestroyRef, Directive, OnInit, inject, input, signal } from '@angular/core';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { isExecSuccess, rowsOf, textOf } from '../shell/service-reply';
import { ParamValue, ServiceProvider, path } from '../shell/service-provider';
import { dateKey } from './date-key';
import { MainCounters, MainCountersClient } from './main-counters';
import { whileAlive } from './while-alive';

/** A task the employee can record on a day, as the dated `getDailyExecutionTask` sends it. */
export interface TaskRow {
  TaskName?: unknown;
  /** The task's id, sent back as `FTaskBucketId`. */
  FProjectId?: unknown;
}

const GUARD_MS = 10_000;

/** The rows whose name holds the text, ignoring case; a text of blanks only keeps them all. */
export function filterTasks(tasks: readonly TaskRow[], text: string): TaskRow[] {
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
  protected readonly service = inject(ServiceProvider);
  protected readonly record = inject(LoginRecord);
  protected readonly navigation = inject(Navigation);
  protected readonly overlays = inject(Overlays);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformInfo);
  private readonly mainCounters = inject(MainCountersClient);

  /** The day screen's shown day, a DayStamp, sent back unchanged. */
  readonly date = input<string>();
  readonly scrollTop = input<unknown>();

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

  ngOnInit(): void {
    void this.platform.ready().then(() => {
      this.start();
      void this.record
        .read('UserName')
        .then(this.alive((name: unknown) => this.UserName.set(name)));
    });
  }

  /** Reads what the screen needs from the login record, then loads. */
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

  protected loadTasks(): void {
    const loading = this.overlays.loading('Loading....', GUARD_MS);
    const request = path('getDailyExecutionTask', {
      Id: this.UserId() as ParamValue,
      date: dateKey(this.date() ?? ''),
    });
    this.service.httpcall(request, (reply) => {
      loading.dismiss();
      if (this.destroyRef.destroyed) return;
      const rows = rowsOf<TaskRow>(reply);
      this.ExecutableTask1.set(rows);
      this.ExecutableTask.set(rows);
    });
  }

  protected generateMainCounters(): void {
    this.mainCounters.generateMainCounters(
      this.UserId(),
      this.cdate,
      this.alive((counters: MainCounters) => this.counters.set(counters)),
    );
  }

  protected taskChosen(): boolean {
    return !isAbsent(this.textdisplay()) && !isAbsent(this.FTaskBucketId());
  }

  protected toast(message: string): void {
    void this.overlays.toast({ message });
  }

  /** Posts a save; on success a new day screen shows today at the old scroll offset. */
  protected save(endpoint: string, body: object): void {
    const loading = this.overlays.loading('Submitting..', GUARD_MS);
    this.service.httppostcall(endpoint, body, (reply) => {
      loading.dismiss();
      if (this.destroyRef.destroyed) return;
      this.toast(textOf(reply, 'message'));
      if (!isExecSuccess(reply)) return;
      void this.navigation.push('DailyPage', { Setscroll: true, scrollTop: this.scrollTop() });
      this.generateMainCounters();
    });
  }

  protected alive<T>(handler: (value: T) => void): (value: T) => void {
    return whileAlive(this.destroyRef, handler);
  }
}
