import { TestBed } from '@angular/core/testing';
import { SentGet, fakeService } from '../../testing/fake-service';
import { DashboardClient, DatedGroup, DatedKey, StatRow, TableKey } from './dashboard-client';

describe('DashboardClient', () => {
  let gets: SentGet[];
  let client: DashboardClient;

  beforeEach(() => {
    const service = fakeService();
    gets = service.gets;
    TestBed.configureTestingModule({ providers: [service.provider] });
    client = TestBed.inject(DashboardClient);
  });

  it.each<[TableKey, string]>([
    ['Monthly', 'get_monthly_ticket_no?'],
    ['ActiveProjectWise', 'get_active_project_wise?'],
    ['InactiveProjectWise', 'get_inactive_project_wise?'],
    ['PriorityWise', 'get_priority_wise?'],
    ['TicketWise', 'get_ticket_wise?'],
    ['ActiveClientWise', 'get_active_client_wise?'],
    ['InactiveClientWise', 'get_inactive_client_wise?'],
  ])('asks for the %s table at %s, with no parameter', (key, path) => {
    void client.table(key);
    expect(gets.map((get) => get.path)).toEqual([path]);
  });

  it.each<[DatedKey, string]>([
    ['ProjectWiseTicket', 'get_project_wise_ticket?'],
    ['MonthlyCompleted', 'get_monthly_completed?'],
  ])('asks for the dated %s list at %s, with no parameter', (key, path) => {
    void client.dated(key);
    expect(gets.map((get) => get.path)).toEqual([path]);
  });

  it.each<[string, unknown, StatRow[]]>([
    [
      'a list, rows as received',
      [{ Name: 'High', Total: '3', Extra: 1 }],
      [{ Name: 'High', Total: '3', Extra: 1 }],
    ],
    ['an empty list', [], []],
    ['an object in place of a list', { Name: 'x' }, []],
    ['a text', 'error', []],
    ['null', null, []],
    [
      'rows that are not objects among others',
      [null, 'High', [1], { Name: 'Low' }],
      [{ Name: 'Low' }],
    ],
  ])('reads a table reply of %s', async (_case, reply, rows) => {
    const outcome = client.table('PriorityWise');
    gets[0].reply(reply);
    expect(await outcome).toEqual({ kind: 'value', value: rows });
  });

  it.each<[string, unknown, DatedGroup[]]>([
    [
      'entries with their rows',
      [{ Date: 'Dec 2026', Employee: [{ Name: 'Asha', Completed: 2 }] }],
      [{ Date: 'Dec 2026', Employee: [{ Name: 'Asha', Completed: 2 }] }],
    ],
    [
      'an entry whose rows are not a list',
      [{ Date: 'Dec 2026', Employee: 'none' }],
      [{ Date: 'Dec 2026', Employee: [] }],
    ],
    ['an entry without rows or date', [{}], [{ Date: undefined, Employee: [] }]],
    [
      'entries that are not objects',
      [7, null, { Date: 'Nov 2026' }],
      [{ Date: 'Nov 2026', Employee: [] }],
    ],
    [
      'rows that are not objects inside an entry',
      [{ Date: 1, Employee: [null, { Name: 'A' }] }],
      [{ Date: 1, Employee: [{ Name: 'A' }] }],
    ],
    ['an object in place of a list', { Date: 'Dec 2026' }, []],
  ])('reads a dated reply of %s', async (_case, reply, groups) => {
    const outcome = client.dated('MonthlyCompleted');
    gets[0].reply(reply);
    expect(await outcome).toEqual({ kind: 'value', value: groups });
  });

  it.each([
    ['a table', (c: DashboardClient) => c.table('TicketWise')],
    ['a dated list', (c: DashboardClient) => c.dated('ProjectWiseTicket')],
  ])('hands on a failure of the transport for %s', async (_case, send) => {
    const outcome = send(client);
    gets[0].fail({ kind: 'not-json' });
    expect(await outcome).toEqual({ kind: 'failed', failure: { kind: 'not-json' } });
  });
});
