import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { DashboardRepository } from '../repositories/dashboard.ts';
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

  type Load = (statistics: DashboardRepository, now: Date) => unknown[];
  const endpoints: Record<string, [summary: string, row: TSchema, load: Load]> = {
    get_monthly_ticket_no: ['Tickets by month raised', MonthlyRow, (s) => s.monthly()],
    get_project_wise_ticket: [
      'Projects by month',
      DatedGroup(CountRow),
      (s) => s.projectsByMonth(),
    ],
    get_active_project_wise: ['Active projects', CountRow, (s) => s.projects(true)],
    get_inactive_project_wise: ['Inactive projects', CountRow, (s) => s.projects(false)],
    get_priority_wise: ['Tickets by priority', CountRow, (s) => s.priorities()],
    get_ticket_wise: ['Each ticket with its age', TicketWiseRow, (s, now) => s.tickets(now)],
    get_monthly_completed: [
      'Markings by month',
      DatedGroup(CompletedRow),
      (s) => s.completedByMonth(),
    ],
    get_active_client_wise: ['Clients of active projects', CountRow, (s) => s.clients(true)],
    get_inactive_client_wise: ['Clients of inactive projects', CountRow, (s) => s.clients(false)],
  };
  for (const [name, [summary, row, load]] of Object.entries(endpoints)) {
    app.get(
      `/${name}`,
      {
        config: { replyKind: 'list' },
        schema: { summary, querystring: Query({}), response: { 200: Type.Array(row) } },
      },
      async () => load(statistics, app.clock()),
    );
  }
};

export default dashboard;
