/*
 * Checks the addresses and bodies `ServiceProvider` sends, how its requests settle, and what
 * reaches the debug log. Before each test `fakeTransport` takes the place of the network and a
 * stub `DebugLog` collects its arguments in `logged`. A test then calls the service, answers
 * entries of `sent` by hand, in any order it likes, and looks at the settled reply or the
 * collected lines. The last table covers the two success checks of service-reply.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { isActionSuccess, isExecSuccess } from './service-reply';
import { ServiceProvider, ServiceReply, path } from './service-provider';
import { FakeRequest, fakeTransport } from '../../testing/transport-fakes';

describe('ServiceProvider', () => {
  let service: ServiceProvider;
  let sent: FakeRequest[];
  let restore: () => void;
  let logged: unknown[][];

  beforeEach(() => {
    // The `DebugLog` stub looks up `logged` at each call, so giving the variable a new array, here
    // or in the middle of a test, redirects later lines to it.
    logged = [];
    ({ requests: sent, restore } = fakeTransport());
    TestBed.configureTestingModule({
      providers: [
        { provide: DebugLog, useValue: { log: (...parts: unknown[]) => logged.push(parts) } },
      ],
    });
    service = TestBed.inject(ServiceProvider);
    service.baseurl = 'https://service.test/web_service/';
  });

  afterEach(() => restore());

  describe('GET addresses', () => {
    it('follows a parameterless endpoint by "?", "&randomvalue=" and a fraction', () => {
      // The promise is left unsettled: `httpcall` runs up to its `fetch` without a pause, so the
      // address can be read from `sent` right away.
      void service.httpcall(path('get_all_reply'));
      expect(sent[0].init?.method ?? 'GET').toBe('GET');
      expect(sent[0].url).toMatch(
        /^https:\/\/service\.test\/web_service\/get_all_reply\?&randomvalue=0(\.\d+(e-\d+)?)?$/,
      );
    });

    it('draws a new random value on every call', () => {
      void service.httpcall(path('pendingAll', { LoginId: 5 }));
      void service.httpcall(path('pendingAll', { LoginId: 5 }));
      const [firstPath, firstRandom] = sent[0].url.split('&randomvalue=');
      const [secondPath, secondRandom] = sent[1].url.split('&randomvalue=');
      expect(firstPath).toBe('https://service.test/web_service/pendingAll?LoginId=5');
      expect(secondPath).toBe(firstPath);
      expect(firstRandom).not.toBe(secondRandom);
    });

    it.each([
      [{ LoginId: 7 }, 'get_mgmt_query?LoginId=7'],
      [{ 'params[FEmployeeId]': 101 }, 'get_employee_project_by_params?params[FEmployeeId]=101'],
      [{ Id: 101, From: '', To: '' }, 'get_employee_project_by_params?Id=101&From=&To='],
      [{ LoginId: '5&LoginId=6' }, 'get_employee_project_by_params?LoginId=5%26LoginId%3D6'],
      [{ Date: '2026 #1?' }, 'get_employee_project_by_params?Date=2026%20%231%3F'],
    ])('writes %o into the query text with values encoded', (params, expected) => {
      // The first "?" is the separator even in the last row, where the one inside the value comes
      // out as %3F.
      const endpoint = expected.slice(0, expected.indexOf('?'));
      expect(path(endpoint, params)).toBe(expected);
    });
  });

  describe('POST', () => {
    it('goes to the bare endpoint with unset fields left out and "" kept', () => {
      void service.httppostcall('workinprogress', { LoginId: 5, RowId: undefined, Comment: '' });
      // The body is compared as text, so this also fixes the order of the fields: `JSON.stringify`
      // drops `RowId` because it is undefined and keeps the empty `Comment`.
      expect(sent.map(({ url, init }) => [url, init?.method, init?.body])).toEqual([
        ['https://service.test/web_service/workinprogress', 'POST', '{"LoginId":5,"Comment":""}'],
      ]);
    });

    it.each(['on_login', 'change_password', 'update_app_login'])(
      'never writes the body of %s to the debug log',
      async (endpoint) => {
        const done = service.httppostcall(endpoint, {
          password: 'SENTINEL-PW',
          token: 'SENTINEL-TOKEN',
        });
        sent[0].answer(200, '{"response":"success"}');
        await done;
        expect(JSON.stringify(logged)).not.toContain('SENTINEL');
      },
    );
  });

  describe('failures', () => {
    it('settles each of several requests with its own reply, null included', async () => {
      const first = service.httpcall(path('get_all_reply'));
      const second = service.httpcall(path('get_all_reply'));
      // The second request is answered first, which shows that replies are not paired by order of
      // arrival. The body `null` is valid JSON and parses to null, while a body that can't be
      // parsed gives undefined, so null counts as a reply.
      sent[1].answer(200, 'null');
      expect(await second).toEqual({ ok: true, reply: null });
      sent[0].answer(200, '[{"Id":1}]');
      expect(await first).toEqual({ ok: true, reply: [{ Id: 1 }] });
    });

    it.each<[string, (request: FakeRequest) => void, string]>([
      ['a body that is not JSON', (r) => r.answer(200, '<html>SECRET-BODY'), 'not JSON'],
      ['an HTTP error', (r) => r.answer(500, '{"error":"SECRET-BODY"}'), 'HTTP 500'],
      ['a network error', (r) => r.fail(), 'no reply'],
      ['an abandoned request', (r) => r.abort(), 'abandoned'],
    ])('logs one line without the body on %s', async (_, fail, what) => {
      const settled = [
        service.httpcall(path('get_all_reply')),
        service.httppostcall('add_reply', {}),
      ];
      logged = [];
      for (const request of sent) fail(request);
      await Promise.all(settled);
      // A POST also logs the text of a reply below status 400, so the row with the HTML body has a
      // further line; only the lines that report a failure are compared.
      const failures = logged.filter((line) => String(line[0]).includes('failed'));
      expect(failures).toEqual([[`get_all_reply failed: ${what}`], [`add_reply failed: ${what}`]]);
      expect(JSON.stringify(failures)).not.toContain('SECRET');
    });

    it('logs nothing as failed for a reply that arrives', async () => {
      const settled = service.httpcall(path('get_all_reply'));
      sent[0].answer(200, '[]');
      await settled;
      expect(logged.filter((line) => String(line[0]).includes('failed'))).toEqual([]);
    });
  });

  describe('settling', () => {
    it.each<[string, (request: FakeRequest) => void, ServiceReply]>([
      ['a JSON reply', (r) => r.answer(200, '[{"Id":1}]'), { ok: true, reply: [{ Id: 1 }] }],
      ['a network error', (r) => r.fail(), { ok: false, failure: { kind: 'offline' } }],
      [
        'a refusal with an HTTP error',
        (r) => r.answer(429, '{"response":"failure"}'),
        { ok: false, failure: { kind: 'status', status: 429, reply: { response: 'failure' } } },
      ],
      [
        'a body that is not JSON',
        (r) => r.answer(200, '<html>'),
        { ok: false, failure: { kind: 'not-json' } },
      ],
    ])('settles a GET and a POST with %s', async (_, respond, expected) => {
      // GET and POST hand their request to the same private `receive`, so one expected value
      // serves both. Status 429 keeps its parsed body in the failure, since a caller may find a
      // refusal in it.
      const settled = [
        service.httpcall(path('get_all_reply')),
        service.httppostcall('add_reply', {}),
      ];
      for (const request of sent) respond(request);
      expect(await Promise.all(settled)).toEqual([expected, expected]);
    });

    it('times nothing out: a reply long after the send is still the answer', async () => {
      vi.useFakeTimers();
      try {
        let settled: ServiceReply | undefined;
        void service.httppostcall('add_reply', {}).then((reply) => (settled = reply));
        // Two minutes of fake time pass, and the async form lets pending promise callbacks run in
        // between, so a timeout within that span would have settled the request by now.
        await vi.advanceTimersByTimeAsync(120_000);
        expect(settled).toBeUndefined();
        sent[0].answer(200, '{"response":"success"}');
        await vi.waitFor(() =>
          expect(settled).toEqual({ ok: true, reply: { response: 'success' } }),
        );
      } finally {
        // Restored even after a failed expectation, so that later tests run on real timers.
        vi.useRealTimers();
      }
    });

    it('settles an abandoned request as no reply', async () => {
      const abandon = new AbortController();
      const settled = service.httppostcall('add_reply', {}, { signal: abandon.signal });
      // The controller itself never aborts. The test checks that the caller's signal reaches
      // `fetch` as the same object, then lets the fake request fail as an aborted one, which
      // `receive` tells from a lost connection by the error's name.
      expect(sent[0].init?.signal).toBe(abandon.signal);
      sent[0].abort();
      expect(await settled).toEqual({ ok: false, failure: { kind: 'no-reply' } });
    });
  });

  describe('sign-out', () => {
    it('posts once to the address relative to the page, without a body', () => {
      service.signOut('web_service/sign_out');
      // `baseurl` is set to a full address here, yet this one goes out as given: `signOut` does
      // not prefix it.
      expect(sent.map(({ url, init }) => [url, init])).toEqual([
        ['web_service/sign_out', { method: 'POST' }],
      ]);
    });

    it.each<[string, (request: FakeRequest) => void, string[][]]>([
      ['an answer', (r) => r.answer(200, ''), []],
      ['an HTTP error', (r) => r.answer(500, 'SECRET-BODY'), [['sign_out failed: HTTP 500']]],
      ['a network error', (r) => r.fail(), [['sign_out failed: no reply']]],
    ])('logs one line at most on %s', async (_, respond, failures) => {
      service.signOut('web_service/sign_out');
      respond(sent[0]);
      // Done once it has read the reply's status, or logged that none came.
      await vi.waitFor(() => expect(sent[0].statusRead() || logged.length > 1).toBe(true));
      expect(logged.filter((line) => String(line[0]).includes('failed'))).toEqual(failures);
    });
  });

  // Each envelope has its own key and its own spelling of success, so no row passes both checks.
  // Null and a bare text have no fields to read and fail both without throwing.
  it.each([
    [{ response: 'success' }, true, false],
    [{ response: 'Success' }, false, false],
    [{ Status: 'Success' }, false, true],
    [{ Status: 'success' }, false, false],
    [null, false, false],
    ['success', false, false],
  ])('reads %o as action success %s and exec success %s', (reply, action, exec) => {
    expect(isActionSuccess(reply)).toBe(action);
    expect(isExecSuccess(reply)).toBe(exec);
  });
});
