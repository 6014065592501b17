/*
 * Stands in for the service, overlays, navigation, login record, platform and share sheet, and
 * records what a screen asks for in public arrays. `providers()` builds the doubles around those
 * arrays, so its result goes to the test bed before the screen is created. Requests, alerts and
 * modals then wait for the test to answer, press or close them, while the other calls resolve at
 * once. `settle()` gives the promise callbacks in between a chance to run.
 */
import { Provider } from '@angular/core';
import { AlertRequest, Overlays, ToastRequest } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { Share } from '../platform/share';
import { LoginKey, LoginRecord } from '../shell/login-record';
import { NavParams, Navigation } from '../shell/navigation';
import { ScreenName } from '../shell/screens';
import { ServiceProvider } from '../shell/service-provider';

interface SentGet {
  path: string;
  reply: (reply: unknown) => void;
}

interface SentPost {
  endpoint: string;
  /** The body as it goes out: field order kept, unset fields left out. */
  json: string;
  reply: (reply: unknown) => void;
}

interface OpenModal {
  name: ScreenName;
  params?: NavParams;
  /**
   * Resolves the promise that `openModal` returned; until then the opener waits as on a modal
   * still open.
   */
  close: () => void;
}

/** Test doubles of the support screens' collaborators, recording what the screens ask of them. */
export class SupportFakes {
  readonly gets: SentGet[] = [];
  readonly posts: SentPost[] = [];
  readonly toasts: string[] = [];
  readonly alerts: AlertRequest[] = [];
  readonly loadings: { text: string; guardMs: number; dismissed: boolean }[] = [];
  readonly shared: string[] = [];
  readonly modals: OpenModal[] = [];
  readonly pushes: { name: ScreenName; params?: NavParams }[] = [];
  readonly navigations: ('pop' | 'closeModal')[] = [];
  /**
   * Looked up at each `read`, so a test can change an entry up to the moment the screen reads it.
   */
  readonly record: Partial<Record<LoginKey, unknown>> = {
    UserId: 101,
    LoginId: 1,
    UserName: 'Asha Verma',
  };

  /** The paths of the GETs sent to an endpoint. */
  sent(endpoint: string): string[] {
    // The question mark closes the endpoint name, so a longer name with the same beginning does
    // not match.
    return this.gets.map((get) => get.path).filter((path) => path.startsWith(`${endpoint}?`));
  }

  /** Answers the GETs sent to an endpoint, `which` of them (default the last). */
  answer(endpoint: string, reply: unknown, which = -1): void {
    // `which` counts this endpoint's GETs in the order sent: 0 is the first, -1 the last. Answered
    // ones stay in the list, so the positions do not shift.
    const get = this.gets
      .filter((candidate) => candidate.path.startsWith(`${endpoint}?`))
      .at(which);
    if (!get) throw new Error(`no ${endpoint} request`);
    get.reply(reply);
  }

  /** Presses a button of the last alert; true when the alert stays open. */
  press(text: string, input = ''): boolean {
    const button = this.alerts.at(-1)?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no alert button ${text}`);
    // Only a handler that returns exactly false keeps the alert open; a button without a handler
    // yields undefined and closes it.
    return button.handler?.(input) === false;
  }

  providers(): Provider[] {
    const service: Pick<ServiceProvider, 'httpcall' | 'httppostcall'> = {
      httpcall: (path, reply) => void this.gets.push({ path, reply }),
      // The body is turned into text at the call, so later changes to the object do not alter the
      // record.
      httppostcall: (endpoint, body, reply) =>
        void this.posts.push({ endpoint, json: JSON.stringify(body), reply }),
    };
    const overlays: Pick<Overlays, 'toast' | 'alert' | 'loading'> = {
      toast: (request: ToastRequest) => {
        this.toasts.push(request.message);
        return Promise.resolve();
      },
      alert: (request) => {
        this.alerts.push(request);
        return Promise.resolve();
      },
      loading: (text, guardMs) => {
        const loading = { text, guardMs, dismissed: false };
        this.loadings.push(loading);
        // Flips the flag on the very object held in `loadings`, so the test sees the dismissal
        // there.
        return { dismiss: () => (loading.dismissed = true) };
      },
    };
    const navigation: Pick<Navigation, 'openModal' | 'closeModal' | 'push' | 'pop'> = {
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
        return Promise.resolve();
      },
      pop: () => {
        this.navigations.push('pop');
        return Promise.resolve();
      },
    };
    return [
      { provide: ServiceProvider, useValue: service },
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
}

/** Lets pending promise callbacks (store reads, platform ready) run. */
export async function settle(): Promise<void> {
  // Each await lets the callbacks already queued run, and those may queue more; five rounds cover
  // a short chain of promises. Timers do not fire here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
