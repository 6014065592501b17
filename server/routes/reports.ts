import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  type DayRange,
  dayKeyAt,
  financialYear,
  financialYearOf,
  monthOf,
  parseDayKey,
  parseDayLabel,
  parseInstant,
  parseYear,
  weekOf,
} from '../lib/calendar.ts';
import { EmployeeDayQuery } from '../schemas/daily.ts';
import { DailyReport, PeriodReports, RangeQuery, RangeReport } from '../schemas/reports.ts';

const RANGE_LISTS = { w: 'Weekly', m: 'Monthly', y: 'Yearly' } as const;

const reports: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.reports;
  const rowsFor = (employeeId: number, range: DayRange | null) =>
    range ? repo.timeByTask(employeeId, range) : [];

  /** The period named by a ranged request, or null when its values do not name one. */
  const rangeOf: Record<keyof typeof RANGE_LISTS, (query: RangeQuery) => DayRange | null> = {
    w: ({ From = '', To = '' }) => {
      const from = parseDayLabel(From);
      const to = parseDayLabel(To);
      return from && to && from <= to ? { from, to } : null;
    },
    m: ({ dateMonth = '' }) => {
      const instant = parseInstant(dateMonth);
      return instant ? monthOf(dayKeyAt(instant, app.tz)) : null;
    },
    y: ({ yearDate = '' }) => {
      const year = parseYear(yearDate);
      return year === null ? null : financialYear(year);
    },
  };

  const emptyReports = { Daily: [], Weekly: [], Monthly: [], Yearly: [] };
  app.get(
    '/generateReportsTW',
    {
      schema: { querystring: EmployeeDayQuery, response: { 200: PeriodReports } },
      config: { replyKind: 'object', emptyReply: emptyReports, caller: { Id: 'employee' } },
    },
    async ({ query }) => {
      const day = parseDayKey(query.Date);
      if (!day) return emptyReports;
      return {
        Daily: rowsFor(query.Id, { from: day, to: day }),
        Weekly: rowsFor(query.Id, weekOf(day)),
        Monthly: rowsFor(query.Id, monthOf(day)),
        Yearly: rowsFor(query.Id, financialYearOf(day)),
      };
    },
  );

  app.get(
    '/generateReportsTWDaily',
    {
      schema: { querystring: EmployeeDayQuery, response: { 200: DailyReport } },
      config: { replyKind: 'object', emptyReply: { Daily: [] }, caller: { Id: 'employee' } },
    },
    async ({ query }) => {
      const day = parseDayKey(query.Date);
      return { Daily: rowsFor(query.Id, day ? { from: day, to: day } : null) };
    },
  );

  app.get(
    '/generateReportsTWByRange',
    {
      schema: { querystring: RangeQuery, response: { 200: RangeReport } },
      config: { replyKind: 'object', emptyReply: { arg: '' }, caller: { Id: 'employee' } },
    },
    async ({ query }) => {
      const arg = query.arg ?? '';
      // No period: no list, and an arg of none, so that the request is not echoed back.
      if (!Object.hasOwn(RANGE_LISTS, arg)) return { arg: '' };
      const period = arg as keyof typeof RANGE_LISTS;
      return {
        arg,
        [RANGE_LISTS[period]]: rowsFor(query.Id, rangeOf[period](query)),
      };
    },
  );
};

export default reports;
