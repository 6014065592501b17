import { Provider } from '@angular/core';
import { AlertRequest, Overlays, ToastRequest } from '../app/platform/overlays';
import { PlatformInfo } from '../app/platform/platform-info';
import { Share } from '../app/platform/share';
import { LoginKey, LoginRecord } from '../app/core/login-record';
import { NavParams, Navigation } from '../app/shell/navigation';
import { ScreenName } from '../app/shell/screens';
import { RequestOptions, ServiceFailure } from '../app/core/service-provider';
import { Outcome } from '../app/core/service-reply';
import { PendingPeriod, SupportClient } from '../app/support/support-client';

type ClientOperation = keyof {
  [
    K in keyof SupportClient as SupportClient[K] extends (...args: never[]) => Promise<unknown>
      ? K
      : never
  ]: true;
};

/** One call of the feature client: its arguments, and how the test settles it. */
interface ClientCall {
  name: ClientOperation;
  /** The arguments as the screen gave them, a write's options left out. */
  args: unknown[];
  settle: (outcome: Outcome<unknown>) => void;
}

/** How many arguments each operation takes before a write's options. */
const CLIENT_OPERATIONS: Readonly<Record<ClientOperation, number>> = {
  queryLists: 1,
  pendingCount: 2,
  projects: 1,
  markWorkInProgress: 2,
  markDone: 3,
  conversation: 1,
  sendReply: 1,
  allReplies: 0,
};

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

  /** The arguments of each call of one client operation, options left out. */
  sent(name: ClientOperation): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** The names of the client operations called, in order. */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Settles a call of one operation, `which` of them (default the last), with a decoded value. */
  answer(name: ClientOperation, value: unknown, which = -1): void {
    this.settle(name, { kind: 'value', value }, which);
  }

  /** Settles a write, `which` of them (default the last), with the service's refusal. */
  refuse(name: ClientOperation, message: string, which = -1): void {
    this.settle(name, { kind: 'refused', message }, which);
  }

  /** Fails a call of one operation, `which` of them (default the last), as the transport would. */
  fail(name: ClientOperation, failure: ServiceFailure = { kind: 'offline' }, which = -1): void {
    this.settle(name, { kind: 'failed', failure }, which);
  }

  /** Settles a request of one header counter. */
  answerCount(period: PendingPeriod, count: unknown, which = -1): void {
    const calls = this.calls.filter((call) => call.name === 'pendingCount');
    const call = calls.filter((candidate) => candidate.args[0] === period).at(which);
    if (!call) throw new Error(`no ${period} call`);
    call.settle({ kind: 'value', value: count });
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
      Object.entries(CLIENT_OPERATIONS).map(([name, arity]) => [
        name,
        (...args: unknown[]) =>
          new Promise<Outcome<unknown>>((settle) => {
            const signal = (args[arity] as RequestOptions | undefined)?.signal;
            // An abandoned write settles as no reply, as the transport settles it.
            signal?.addEventListener('abort', () =>
              settle({ kind: 'failed', failure: { kind: 'no-reply' } }),
            );
            this.calls.push({ name: name as ClientOperation, args: args.slice(0, arity), settle });
          }),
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

  private settle(name: ClientOperation, outcome: Outcome<unknown>, which: number): void {
    const call = this.calls.filter((candidate) => candidate.name === name).at(which);
    if (!call) throw new Error(`no ${name} call`);
    call.settle(outcome);
  }
}
