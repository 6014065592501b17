import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Overlays, ToastRequest } from '../app/platform/overlays';
import { PlatformInfo } from '../app/platform/platform-info';
import { SideMenu } from '../app/platform/side-menu';
import { LoginKey, LoginRecord } from '../app/shell/login-record';
import { NavParams, Navigation } from '../app/shell/navigation';
import { ScreenName } from '../app/shell/screens';
import { FailureWatch } from '../app/shell/service-provider';
import {
  DailyClient,
  DailyExecRange,
  DailyExecution,
  SaveOutcome,
  SlotOption,
  TaskRow,
} from '../app/daily/daily-client';
import { Moment, dateKey } from '../app/timesheet/date-key';
import { MainCounters, TimesheetClient } from '../app/timesheet/timesheet-client';
import { SlotPosition } from '../app/daily/slot-grid';

/** What a load hands its completion, by the client operation that loads it. */
interface Loaded {
  counters: MainCounters;
  slotGrid: SlotPosition[];
  dayTasks: TaskRow[];
  slotOptions: SlotOption[];
}
type Load = keyof Loaded;

interface SentLoad {
  /** The operation, the employee and the local day asked for: "slotOptions 101 2018-03-09". */
  request: string;
  complete: (value: never) => void;
  watch?: FailureWatch;
}

interface SentSave {
  operation: 'saveEntry' | 'saveRange';
  body: DailyExecution | DailyExecRange;
  complete: (outcome: SaveOutcome) => void;
}

/**
 * The daily and the time-sheet client in one, as the daily screens use both: records each
 * request and completes it only when a test answers it.
 */
class FakeDailyClient
  implements Pick<DailyClient, keyof DailyClient>, Pick<TimesheetClient, keyof TimesheetClient>
{
  readonly loads: (SentLoad & { operation: Load })[] = [];
  readonly saves: SentSave[] = [];
  /** The ids of the last-seen notices, in order. */
  readonly seen: unknown[] = [];

  counters(UserId: unknown, moment: Moment, complete: (v: MainCounters) => void) {
    this.load('counters', UserId, moment, complete);
  }
  slotGrid(
    UserId: unknown,
    moment: Moment,
    complete: (v: SlotPosition[]) => void,
    watch?: FailureWatch,
  ) {
    this.load('slotGrid', UserId, moment, complete, watch);
  }
  dayTasks(UserId: unknown, moment: Moment, complete: (v: TaskRow[]) => void) {
    this.load('dayTasks', UserId, moment, complete);
  }
  slotOptions(UserId: unknown, moment: Moment, complete: (v: SlotOption[]) => void) {
    this.load('slotOptions', UserId, moment, complete);
  }
  lastSeen(UserId: unknown): void {
    this.seen.push(UserId);
  }
  saveEntry(body: DailyExecution, complete: (outcome: SaveOutcome) => void): void {
    this.saves.push({ operation: 'saveEntry', body, complete });
  }
  saveRange(body: DailyExecRange, complete: (outcome: SaveOutcome) => void): void {
    this.saves.push({ operation: 'saveRange', body, complete });
  }

  private load(
    operation: Load,
    UserId: unknown,
    moment: Moment,
    complete: (v: never) => void,
    watch?: FailureWatch,
  ) {
    const request = `${operation} ${UserId} ${dateKey(moment)}`;
    this.loads.push({ operation, request, complete, watch });
  }
}

/** Test doubles of the daily screens' collaborators, recording what the screens ask of them. */
export class DailyFakes {
  readonly client = new FakeDailyClient();
  readonly pushes: { name: ScreenName; params?: NavParams }[] = [];
  readonly pops: number[] = [];
  readonly toasts: ToastRequest[] = [];
  readonly loadings: { text: string; guardMs: number; dismissed: boolean }[] = [];
  readonly menu: boolean[] = [];
  readonly record: Partial<Record<LoginKey, unknown>> = {
    UserId: 101,
    LoginId: 1,
    UserName: 'Asha Rao',
  };

  /** Every load asked of the client, in order, e.g. "slotGrid 101 2018-03-15". */
  get requests(): string[] {
    return this.client.loads.map((load) => load.request);
  }

  /** The loads of one operation. */
  sent(operation: Load): string[] {
    return this.client.loads
      .filter((load) => load.operation === operation)
      .map((load) => load.request);
  }

  get saves(): SentSave[] {
    return this.client.saves;
  }

  /** Waits for the screen's start to ask for the main counters, its last load on every screen. */
  async started(): Promise<void> {
    await vi.waitFor(() => expect(this.sent('counters')).not.toEqual([]));
  }

  /** Completes the last load of an operation with the value the client decoded. */
  answer<L extends Load>(operation: L, value: Loaded[L]): void {
    this.completion(operation)(value);
  }

  /** Fails a load of an operation (default the last) as the transport would. */
  fail(operation: Load, nth = -1): void {
    const load = this.client.loads.filter((sent) => sent.operation === operation).at(nth);
    if (!load?.watch) throw new Error(`no watched ${operation} request`);
    load.watch.onFailure({ kind: 'offline' });
  }

  /** The completion of the last load of an operation, for answering it later. */
  completion<L extends Load>(operation: L, nth = -1): (value: Loaded[L]) => void {
    const load = this.client.loads.filter((sent) => sent.operation === operation).at(nth);
    if (!load) throw new Error(`no ${operation} request`);
    return load.complete as (value: Loaded[L]) => void;
  }

  providers(): Provider[] {
    const navigation = {
      push: (name: ScreenName, params?: NavParams) => {
        this.pushes.push({ name, params });
        return Promise.resolve();
      },
      pop: () => {
        this.pops.push(this.pops.length);
        return Promise.resolve();
      },
    };
    const overlays = {
      toast: (request: ToastRequest) => {
        this.toasts.push(request);
        return Promise.resolve();
      },
      loading: (text: string, guardMs: number) => {
        const loading = { text, guardMs, dismissed: false };
        this.loadings.push(loading);
        return { dismiss: () => (loading.dismissed = true) };
      },
    };
    return [
      { provide: DailyClient, useValue: this.client },
      { provide: TimesheetClient, useValue: this.client },
      { provide: Navigation, useValue: navigation },
      { provide: Overlays, useValue: overlays },
      {
        provide: LoginRecord,
        useValue: { read: (key: LoginKey) => Promise.resolve(this.record[key]) },
      },
      { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
      {
        provide: SideMenu,
        useValue: { enable: (on: boolean) => this.menu.push(on), close: () => undefined },
      },
    ];
  }
}

/** Creates a screen without its template (jsdom cannot run Ionic's), with its navigation parameters. */
export async function createScreen<T>(
  fakes: DailyFakes,
  screen: Type<T>,
  params: Record<string, unknown>,
): Promise<ComponentFixture<T>> {
  TestBed.configureTestingModule({ providers: fakes.providers() });
  TestBed.overrideTemplate(screen, '');
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  // Its first check runs ngOnInit once; the scheduler's later checks do not run it again.
  fixture.detectChanges();
  await fakes.started();
  return fixture;
}
