import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { isActionSuccess, isExecSuccess } from './service-reply';
import { ServiceProvider, path } from './service-provider';

describe('ServiceProvider', () => {
  let service: ServiceProvider;
  let http: HttpTestingController;
  let logged: unknown[][];

  beforeEach(() => {
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DebugLog, useValue: { log: (...parts: unknown[]) => logged.push(parts) } },
      ],
    });
    service = TestBed.inject(ServiceProvider);
    service.baseurl = 'https://service.test/web_service/';
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('GET addresses', () => {
    it('follows a parameterless endpoint by "?", "&randomvalue=" and a fraction', () => {
      service.httpcall(path('get_all_reply'), () => undefined);
      const request = http.expectOne(() => true);
      expect(request.request.method).toBe('GET');
      expect(request.request.url).toMatch(
        /^https:\/\/service\.test\/web_service\/get_all_reply\?&randomvalue=0(\.\d+(e-\d+)?)?$/,
      );
      request.flush('[]');
    });

    it('draws a new random value on every call', () => {
      service.httpcall(path('pendingAll', { LoginId: 5 }), () => undefined);
      service.httpcall(path('pendingAll', { LoginId: 5 }), () => undefined);
      const [first, second] = http.match(() => true);
      const [firstPath, firstRandom] = first.request.url.split('&randomvalue=');
      const [secondPath, secondRandom] = second.request.url.split('&randomvalue=');
      expect(firstPath).toBe('https://service.test/web_service/pendingAll?LoginId=5');
      expect(secondPath).toBe(firstPath);
      expect(firstRandom).not.toBe(secondRandom);
      first.flush('{}');
      second.flush('{}');
    });

    it.each([
      [{ LoginId: 7 }, 'get_mgmt_query?LoginId=7'],
      [{ 'params[FEmployeeId]': 101 }, 'get_employee_project_by_params?params[FEmployeeId]=101'],
      [{ Id: 101, From: '', To: '' }, 'get_employee_project_by_params?Id=101&From=&To='],
      [{ LoginId: '5&LoginId=6' }, 'get_employee_project_by_params?LoginId=5%26LoginId%3D6'],
      [{ Date: '2026 #1?' }, 'get_employee_project_by_params?Date=2026%20%231%3F'],
    ])('writes %o into the query text with values encoded', (params, expected) => {
      const endpoint = expected.slice(0, expected.indexOf('?'));
      expect(path(endpoint, params)).toBe(expected);
    });
  });

  describe('POST', () => {
    it('goes to the bare endpoint with unset fields left out and "" kept', () => {
      service.httppostcall(
        'workinprogress',
        { LoginId: 5, RowId: undefined, Comment: '' },
        () => undefined,
      );
      const request = http.expectOne('https://service.test/web_service/workinprogress');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe('{"LoginId":5,"Comment":""}');
      request.flush('{"response":"success"}');
    });

    it.each(['on_login', 'change_password', 'update_app_login'])(
      'never writes the body of %s to the debug log',
      (endpoint) => {
        service.httppostcall(
          endpoint,
          { password: 'SENTINEL-PW', token: 'SENTINEL-TOKEN' },
          () => undefined,
        );
        http.expectOne(() => true).flush('{"response":"success"}');
        expect(JSON.stringify(logged)).not.toContain('SENTINEL');
      },
    );
  });

  describe('replies', () => {
    it('hands a decoded JSON reply, null included, to the completion', () => {
      const replies: unknown[] = [];
      service.httpcall(path('get_all_reply'), (reply) => replies.push(reply));
      service.httpcall(path('get_all_reply'), (reply) => replies.push(reply));
      const [first, second] = http.match(() => true);
      first.flush('[{"Id":1}]');
      second.flush('null');
      expect(replies).toEqual([[{ Id: 1 }], null]);
    });

    it.each([
      [
        'a body that is not JSON',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'),
      ],
      [
        'an HTTP error',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{}', { status: 500, statusText: 'Server Error' }),
      ],
      [
        'a network error',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('never completes on %s', (_, fail) => {
      const done = vi.fn();
      service.httpcall(path('get_all_reply'), done);
      service.httppostcall('add_reply', {}, done);
      for (const request of http.match(() => true)) fail(request);
      expect(done).not.toHaveBeenCalled();
    });
  });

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
