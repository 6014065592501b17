import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { ServiceProvider } from '../core/service-provider';
import { FakeRequest, fakeTransport } from '../../testing/transport-fakes';
import { AccessSheet, ProjectRow, ProjectsClient } from './projects-client';
import { accessSheet } from '../../testing/projects-fakes';

const BASE = 'https://service.test/web_service/';
const PRODUCTION = {
  Id: 1,
  FProjectId: 7,
  Name: 'Production',
  AndroidAppURL1: 'https://play.example/pos',
  AndroidAppURL1UserName: 'store.manager',
  AndroidAppURL1Password: 'Nimbus@Prod1',
  AndroidAppURL1Comment: 'Manager role',
  SoftwareAppURL1: 'https://admin.example/login',
  SoftwareURL1UserName: 'support.tavrel',
  SoftwareURL1Password: 'Tv!Support-77',
  SoftwareURL1Comment: 'Back office',
};

describe('ProjectsClient', () => {
  let requests: FakeRequest[];
  let restore: () => void;
  let logged: unknown[][];
  let client: ProjectsClient;

  beforeEach(() => {
    logged = [];
    ({ requests, restore } = fakeTransport());
    TestBed.configureTestingModule({
      providers: [
        { provide: DebugLog, useValue: { log: (...parts: unknown[]) => logged.push(parts) } },
      ],
    });
    TestBed.inject(ServiceProvider).baseurl = BASE;
    client = TestBed.inject(ProjectsClient);
  });

  afterEach(() => restore());

  /** Answers the one request sent and gives its address without the random value. */
  function answer(body: unknown): string {
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.url.startsWith(BASE)).toBe(true);
    request.answer(200, JSON.stringify(body));
    return request.url.slice(BASE.length).replace(/&randomvalue=[\d.e-]+$/, '');
  }

  describe('projects: getDailyExecutionTask', () => {
    it.each([
      [101, 'getDailyExecutionTask?Id=101'],
      ['101', 'getDailyExecutionTask?Id=101'],
      ['a&Date=2026-12-01', 'getDailyExecutionTask?Id=a%26Date%3D2026-12-01'],
    ])('asks by Id %o alone, with no date', (userId, path) => {
      void client.projects(userId);
      expect(answer([])).toBe(path);
    });

    it.each<[string, unknown, ProjectRow[]]>([
      [
        'rows as received, identifiers in their type',
        [
          { TaskName: 'Nimbus POS', FProjectId: 1, FEmployeeId: 101 },
          { TaskName: 'Lotus Billing', FProjectId: '7', FEmployeeId: '101' },
        ],
        [
          { TaskName: 'Nimbus POS', FProjectId: 1, FEmployeeId: 101 },
          { TaskName: 'Lotus Billing', FProjectId: '7', FEmployeeId: '101' },
        ],
      ],
      ['an object in place of a list', { Status: 'Failure' }, []],
      [
        'rows that are not objects',
        [null, 'Nimbus', { TaskName: 'Lotus' }],
        [{ TaskName: 'Lotus' }],
      ],
    ])('reads %s', async (_case, reply, rows) => {
      const outcome = client.projects(101);
      answer(reply);
      expect(await outcome).toEqual({ kind: 'value', value: rows });
    });
  });

  describe('accessSheets: getProjectDetailsDEsc', () => {
    it('asks by FProjectId alone', () => {
      void client.accessSheets(7);
      expect(answer([])).toBe('getProjectDetailsDEsc?FProjectId=7');
    });

    it.each<[string, unknown, AccessSheet[]]>([
      [
        'the seven groups in order, the software addresses named apart from their fields',
        [PRODUCTION],
        [
          accessSheet('Production', {
            0: {
              address: 'https://play.example/pos',
              userName: 'store.manager',
              password: 'Nimbus@Prod1',
              comment: 'Manager role',
            },
            5: {
              address: 'https://admin.example/login',
              userName: 'support.tavrel',
              password: 'Tv!Support-77',
              comment: 'Back office',
            },
          }),
        ],
      ],
      [
        'two records, in order',
        [{ Name: 'Staging', IOSAppURL2Password: 'qa' }, { Name: 'Production' }],
        [accessSheet('Staging', { 4: { password: 'qa' } }), accessSheet('Production')],
      ],
      [
        'values that are not text as text, or as nothing',
        [
          {
            Name: 12,
            AndroidAppURL2: true,
            AndroidAppURL2UserName: null,
            AndroidAppURL2Comment: { a: 1 },
          },
        ],
        [accessSheet('12', { 1: { address: 'true' } })],
      ],
      ['a record without a name', [{}], [accessSheet('')]],
      ['an object in place of a list', { error: 'no such project' }, []],
      ['null', null, []],
    ])('reads %s', async (_case, reply, sheets) => {
      const outcome = client.accessSheets(7);
      answer(reply);
      expect(await outcome).toEqual({ kind: 'value', value: sheets });
    });

    it.each<[number, string, unknown]>([
      [200, 'not JSON', { kind: 'not-json' }],
      [500, '{}', { kind: 'status', status: 500, reply: {} }],
    ])('hands on a reply of HTTP %i %o as a failure', async (status, body, failure) => {
      const outcome = client.accessSheets(7);
      requests[0].answer(status, body);
      expect(await outcome).toEqual({ kind: 'failed', failure });
    });

    it('writes nothing of the reply to the debug log', async () => {
      const outcome = client.accessSheets(7);
      answer([PRODUCTION]);
      expect((await outcome).kind).toBe('value');
      const log = JSON.stringify(logged);
      for (const secret of ['Nimbus@Prod1', 'Tv!Support-77', 'store.manager']) {
        expect(log).not.toContain(secret);
      }
    });
  });
});
