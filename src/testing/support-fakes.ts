import { Provider } from '@angular/core';
import { AlertRequest, Overlays, ToastRequest } from '../app/platform/overlays';
import { PlatformInfo } from '../app/platform/platform-info';
import { Share } from '../app/platform/share';
import { LoginKey, LoginRecord } from '../app/shell/login-record';
import { NavParams, Navigation } from '../app/shell/navigation';
import { ScreenName } from '../app/shell/screens';
import { FailureWatch, ServiceFailure } from '../app/shell/service-provider';
import { PendingPeriod, SupportClient } from '../app/support/support-client';

type ClientOperation = {
  [K in keyof SupportClient]: SupportClient[K] extends (...args: never[]) => void ? K : never;
}[keyof SupportClient];

/** One call of the feature client: its arguments and the completion it was given. */
interface ClientCall {
  name: ClientOperation;
  args: unknown[];
  complete: (value: unknown) => void;
  /** Where the screen hears of a failure of this call, when it watches it. */
  watch?: FailureWatch;
}

const CLIENT_OPERATIONS: readonly ClientOperation[] = [
  'queryLists',
  'pendingCount',
  'projects',
  'markWorkInProgress',
  'markDone',
  'conversation',
  'sendReply',
  'allReplies',
];

interface OpenModal {
  name: ScreenName;
  params?: NavParams;
  close: () => void;
}

/** Test doubles of the support screens' collaborators, recording what the screens ask of them. */
export class SupportFakes {
  readonly calls: ClientCall[] = [];
  readonly toasts: string[] = [];
  readonly alerts: AlertRequest[] = [];
  readonly loadings: { text: string; guardMs: number; dismissed: boolean }[] = [];
  readonly shared: string[] = [];
  readonly modals: OpenModal[] = [];
  readonly pushes: { name: ScreenName; params?: NavParams }[] = [];
  readonly navigations: ('pop' | 'closeModal')[] = [];
  /** While set, alerts and pushes stay "opening" until `opened()` is called. */
  holdOpening = false;
  private readonly opening: (() => void)[] = [];
  readonly record: Partial<Record<LoginKey, unknown>> = {
    UserId: 101,
    LoginId: 1,
    UserName: 'Asha Verma',
  };

  /** The arguments of each call of one client operation, completions left out. */
  sent(name: ClientOperation): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** The names of the client operations called, in order. */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Completes a call of one operation, `which` of them (default the last), with a decoded value. */
  answer(name: ClientOperation, value: unknown, which = -1): void {
    this.complete(
      this.calls.filter((call) => call.name === name),
      value,
      which,
      name,
    );
  }

  /** Fails a call of one operation, `which` of them (default the last), as the transport would. */
  fail(name: ClientOperation, failure: ServiceFailure = { kind: 'offline' }, which = -1): void {
    const call = this.calls.filter((candidate) => candidate.name === name).at(which);
    if (!call?.watch) throw new Error(`no watched call of ${name}`);
    call.watch.onFailure(failure);
  }

  /** Completes a request of one header counter. */
  answerCount(period: PendingPeriod, count: unknown, which = -1): void {
    const calls = this.calls.filter((call) => call.name === 'pendingCount');
    this.complete(
      calls.filter((call) => call.args[0] === period),
      count,
      which,
      period,
    );
  }

  /** Lets every alert and push held by `holdOpening` finish opening. */
  opened(): void {
    for (const finish of this.opening.splice(0)) finish();
  }

  /** Presses a button of the last alert; true when the alert stays open. */
  press(text: string, input = ''): boolean {
    const button = this.alerts.at(-1)?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no alert button ${text}`);
    return button.handler?.(input) === false;
  }

  providers(): Provider[] {
    const client = Object.fromEntries(
      CLIENT_OPERATIONS.map((name) => [
        name,
        (...args: unknown[]) => {
          const watch =
            typeof args.at(-1) === 'function' ? undefined : (args.pop() as FailureWatch);
          const complete = args.pop() as (value: unknown) => void;
          this.calls.push({ name, args, complete, watch });
        },
      ]),
    );
    const overlays: Pick<Overlays, 'toast' | 'alert' | 'loading'> = {
      toast: (request: ToastRequest) => {
        this.toasts.push(request.message);
        return Promise.resolve();
      },
      alert: (request) => {
        this.alerts.push(request);
        return this.whenOpened();
      },
      loading: (text, guardMs) => {
        const loading = { text, guardMs, dismissed: false };
        this.loadings.push(loading);
        return { dismiss: () => (loading.dismissed = true) };
      },
    };
    const navigation: Pick<Navigation, 'openModal' | 'closeModal' | 'push' | 'pop' | 'prefetch'> = {
      prefetch: () => undefined,
      openModal: (name, params) =>
        new Promise<void>((close) => {
          this.modals.push({ name, params, close });
        }),
      closeModal: () => {
        this.navigations.push('closeModal');
        return Promise.resolve();
      },
      push: (name, params) => {
        this.pushes.push({ name, params });
        return this.whenOpened();
      },
      pop: () => {
        this.navigations.push('pop');
        return Promise.resolve();
      },
    };
    return [
      { provide: SupportClient, useValue: client },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: navigation },
      {
        provide: LoginRecord,
        useValue: { read: (key: LoginKey) => Promise.resolve(this.record[key]) },
      },
      { provide: PlatformInfo, useValue: { ready: () => Promise.resolve(), name: () => 'web' } },
      {
        provide: Share,
        useValue: {
          text: (text: string) => {
            this.shared.push(text);
            return Promise.resolve();
          },
        },
      },
    ];
  }

  private whenOpened(): Promise<void> {
    if (!this.holdOpening) return Promise.resolve();
    return new Promise((finish) => this.opening.push(finish));
  }

  private complete(calls: ClientCall[], value: unknown, which: number, what: string): void {
    const call = calls.at(which);
    if (!call) throw new Error(`no ${what} call`);
    call.complete(value);
  }
}
