import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Overlays, ToastRequest } from '../app/platform/overlays';
import { PlatformInfo } from '../app/platform/platform-info';
import { SideMenu } from '../app/platform/side-menu';
import { LoginKey, LoginRecord } from '../app/core/login-record';
import { NavParams, Navigation } from '../app/shell/navigation';
import { ScreenName } from '../app/shell/screens';
import { ServiceFailure } from '../app/core/service-provider';
import { Outcome } from '../app/core/service-reply';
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
import { repliesHandled } from './replies-handled';

/** What a load's outcome carries, by the client operation that loads it. */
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
  settle: (outcome: Outcome<never>) => void;
}

interface SentSave {
  operation: 'saveEntry' | 'saveRange';
  body: DailyExecution | DailyExecRange;
  signal?: AbortSignal;
  /** Settles the save with its outcome, then waits until the screen has handled it. */
  complete: (outcome: SaveOutcome) => Promise<void>;
}

/** A request the test settles by hand; it settles as no reply once its signal aborts. */
function pending<T>(signal?: AbortSignal): [Promise<Outcome<T>>, (outcome: Outcome<T>) => void] {
  let settle!: (outcome: Outcome<T>) => void;
  const settled = new Promise<Outcome<T>>((resolve) => (settle = resolve));
  signal?.addEventListener('abort', () =>
    settle({ kind: 'failed', failure: { kind: 'no-reply' } }),
  );
  return [settled, settle];
}

/**
 * The daily and the time-sheet client in one, as the daily screens use both: records each
 * request and settles it only when a test answers it.
 */
class FakeDailyClient
  implements Pick<DailyClient, keyof DailyClient>, Pick<TimesheetClient, keyof TimesheetClient>
{
  readonly loads: (SentLoad & { operation: Load })[] = [];
  readonly saves: SentSave[] = [];
  /** The ids of the last-seen notices, in order. */
  readonly seen: unknown[] = [];

  counters(UserId: unknown, moment: Moment) {
    return this.load<MainCounters>('counters', UserId, moment);
  }
  slotGrid(UserId: unknown, moment: Moment) {
    return this.load<SlotPosition[]>('slotGrid', UserId, moment);
  }
  dayTasks(UserId: unknown, moment: Moment) {
    return this.load<TaskRow[]>('dayTasks', UserId, moment);
  }
  slotOptions(UserId: unknown, moment: Moment) {
    return this.load<SlotOption[]>('slotOptions', UserId, moment);
  }
  lastSeen(UserId: unknown): Promise<Outcome<null>> {
    this.seen.push(UserId);
    return Promise.resolve({ kind: 'value', value: null });
  }
  saveEntry(body: DailyExecution, options?: { signal?: AbortSignal }) {
    return this.save('saveEntry', body, options?.signal);
  }
  saveRange(body: DailyExecRange, options?: { signal?: AbortSignal }) {
    return this.save('saveRange', body, options?.signal);
  }

  private save(operation: SentSave['operation'], body: SentSave['body'], signal?: AbortSignal) {
    const [settled, settle] = pending<string>(signal);
    const complete = async (outcome: SaveOutcome) => {
      settle(outcome);
      await repliesHandled();
    };
    this.saves.push({ operation, body, signal, complete });
    return settled;
  }

  private load<T>(operation: Load, UserId: unknown, moment: Moment): Promise<Outcome<T>> {
    const [settled, settle] = pending<T>();
    const request = `${operation} ${UserId} ${dateKey(moment)}`;
    this.loads.push({ operation, request, settle: settle as SentLoad['settle'] });
    return settled;
  }
}

/** Test doubles of the daily screens' collaborators, recording what the screens ask of them. */
export class DailyFakes {
  readonly client = new FakeDailyClient();
  readonly pushes: { name: ScreenName; params?: NavParams }[] = [];
  /** Screens put in place of the one in view. */
  readonly replacements: { name: ScreenName; params?: NavParams }[] = [];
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

  /** Settles the last load of an operation with the value the client decoded, and waits. */
  answer<L extends Load>(operation: L, value: Loaded[L]): Promise<void> {
    return this.completion(operation)(value);
  }

  /** Fails a load of an operation (default the last) as the transport would, and waits. */
  async fail(operation: Load, nth = -1, failure: ServiceFailure = { kind: 'offline' }) {
    this.sentLoad(operation, nth).settle({ kind: 'failed', failure });
    await repliesHandled();
  }

  /** The completion of a load of an operation (default the last), for answering it later. */
  completion<L extends Load>(operation: L, nth = -1): (value: Loaded[L]) => Promise<void> {
    const load = this.sentLoad(operation, nth);
    return async (value) => {
      load.settle({ kind: 'value', value } as Outcome<never>);
      await repliesHandled();
    };
  }

  private sentLoad(operation: Load, nth: number): SentLoad {
    const load = this.client.loads.filter((sent) => sent.operation === operation).at(nth);
    if (!load) throw new Error(`no ${operation} request`);
    return load;
  }

  providers(): Provider[] {
    const navigation = {
      push: (name: ScreenName, params?: NavParams) => {
        this.pushes.push({ name, params });
        return Promise.resolve();
      },
      replaceTop: (name: ScreenName, params?: NavParams) => {
        this.replacements.push({ name, params });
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
