import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Overlays, ToastRequest } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { SideMenu } from '../platform/side-menu';
import { LoginKey, LoginRecord } from '../shell/login-record';
import { NavParams, Navigation } from '../shell/navigation';
import { ScreenName } from '../shell/screens';
import { ServiceProvider } from '../shell/service-provider';

/** Test doubles of the daily screens' collaborators, recording what the screens ask of them. */
export class DailyFakes {
  readonly gets: { path: string; reply: (reply: unknown) => void }[] = [];
  readonly posts: { endpoint: string; body: object; reply: (reply: unknown) => void }[] = [];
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

  /** The paths of the GETs sent to an endpoint. */
  sent(endpoint: string): string[] {
    return this.gets.map((get) => get.path).filter((path) => path.startsWith(`${endpoint}?`));
  }

  /** Answers the last GET sent to an endpoint. */
  answer(endpoint: string, reply: unknown): void {
    const get = this.gets.filter((candidate) => candidate.path.startsWith(`${endpoint}?`)).at(-1);
    if (!get) throw new Error(`no ${endpoint} request`);
    get.reply(reply);
  }

  providers(): Provider[] {
    const service = {
      httpcall: (path: string, reply: (reply: unknown) => void) => this.gets.push({ path, reply }),
      httppostcall: (endpoint: string, body: object, reply: (reply: unknown) => void) =>
        this.posts.push({ endpoint, body, reply }),
    };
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
      { provide: ServiceProvider, useValue: service },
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

/** Lets the promise chains of a screen's start run to their end. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/** Creates a screen without its template (jsdom cannot run Ionic's), with its navigation parameters. */
export async function createScreen<T extends { ngOnInit(): void }>(
  fakes: DailyFakes,
  screen: Type<T>,
  params: Record<string, unknown>,
): Promise<ComponentFixture<T>> {
  TestBed.configureTestingModule({ providers: fakes.providers() });
  TestBed.overrideTemplate(screen, '');
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.componentInstance.ngOnInit();
  await settle();
  return fixture;
}
