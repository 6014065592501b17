import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { getJson, makeApp } from './helpers.ts';
import { useQueries, type QueryFixture } from './fixtures.ts';

const NOW = '2026-12-22T10:00:00.000Z';

const fixtures: QueryFixture[] = [
  // 20:00 UTC on 30 Nov is already December in Kolkata.
  { Id: 1, raised_at: '2026-11-30T20:00:00.000Z', Priority: 'HIGH' },
  {
    Id: 2,
    raised_at: '2026-12-05T09:00:00.000Z',
    Priority: 'urgent',
    FProjectId: 4,
    status: 'working',
    working_by: 1,
    working_at: '2026-12-05T11:00:00.000Z',
  },
  {
    Id: 3,
    raised_at: '2026-11-02T09:00:00.000Z',
    Priority: 'high',
    status: 'completed',
    working_by: 3,
    working_at: '2026-11-03T09:00:00.000Z',
    done_by: 1,
    done_at: '2026-12-04T14:30:00.000Z',
    done_comment: 'ok',
  },
  { Id: 4, raised_at: '2026-12-20T07:00:00.000Z', Priority: 'Low', FProjectId: 3 },
];

const statistic = (app: FastifyInstance, name: string) =>
  getJson(app, `/web_service/${name}?&randomvalue=0.7`) as Promise<Record<string, unknown>[]>;

async function setup(tz = 'UTC') {
  const app = await makeApp({ now: NOW, tz });
  useQueries(app, fixtures);
  return app;
}

describe('dashboard statistics', () => {
  it.each([
    [
      'UTC',
      [
        { Date: 'Dec 2026', Total: 2, Pending: 1, Working: 1, Completed: 0 },
        { Date: 'Nov 2026', Total: 2, Pending: 1, Working: 0, Completed: 1 },
      ],
    ],
    [
      'Asia/Kolkata',
      [
        { Date: 'Dec 2026', Total: 3, Pending: 2, Working: 1, Completed: 0 },
        { Date: 'Nov 2026', Total: 1, Pending: 0, Working: 0, Completed: 1 },
      ],
    ],
  ])('count tickets by the month they were raised in %s', async (tz, expected) => {
    const app = await setup(tz);
    expect(await statistic(app, 'get_monthly_ticket_no')).toEqual(expected);
  });

  it('group the projects by month', async () => {
    const app = await setup();
    expect(await statistic(app, 'get_project_wise_ticket')).toEqual([
      {
        Date: 'Dec 2026',
        Employee: [
          { Name: 'Orchid Patient Portal', Total: 1, Pending: 1, Working: 0, Completed: 0 },
          { Name: 'Orchid Pharmacy', Total: 1, Pending: 0, Working: 1, Completed: 0 },
        ],
      },
      {
        Date: 'Nov 2026',
        Employee: [{ Name: 'Nimbus POS', Total: 2, Pending: 1, Working: 0, Completed: 1 }],
      },
    ]);
  });

  it('count each active and inactive project, with zeros for projects without tickets', async () => {
    const app = await setup();
    const active = await statistic(app, 'get_active_project_wise');
    expect(active.slice(0, 2)).toEqual([
      { Name: 'Nimbus POS', Total: 2, Pending: 1, Working: 0, Completed: 1 },
      { Name: 'Orchid Patient Portal', Total: 1, Pending: 1, Working: 0, Completed: 0 },
    ]);
    expect(active.map((row) => row.Name)).toHaveLength(6);
    expect(active.slice(2).every((row) => row.Total === 0)).toBe(true);
    expect(await statistic(app, 'get_inactive_project_wise')).toEqual([
      { Name: 'Orchid Pharmacy', Total: 1, Pending: 0, Working: 1, Completed: 0 },
      { Name: 'Kestrel Warehouse', Total: 0, Pending: 0, Working: 0, Completed: 0 },
      { Name: 'Saffron School ERP', Total: 0, Pending: 0, Working: 0, Completed: 0 },
    ]);
  });

  it('count clients by their active and inactive projects', async () => {
    const app = await setup();
    expect((await statistic(app, 'get_active_client_wise')).slice(0, 2)).toEqual([
      { Name: 'Nimbus Retail', Total: 2, Pending: 1, Working: 0, Completed: 1 },
      { Name: 'Orchid Hospitals', Total: 1, Pending: 1, Working: 0, Completed: 0 },
    ]);
    expect((await statistic(app, 'get_inactive_client_wise'))[0]).toEqual({
      Name: 'Orchid Hospitals',
      Total: 1,
      Pending: 0,
      Working: 1,
      Completed: 0,
    });
  });

  it('count priorities whatever their letter case, most urgent first', async () => {
    const app = await setup();
    expect(await statistic(app, 'get_priority_wise')).toEqual([
      { Name: 'Urgent', Total: 1, Pending: 0, Working: 1, Completed: 0 },
      { Name: 'High', Total: 2, Pending: 1, Working: 0, Completed: 1 },
      { Name: 'Low', Total: 1, Pending: 1, Working: 0, Completed: 0 },
    ]);
  });

  it('age each ticket up to its completion, or up to now while open', async () => {
    const app = await setup();
    expect(await statistic(app, 'get_ticket_wise')).toEqual([
      {
        TicketNo: 5004,
        Project: 'Orchid Patient Portal',
        Priority: 'Low',
        Raised: '20 Dec 2026',
        Completed: '-',
        TotalDays: 2,
        Hours: 3,
      },
      {
        TicketNo: 5003,
        Project: 'Nimbus POS',
        Priority: 'high',
        Raised: '02 Nov 2026',
        Completed: '04 Dec 2026',
        TotalDays: 32,
        Hours: 5,
      },
      {
        TicketNo: 5002,
        Project: 'Orchid Pharmacy',
        Priority: 'urgent',
        Raised: '05 Dec 2026',
        Completed: '-',
        TotalDays: 17,
        Hours: 1,
      },
      {
        TicketNo: 5001,
        Project: 'Nimbus POS',
        Priority: 'HIGH',
        Raised: '30 Nov 2026',
        Completed: '-',
        TotalDays: 21,
        Hours: 14,
      },
    ]);
  });

  it("count each administrator's markings by month", async () => {
    const app = await setup();
    expect(await statistic(app, 'get_monthly_completed')).toEqual([
      { Date: 'Dec 2026', Employee: [{ Name: 'Asha Verma', Working: 1, Completed: 1 }] },
      { Date: 'Nov 2026', Employee: [{ Name: 'Kabir Sethi', Working: 1, Completed: 0 }] },
    ]);
  });

  it.each([
    'get_monthly_ticket_no',
    'get_project_wise_ticket',
    'get_active_project_wise',
    'get_inactive_project_wise',
    'get_priority_wise',
    'get_ticket_wise',
    'get_monthly_completed',
    'get_active_client_wise',
    'get_inactive_client_wise',
  ])('%s answers the seeded data with numeric counts', async (name) => {
    const app = await makeApp({ now: NOW });
    const rows = await statistic(app, name);
    expect(rows.length).toBeGreaterThan(0);
    const values = rows.flatMap((row) => (Array.isArray(row.Employee) ? row.Employee : [row]));
    for (const value of values) {
      const counts =
        'Raised' in value
          ? ['TicketNo', 'TotalDays', 'Hours']
          : ['Total', 'Pending', 'Working', 'Completed'];
      for (const key of counts) if (key in value) expect(typeof value[key]).toBe('number');
    }
  });
});
