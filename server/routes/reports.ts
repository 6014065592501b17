import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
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
import { Id, Query } from '../lib/schemas.ts';
import { ReportRepository } from '../repositories/reports.ts';

export const ReportRow = Type.Object({
  TaskName: Type.String(),
  DurationHrs: Type.Integer(),
  DurationMins: Type.Integer(),
});
const Rows = Type.Array(ReportRow);

export const PeriodReports = Type.Object({
  Daily: Rows,
  Weekly: Rows,
  Monthly: Rows,
  Yearly: Rows,
});
export const DailyReport = Type.Object({ Daily: Rows });
export const RangeReport = Type.Object({
  arg: Type.String(),
  Weekly: Type.Optional(Rows),
  Monthly: Type.Optional(Rows),
  Yearly: Type.Optional(Rows),
});

// Empty parameters arrive as "key=", so every range value is text that may be empty.
export const RangeQuery = Query({
  Id,
  From: Type.Optional(Type.String()),
  To: Type.Optional(Type.String()),
  arg: Type.Optional(Type.String()),
  dateMonth: Type.Optional(Type.String()),
  yearDate: Type.Optional(Type.String()),
});
type RangeQuery = {
  From?: string;
  To?: string;
  dateMonth?: string;
  yearDate?: string;
};

const DayQuery = Query({ Id, Date: Type.String() });

const RANGE_LISTS = { w: 'Weekly', m: 'Monthly', y: 'Yearly' } as const;

const reports: FastifyPluginAsyncTypebox = async (app) => {
  const repo = new ReportRepository(app.db);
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
      schema: { querystring: DayQuery, response: { 200: PeriodReports } },
      config: { replyKind: 'object', emptyReply: emptyReports },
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
      schema: { querystring: DayQuery, response: { 200: DailyReport } },
      config: { replyKind: 'object', emptyReply: { Daily: [] } },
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
      config: { replyKind: 'object', emptyReply: { arg: '' } },
    },
    async ({ query }) => {
      const arg = query.arg ?? '';
      if (!Object.hasOwn(RANGE_LISTS, arg)) return { arg };
      const period = arg as keyof typeof RANGE_LISTS;
      return {
        arg,
        [RANGE_LISTS[period]]: rowsFor(query.Id, rangeOf[period](query)),
      };
    },
  );
};

export default reports;
