import { Type, type Static } from '@sinclair/typebox';
import { Id, Query, Text } from './common.ts';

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
  From: Type.Optional(Text(20)),
  To: Type.Optional(Text(20)),
  arg: Type.Optional(Text(1)),
  dateMonth: Type.Optional(Text(40)),
  yearDate: Type.Optional(Text(10)),
});
export type RangeQuery = Static<typeof RangeQuery>;
