import { Type, type Static } from '@sinclair/typebox';
import { Id, Query } from './common.ts';

export const ReportRow = Type.Object({
  TaskName: Type.String(),
  DurationHrs: Type.Integer(),
  DurationMins: Type.Integer(),
});
export type ReportRow = Static<typeof ReportRow>;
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
export type RangeQuery = Static<typeof RangeQuery>;
