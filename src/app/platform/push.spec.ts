import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { PlatformInfo, PlatformName } from './platform-info';
import { Push, PushNotice } from './push';
import { PushLoader } from './push-loader';
import { RuntimeConfig } from './runtime-config';

// A phone whose build left the push plugin out: an Android build without google-services.json.
function createPush(platform: PlatformName) {
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation(
    (name) => name !== 'PushNotifications',
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: { name: () => platform } },
      { provide: RuntimeConfig, useValue: { value: { baseUrl: 'web_service/' } } },
    ],
  });
  return TestBed.inject(Push);
}

describe('Push without the push plugin in the build', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<PlatformName>(['android', 'ios'])(
    'on %s still counts as a push service, so the start-up asks for the token',
    (platform) => {
      createPush(platform);
      expect(TestBed.inject(PushLoader).available()).toBe(true);
    },
  );

  it('answers the token request with a rejection instead of registering', async () => {
    // Registering would reach the plugin, which fails differently (and crashes a real phone).
    await expect(createPush('android').requestToken()).rejects.toThrow(
      'Push notifications are not configured in this build',
    );
  });

  it('neither asks for permission nor listens for notifications', () => {
    const push = createPush('android');
    const onNotice = vi.fn();
    expect(() => {
      push.requestPermission();
      push.listen(onNotice);
    }).not.toThrow();
    // Neither reaches the absent plugin, whose rejection would fail the run as unhandled.
    expect(onNotice).not.toHaveBeenCalled();
  });
});

describe('Push in a browser with the development push', () => {
  afterEach(() => sessionStorage.clear());

  function launch() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { name: () => 'web' } },
        { provide: RuntimeConfig, useValue: { value: { baseUrl: 'web_service/', devPush: true } } },
      ],
    });
    return TestBed.inject(Push).requestToken();
  }

  it('keeps the token the tab signed in with across a reload', async () => {
    const first = await launch();
    expect(first).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(await launch()).toBe(first);
  });

  it('gives another tab another token', async () => {
    const first = await launch();
    sessionStorage.clear();
    expect(await launch()).not.toBe(first);
  });
});

describe('Push notices from the development stream', () => {
  let source: { onmessage?: (message: { data: string }) => void } | undefined;
  /** Every stream opened, and whether it was closed since. */
  let streams: { closed: boolean }[];

  beforeEach(() => {
    streams = [];
    vi.stubGlobal(
      'EventSource',
      class {
        closed = false;
        onmessage?: (message: { data: string }) => void;
        constructor() {
          // eslint-disable-next-line @typescript-eslint/no-this-alias
          source = this;
          streams.push(this);
        }
        close() {
          this.closed = true;
        }
      },
    );
  });

  function webPush() {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { name: () => 'web' } },
        {
          provide: RuntimeConfig,
          useValue: { value: { baseUrl: 'web_service/', devPush: { events: 'dev/push/events' } } },
        },
      ],
    });
    return TestBed.inject(Push);
  }

  it('closes its stream at sign-out and opens one again, once, for the next sign-in', () => {
    const push = webPush();
    const notices: PushNotice[] = [];
    push.listen((notice) => notices.push(notice));
    push.stop();
    push.resume();
    push.resume();
    expect(streams.map((stream) => stream.closed)).toEqual([true, false]);
    source?.onmessage?.({ data: '{"title":"t"}' });
    expect(notices).toEqual([{ title: 't', tap: false, queryId: undefined }]);
  });

  it('opens nothing on resume before it listens', () => {
    webPush().resume();
    expect(streams).toEqual([]);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  it.each<[string, PushNotice | undefined]>([
    [
      '{"title":"Ticket 1044: new reply","tap":false,"queryId":17}',
      { title: 'Ticket 1044: new reply', tap: false, queryId: 17 },
    ],
    ['{"title":"t","tap":true,"queryId":"17"}', { title: 't', tap: true, queryId: '17' }],
    ['{"title":"t","tap":false}', { title: 't', tap: false, queryId: undefined }],
    ['{"title":"t","queryId":" "}', { title: 't', tap: false, queryId: undefined }],
    ['{"title":"t","queryId":{"Id":17}}', { title: 't', tap: false, queryId: undefined }],
    ['not json', undefined],
  ])('reads %s', (data, expected) => {
    const notices: PushNotice[] = [];
    webPush().listen((notice) => notices.push(notice));
    source?.onmessage?.({ data });
    expect(notices).toEqual(expected ? [expected] : []);
  });
});
