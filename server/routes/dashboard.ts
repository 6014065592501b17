import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Query } from '../schemas/common.ts';
import {
  CompletedRow,
  CountRow,
  DatedGroup,
  MonthlyRow,
  TicketWiseRow,
} from '../schemas/dashboard.ts';

const dashboard: FastifyPluginAsyncTypebox = async (app) => {
  const statistics = app.repos.dashboard;

  const endpoints: [string, string, TSchema, () => unknown[]][] = [
    ['get_monthly_ticket_no', 'Tickets by month raised', MonthlyRow, () => statistics.monthly()],
    [
      'get_project_wise_ticket',
      'Tickets by project, per month raised',
      DatedGroup(CountRow),
      () => statistics.projectsByMonth(),
    ],
    [
      'get_active_project_wise',
      'Tickets of each active project',
      CountRow,
      () => statistics.projects(true),
    ],
    [
      'get_inactive_project_wise',
      'Tickets of each inactive project',
      CountRow,
      () => statistics.projects(false),
    ],
    ['get_priority_wise', 'Tickets by priority', CountRow, () => statistics.priorities()],
    [
      'get_ticket_wise',
      'Each ticket with its age or time to completion',
      TicketWiseRow,
      () => statistics.tickets(app.clock()),
    ],
    [
      'get_monthly_completed',
      "Each administrator's markings, per month",
      DatedGroup(CompletedRow),
      () => statistics.completedByMonth(),
    ],
    [
      'get_active_client_wise',
      'Tickets of the clients with active projects',
      CountRow,
      () => statistics.clients(true),
    ],
    [
      'get_inactive_client_wise',
      'Tickets of the clients with inactive projects',
      CountRow,
      () => statistics.clients(false),
    ],
  ];
  for (const [name, summary, row, load] of endpoints) {
    app.get(
      `/${name}`,
      {
        config: { replyKind: 'list' },
        schema: { summary, querystring: Query({}), response: { 200: Type.Array(row) } },
      },
      async () => load(),
    );
  }
};

export default dashboard;
